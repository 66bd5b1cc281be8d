// Schedules a visit of a registered vehicle on the agenda's chosen day: the vehicle found by plate or
// client name, the time of arrival and an optional note; sent at once, or queued when there is no link.
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useContainer, useWatch } from '@/core/di/react';
import { DataHora } from '@/domain/json';
import type { Veiculo } from '@/domain/veiculo';
import { agendamentoDepsProvider, agendarVisita } from '@/data/state/agendamento';
import { recepcaoVeiculoBuscaProvider } from '@/data/state/recepcao-busca';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField, FieldIcon } from '@/ui/components/AppTextField';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { deviceUses24HourClock, formatTimeOfDay } from '@/ui/formatters';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { TimeOfDay } from '@/ui/dialogs/clock-dial';
import { errorText } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { pickTime } from '@/ui/dialogs/TimePickerDialog';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

const SEARCH_ICON = 0xe8b6;
const ICON_HORARIO = 0xe8b5;
/**
 * Quiet time after the last key before a search starts. A longer value makes the results lag, a
 * shorter one starts more reads while the user types.
 */
const SEARCH_DEBOUNCE_MS = 350;
export const AGENDAMENTO_OFFLINE_TEXT = 'Sem conexão — agendamento enviado ao reconectar.';

/**
 * Model and client joined by a dot. A missing or empty client name leaves the model alone, with no
 * dangling separator.
 */
const veiculoLinha = (v: Veiculo) => (v.clienteNome ? `${v.modelo} · ${v.clienteNome}` : v.modelo);

function VeiculoRow({ veiculo, onPress }: { veiculo: Veiculo; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    // Named by what it shows (plate, model and owner), so that what is read is what is seen.
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.veiculoRow}
      testID={`agendamento-veiculo-${veiculo.id}`}
    >
      <VeiculoAvatar fotoUrl={veiculo.fotoUrl} veiculoId={veiculo.id} size={38} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 14, weight: 700 })}>{veiculo.placa}</Text>
        <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })} numberOfLines={1}>
          {veiculoLinha(veiculo)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Watches the search provider for the settled query, so a new query means a new read with its own
 * state. The checks below run in order: failure, first load, nothing found, then the list.
 */
function VeiculoSearchResults({ query, onTap }: { query: string; onTap: (v: Veiculo) => void }) {
  const theme = useAppTheme();
  const container = useContainer();
  const state = useWatch(recepcaoVeiculoBuscaProvider(query)).state;
  // The error view is for a read that has nothing to show. If data is already there, a failed
  // reload leaves the list in place. Retry invalidates the provider of this same query.
  if (state.status === 'error' && state.data === undefined) {
    return (
      <ErrorView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(recepcaoVeiculoBuscaProvider(query))}
      />
    );
  }
  // Undefined means no answer yet, which must stay apart from the empty list handled next.
  // Otherwise the "nothing found" text would flash while the read is running.
  if (state.data === undefined) return <SkeletonList count={3} itemHeight={90} />;
  // An empty result means two things: with no search text there are no vehicles to offer, with a
  // text none matched it. The text quoted is the trimmed query, not what is still being typed.
  if (state.data.length === 0) {
    return (
      <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.centre]}>
        {query === '' ? 'Nenhum veículo cadastrado.' : `Nada encontrado para "${query}".`}
      </Text>
    );
  }
  // With "handled", a tap on a row counts while the keyboard is open. By default the first tap
  // would just close the keyboard and the user would have to tap again.
  return (
    <FlatList
      data={state.data}
      keyExtractor={(v) => String(v.id)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => <VeiculoRow veiculo={item} onPress={() => onTap(item)} />}
    />
  );
}

/**
 * Works in two steps driven by `veiculo`: null shows the search, a vehicle shows the time, the
 * note and the confirm button. All state lives here rather than in the steps, so "Trocar" goes
 * back to the earlier search and keeps the time and note already entered.
 */
function AgendamentoSheet({ day, close }: { day: Date; close: CloseOverlay<boolean | undefined> }) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  // `texto` follows each key so the field never lags; `query` takes the trimmed text after the
  // pause and is what the results are read by.
  const [texto, setTexto] = useState('');
  const [query, setQuery] = useState('');
  const [veiculo, setVeiculo] = useState<Veiculo | null>(null);
  const [horario, setHorario] = useState<TimeOfDay>({ hour: 8, minute: 0 });
  // The function itself is passed, so React calls it once on mount and the time format stays the
  // same while the sheet is open.
  const [use24HourClock] = useState(deviceUses24HourClock);
  const horarioTexto = formatTimeOfDay(horario, use24HourClock);
  const [nota, setNota] = useState('');
  const [saving, setSaving] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stops a search still waiting when the sheet goes away, so its timer doesn't outlive the
  // component.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Each key cancels the wait before it and starts a new one. Three letters typed 100 ms apart
  // lead to one query, 350 ms after the third, instead of three.
  const onSearch = (text: string) => {
    setTexto(text);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (ctx.isMounted()) setQuery(text.trim());
    }, SEARCH_DEBOUNCE_MS);
  };

  // The picker opens over the sheet with the current time. A null answer keeps that time, and the
  // mounted check covers a sheet closed in the meantime.
  const chooseTime = async () => {
    const chosen = await pickTime(ctx, horario);
    if (chosen !== null && ctx.isMounted()) setHorario(chosen);
  };

  // Sends the visit and closes the sheet on success. `saving` goes on before the first await so
  // the button shows it at once; it is cleared only on failure, because success ends the sheet.
  const confirm = async (v: Veiculo) => {
    setSaving(true);
    // A note made of spaces alone counts as no note and is sent as null.
    const observacoes = nota.trim();
    // The day comes from the agenda and the time from the picker, joined as one local moment: 29
    // December 2026 with the starting time gives DataHora.local(2026, 12, 29, 8, 0). The month is
    // raised by one because Date counts from 0.
    const pedido = {
      veiculoId: v.id!,
      agendadoPara: DataHora.local(day.getFullYear(), day.getMonth() + 1, day.getDate(), horario.hour, horario.minute),
      observacoes: observacoes === '' ? null : observacoes,
    };
    try {
      // The plate travels beside the request, which itself carries just the vehicle's id.
      const resultado = await agendarVisita(container.read(agendamentoDepsProvider), pedido, v.placa);
      // The user may have dismissed the sheet during the await. Its promise is then already
      // settled, so there is no message and no second close.
      if (!ctx.isMounted()) return;
      // Queued is a success too: the user is told that it will be sent later, then the sheet
      // closes with true just as for a visit sent at once. The caller can't tell the two apart
      // from the result.
      if (resultado === 'enfileirado')
        ctx.overlays.showSnack({ text: AGENDAMENTO_OFFLINE_TEXT, kind: 'info', durationMs: 4000 });
      close(true);
    } catch (error) {
      if (!ctx.isMounted()) return;
      // Frees the button and leaves the sheet open with its vehicle, time and note, so the user
      // can try again without typing them anew.
      setSaving(false);
      ctx.overlays.showSnack({ text: errorText(error), kind: 'error', durationMs: 4000 });
    }
  };

  // Dismissing closes with undefined, not false, so a caller that tests for true takes it as
  // nothing done.
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="agendamento-sheet" dragHandle>
      <View style={styles.content}>
        <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 16, weight: 700 })}>
          {`Agendar visita — ${format(day, "d 'de' MMMM", { locale: ptBR })}`}
        </Text>
        <View style={styles.gap12} />
        {veiculo === null ? (
          <>
            <AppTextField
              label="Placa ou nome do cliente"
              accessibilityLabel="Placa ou nome do cliente"
              value={texto}
              onChangeText={onSearch}
              autoCapitalize="characters"
              autoFocus
              left={<FieldIcon codePoint={SEARCH_ICON} />}
              testID="agendamento-busca"
            />
            <View style={styles.gap8} />
            <View style={styles.results}>
              <VeiculoSearchResults query={query} onTap={setVeiculo} />
            </View>
          </>
        ) : (
          <>
            <View
              style={[styles.escolhido, { backgroundColor: theme.colors.surface, borderColor: theme.app.border }]}
              testID="agendamento-escolhido"
            >
              <VeiculoAvatar fotoUrl={veiculo.fotoUrl} veiculoId={veiculo.id} size={40} />
              <View style={styles.flex}>
                <Text style={bodyTextStyle(theme, { size: 15, weight: 700 })}>{veiculo.placa}</Text>
                <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })} numberOfLines={1}>
                  {veiculoLinha(veiculo)}
                </Text>
              </View>
              <TextButton label="Trocar" onPress={() => setVeiculo(null)} testID="agendamento-trocar" />
            </View>
            <View style={styles.gap8} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Horário ${horarioTexto}`}
              onPress={() => void chooseTime()}
              style={styles.horario}
              testID="agendamento-horario"
            >
              <AppIcon codePoint={ICON_HORARIO} size={22} color={mutedTextColor(theme)} />
              <Text style={[bodyTextStyle(theme, { size: 15 }), styles.flex]}>Horário</Text>
              <Text style={bodyTextStyle(theme, { size: 15, weight: 700 })}>{horarioTexto}</Text>
            </Pressable>
            <AppTextField
              label="Observação (opcional)"
              accessibilityLabel="Observação (opcional)"
              placeholder="Ex.: revisão, barulho no freio…"
              value={nota}
              onChangeText={setNota}
              multiline
              numberOfLines={3}
              testID="agendamento-nota"
            />
            <View style={styles.gap16} />
            <RaisedButton
              label="Confirmar agendamento"
              loading={saving}
              onPress={() => void confirm(veiculo)}
              testID="agendamento-confirmar"
            />
          </>
        )}
      </View>
    </BottomSheet>
  );
}

/** True once the visit was created or queued; nothing when the sheet was dismissed. */
export function showAgendamentoSheet(ctx: ScreenContext, day: Date): Promise<boolean | undefined> {
  // The overlay host supplies `close`, and the value the sheet hands to it becomes the result of
  // the returned promise.
  return ctx.overlays.show<boolean | undefined>((close) => <AgendamentoSheet day={day} close={close} />);
}

/**
 * The results box has a fixed height of 240. It gives the list a bounded area to scroll in and
 * keeps the sheet from changing size as matches come and go.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  results: { height: 240 },
  veiculoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, minHeight: 48 },
  escolhido: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingLeft: 12,
    paddingVertical: 8,
  },
  horario: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 8 },
  flex: { flex: 1 },
  centre: { textAlign: 'center', marginTop: 24 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap16: { height: 16 },
});
