// "Combinar a entrega": when the work is ready and how the car goes back (the client collects it or
// the workshop delivers it, when, where, with what note). The sheet only gathers the arrangement;
// its caller sends it.
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider, SegmentedButtons } from 'react-native-paper';
import { useRead } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import { DataHora } from '@/domain/json';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { pickDate } from '@/ui/dialogs/DatePickerDialog';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { pickTime } from '@/ui/dialogs/TimePickerDialog';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * Gathers a ready day, a return moment, the way of return, an address and a note, and resolves one
 * promise with them. showPrevisaoEntregaPicker puts the sheet on the overlay stack; the component
 * copies the inputs into local state, and edits touch only that copy. Day and time choices run
 * through aside, which hides the sheet around the dialogs. Confirming, undoing and dismissing all
 * end in the same close call, which carries either the result or undefined.
 */
const DAY_MS = 86_400_000;

export type TipoDevolucao = 'RETIRADA' | 'ENTREGA';

/** What the sheet opens with, taken from the attendance (times in local time). */
export interface PrevisaoEntregaInputs {
  /**
   * May stay null: the row then reads "sem previsão", and confirming is still possible, since only
   * the return is required.
   */
  readonly prazo: DataHora | null;
  /** The agreed return or, without one, the suggested one. */
  readonly devolucao: DataHora | null;
  /** The return shown came from the server's suggestion. */
  readonly sugerido: boolean;
  readonly tipo: TipoDevolucao;
  /**
   * Null becomes an empty text field, because the field's state is always a string.
   */
  readonly endereco: string | null;
  readonly observacao: string | null;
  /**
   * Shown as it comes, above the choice between collecting and delivering; null leaves the line
   * out.
   */
  readonly disponibilidade: string | null;
}

/** What the sheet hands back. */
export interface CombinadoEntrega {
  /** Only for a delivery, trimmed and possibly empty. */
  readonly endereco: string | null;
  /**
   * Null when the note is blank after trimming. This differs from the address, which stays an
   * empty string when a delivery has none.
   */
  readonly observacoes: string | null;
  readonly prazo: DataHora | null;
  /**
   * Null means the arrangement was undone: "Confirmar" is disabled until there is a return, so a
   * confirmed result carries one.
   */
  readonly devolucao: DataHora | null;
  readonly tipo: TipoDevolucao;
}

/**
 * Date counts months from 0 while DataHora.local is given them from 1, hence the + 1: for 5 March
 * getMonth() is 2 and 3 is passed. No hour or minute is handed over, since the ready date is
 * chosen as a day.
 */
const dia = (d: Date) => DataHora.local(d.getFullYear(), d.getMonth() + 1, d.getDate());

function PrevisaoEntregaPicker({
  inputs,
  close,
}: {
  inputs: PrevisaoEntregaInputs;
  close: CloseOverlay<CombinadoEntrega | undefined>;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const clock = useRead(clockProvider);
  const muted = mutedTextColor(theme);
  // The inputs only seed these states on the first render. Later changes to the inputs would not
  // reach the fields, so what the user has edited is not overwritten.
  const [tipo, setTipo] = useState<TipoDevolucao>(inputs.tipo);
  const [prazo, setPrazo] = useState(inputs.prazo);
  const [devolucao, setDevolucao] = useState(inputs.devolucao);
  const [endereco, setEndereco] = useState(inputs.endereco ?? '');
  const [observacao, setObservacao] = useState(inputs.observacao ?? '');
  // The pickers are dialogs, drawn under a modal sheet: the sheet steps aside while one is open,
  // keeping what was typed.
  const [picking, setPicking] = useState(false);
  // Decides whether "Desfazer" is offered. It looks at the inputs and not at the edited state: a
  // suggestion, or a return picked just now in this sheet, is not yet an arrangement that could be
  // undone.
  const combinado = inputs.devolucao !== null && !inputs.sugerido;

  // Wraps a whole picking sequence. The finally brings the sheet back whether the pick ends with a
  // choice, a cancel or an error; without it a failed dialog would leave the sheet hidden. The
  // mounted check comes first because the screen may have gone while the dialog was open.
  const aside = async (pick: () => Promise<void>) => {
    setPicking(true);
    try {
      await pick();
    } finally {
      if (ctx.isMounted()) setPicking(false);
    }
  };

  const escolherPrazo = () =>
    aside(async () => {
      // The clock is read once, so the limits and the fallback day derive from the same instant.
      // The range runs from one day back to 365 days ahead, opening on the current ready date or,
      // without one, on today.
      const now = clock.now();
      const escolhido = await pickDate(
        ctx,
        new Date(now - DAY_MS),
        prazo?.toDate() ?? new Date(now),
        new Date(now + 365 * DAY_MS),
        'Quando o trabalho fica pronto',
      );
      // A cancelled dialog gives null and leaves the earlier date as it was.
      if (escolhido !== null && ctx.isMounted()) setPrazo(dia(escolhido));
    });

  // Both dialogs run inside one aside call, so the sheet does not reappear between them. State is
  // written only after the second one: cancelling the time also drops the day just picked, and the
  // previous return stays whole.
  const escolherDevolucao = () =>
    aside(async () => {
      const now = clock.now();
      // Feeds both dialogs. With no return yet, at 14:20 on 10 March the calendar opens on 11
      // March and the time dialog on 14:20; with one, both open on its own day and time.
      const initial = devolucao?.toDate() ?? new Date(now + DAY_MS);
      const escolhido = await pickDate(ctx, new Date(now), initial, new Date(now + 365 * DAY_MS), 'Dia da devolução');
      if (escolhido === null || !ctx.isMounted()) return;
      const hora = await pickTime(ctx, { hour: initial.getHours(), minute: initial.getMinutes() }, 'Horário');
      if (hora === null || !ctx.isMounted()) return;
      // Takes the day from the first dialog and the time from the second: 11 March and 9:30 become
      // month 3, day 11, hour 9, minute 30.
      setDevolucao(
        DataHora.local(escolhido.getFullYear(), escolhido.getMonth() + 1, escolhido.getDate(), hora.hour, hora.minute),
      );
    });

  // Has to stay below the hook calls, since React needs the same hooks in the same order on each
  // render. The component stays mounted while it draws nothing, which is why the typed text
  // survives.
  if (picking) return null;

  // The address is dropped here when the client collects, not when the segment is switched, so
  // going back to "Oficina entrega" brings the typed text back. A note of only spaces becomes
  // null.
  const confirmar = () => {
    const nota = observacao.trim();
    close({
      endereco: tipo === 'ENTREGA' ? endereco.trim() : null,
      observacoes: nota === '' ? null : nota,
      prazo,
      devolucao,
      tipo,
    });
  };

  // Dismissing closes with undefined, which the caller can tell apart from an undo. "Desfazer"
  // clears the return, address and note but still hands back the ready date and type as they stand
  // in the sheet, including edits made before the tap. The segment handler narrows the library's
  // plain string: a value other than ENTREGA counts as RETIRADA.
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="previsao-entrega-sheet">
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
            Combinar a entrega
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Fica pronto em ${prazo === null ? 'sem previsão' : format(prazo.toDate(), 'EEEE, dd/MM', { locale: ptBR })}`}
            onPress={() => void escolherPrazo()}
            testID="prazo-entrega-row"
            style={({ pressed }) => [styles.prazoRow, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
          >
            <AppIcon codePoint={0xe23e} size={22} color={primaryColor(theme)} />
            <Text style={[bodyTextStyle(theme), styles.prazoLabel]}>Fica pronto em</Text>
            <Text style={bodyTextStyle(theme, { weight: 600 })}>
              {prazo === null ? 'sem previsão' : format(prazo.toDate(), 'EEEE, dd/MM', { locale: ptBR })}
            </Text>
            <AppIcon codePoint={0xf63b} size={20} color={muted} />
          </Pressable>
          <Divider />
          {inputs.disponibilidade === null ? null : (
            <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>{inputs.disponibilidade}</Text>
          )}
          <SegmentedButtons
            value={tipo}
            onValueChange={(v) => setTipo(v === 'ENTREGA' ? 'ENTREGA' : 'RETIRADA')}
            buttons={[
              { value: 'RETIRADA', label: 'Cliente busca', accessibilityLabel: 'Cliente busca' },
              { value: 'ENTREGA', label: 'Oficina entrega', accessibilityLabel: 'Oficina entrega' },
            ]}
          />
          {tipo === 'ENTREGA' ? (
            <AppTextField
              label="Endereço da entrega"
              accessibilityLabel="Endereço da entrega"
              placeholder="Onde deixar o veículo"
              value={endereco}
              onChangeText={setEndereco}
              autoCapitalize="words"
              testID="devolucao-endereco"
            />
          ) : null}
          <OutlinedButton
            icon={0xe556}
            label={devolucao === null ? 'Escolher dia e horário' : format(devolucao.toDate(), "dd/MM 'às' HH:mm")}
            onPress={() => void escolherDevolucao()}
            testID="devolucao-horario"
          />
          {devolucao !== null && inputs.sugerido ? (
            <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>
              Sugerido pelo sistema — confirme ou mude.
            </Text>
          ) : null}
          <AppTextField
            label="Observação (opcional)"
            accessibilityLabel="Observação (opcional)"
            placeholder="Ex.: deixar a chave na portaria"
            value={observacao}
            onChangeText={setObservacao}
            multiline
            numberOfLines={3}
            autoCapitalize="sentences"
            testID="devolucao-observacao"
          />
          <View style={styles.actions}>
            {combinado ? (
              <OutlinedButton
                label="Desfazer"
                onPress={() => close({ endereco: null, observacoes: null, prazo, devolucao: null, tipo })}
                testID="devolucao-desfazer"
              />
            ) : null}
            <RaisedButton
              label="Confirmar"
              disabled={devolucao === null}
              onPress={confirmar}
              testID="devolucao-confirmar"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

/** The arrangement confirmed (or undone), or undefined when the sheet is left. */
export function showPrevisaoEntregaPicker(
  ctx: ScreenContext,
  inputs: PrevisaoEntregaInputs,
): Promise<CombinadoEntrega | undefined> {
  // The type argument includes undefined because leaving the sheet is a normal outcome; callers
  // must check for it before using the result.
  return ctx.overlays.show<CombinadoEntrega | undefined>((close) => (
    <PrevisaoEntregaPicker inputs={inputs} close={close} />
  ));
}

/**
 * In body, paddingBottom wins over paddingVertical, giving 8 above and 16 below. The flex on
 * prazoLabel pushes the date and its icon to the far end of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 8, gap: 12, paddingBottom: 16 },
  title: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 700) },
  prazoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  prazoLabel: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
});
