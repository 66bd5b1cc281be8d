// The client asks the workshop for a budget: one of his cars, what is wrong with it and, if he
// likes, when he means to bring it. The server opens a requested visit, which then takes this
// page's place. Online only: a failure shows on the spot and the form keeps its values.
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { currentClienteIdProvider } from '@/core/session/acesso';
import { sessionProvider } from '@/core/session/session-notifier';
import type { DataHora } from '@/domain/json';
import type { Veiculo } from '@/domain/veiculo';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { veiculosClienteProvider } from '@/data/state/one-shot-reads';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { AgendaScreen } from '@/features/agenda';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { errorText, showErrorSnack, showSuccessSnack } from '@/ui/dialogs/feedback';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { pickTime } from '@/ui/dialogs/TimePickerDialog';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import { diaDaVisita, horarioInicial, visitaDe, visitaTexto } from './solicitar-orcamento';

const INFO_ICON = 0xe88e;
const CAR_ICON = 0xefa1;
const DROP_ICON = 0xe5c5;
const NOTE_ICON = 0xf231;
const CALENDAR_ICON = 0xe935;
const CHEVRON_ICON = 0xe5cc;
const CLEAR_ICON = 0xe5cd;
const SEND_ICON = 0xf0147;

/**
 * One text for both the sheet and the chosen row, for example "RIO3C45 — Fiat Argo Drive". The
 * trim drops the blank left at the end when the model is empty.
 */
const veiculoOpcao = (v: Veiculo) => `${v.placa} — ${v.marca} ${v.modelo}`.trim();

/**
 * Decides what stands under the bar, in a fixed order: the session first, then the client, then
 * the form. Testing the client id first would flash the "cliente" error on each reload, until the
 * session is back.
 */
export function SolicitarOrcamentoScreen() {
  // After a reload or from a link the session is still being restored: the client is not known yet.
  const restoring = useWatch(sessionProvider).state.status !== 'authenticated';
  // Null here, once the session is authenticated, means the user has no client record. That ends
  // in an error without a retry, as reading again is not offered for it.
  const clienteId = useWatch(currentClienteIdProvider);
  return (
    <View style={styles.page}>
      <AppBar title="Solicitar Orçamento" fallback="/home" />
      {restoring ? (
        <SkeletonDetail />
      ) : clienteId === null ? (
        <ErrorView message="Não foi possível identificar o cliente." />
      ) : (
        <PedidoDeOrcamento clienteId={clienteId} />
      )}
    </View>
  );
}

/**
 * Loads the client's cars and mounts the form only once they are there, so PedidoForm can take the
 * list as given, even when it is empty.
 */
function PedidoDeOrcamento({ clienteId }: { clienteId: number }) {
  const container = useContainer();
  const state = useWatch(veiculosClienteProvider(clienteId)).state;
  // Data is tested before the status, so a list already held keeps the form on screen whatever the
  // status says. Unmounting the form would lose the chosen car, the text and the visit, which live
  // in its own state.
  if (state.data !== undefined) return <PedidoForm veiculos={state.data} />;
  // The retry invalidates the same provider that is watched above, which makes it read the cars
  // again and brings the result back through this component.
  if (state.status === 'error')
    return (
      <ErrorView
        message={errorText(state.error)}
        onRetry={() => container.invalidate(veiculosClienteProvider(clienteId))}
      />
    );
  return <SkeletonDetail />;
}

/**
 * Lists the cars and answers through close: the car pressed, or null when the sheet is dismissed.
 * It keeps no state; the tick follows the choice held by the form, compared by id rather than by
 * object.
 */
function VeiculoSheet({
  veiculos,
  escolhido,
  close,
}: {
  veiculos: readonly Veiculo[];
  escolhido: Veiculo | null;
  close: (v: Veiculo | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <BottomSheet onDismiss={() => close(null)} testID="solicitar-orcamento-veiculos">
      <Text accessibilityRole="header" style={[headlineTextStyle(theme, 20), styles.sheetTitle]}>
        Veículo
      </Text>
      <ScrollView style={styles.sheetList}>
        {veiculos.map((v, i) => (
          <SheetRow
            key={v.id ?? `v${i}`}
            icon={CAR_ICON}
            label={veiculoOpcao(v)}
            checked={escolhido !== null && v.id === escolhido.id}
            onPress={() => close(v)}
          />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Holds the whole request until it is sent: the car, the visit and the sending flags in state, the
 * description in the form object under the name "descricao". Nothing here is cleared on failure,
 * so the client can press again without filling it in anew.
 */
function PedidoForm({ veiculos }: { veiculos: readonly Veiculo[] }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  const navigator = useRead(appRouterProvider);
  const form = useFormState();
  // Starts empty even when there is a single car: the client must always choose.
  const [veiculo, setVeiculo] = useState<Veiculo | null>(null);
  // Set only by an attempt to send without a usable car, and cleared by the next choice, so an
  // untouched form shows no error.
  const [veiculoErro, setVeiculoErro] = useState(false);
  // Null means no visit, which is a valid request. The remove button sets it back to null.
  const [visita, setVisita] = useState<DataHora | null>(null);
  const [enviando, setEnviando] = useState(false);
  // The guard against a double send. A ref changes at once, while the enviando state reaches the
  // handlers only with the next render, so two presses in between would both find it false.
  const busy = useRef(false);
  const muted = mutedTextColor(theme);
  const primary = primaryColor(theme);

  // Opens the car sheet and waits for its answer.
  const escolherVeiculo = async () => {
    const v = await ctx.overlays.show<Veiculo | null>((close) => (
      <VeiculoSheet veiculos={veiculos} escolhido={veiculo} close={close} />
    ));
    // Null is a dismissal and leaves the earlier choice as it was. The screen may also have been
    // left while the sheet was open, and then its state must not be touched.
    if (v === null || !ctx.isMounted()) return;
    setVeiculo(v);
    setVeiculoErro(false);
  };

  // Asks for the day, then for the time, and stores the visit only when both are answered. With
  // 22/01/2026 08:30 chosen, picking the 23rd and then cancelling the clock leaves 22/01/2026
  // 08:30.
  const escolherHorarioVisita = async () => {
    // A press on a day closes the sheet with that date, as close itself is the onSelect handler;
    // there is no confirm step. The agenda opens with the day of the present visit selected.
    const dia = await ctx.overlays.show<Date | null>((close) => (
      <BottomSheet onDismiss={() => close(null)} testID="solicitar-orcamento-agenda">
        <View style={styles.agenda}>
          <AgendaScreen selected={diaDaVisita(visita)} onSelect={close} />
        </View>
      </BottomSheet>
    ));
    if (dia === null || !ctx.isMounted()) return;
    // The clock opens at 09:00 when there is no visit yet and at the chosen time after that, so
    // changing only the day of an 08:30 visit takes a plain OK.
    const hora = await pickTime(ctx, horarioInicial(visita), 'Horário de chegada');
    if (hora === null || !ctx.isMounted()) return;
    // Joins the day of the first answer with the time of the second: 22 January and 08:30 are sent
    // as 2026-01-22T08:30:00.000.
    setVisita(visitaDe(dia, hora));
  };

  // Checks the car, sends the request once and, on success, hands the page over to the new visit.
  const enviar = async () => {
    if (busy.current) return;
    // A car without an id is refused like no car at all, because the request names it by id. The
    // check also narrows the type for the call below.
    if (veiculo === null || veiculo.id === null) {
      setVeiculoErro(true);
      return;
    }
    // Only the copy that is sent is trimmed; the field keeps what was typed. "  Barulho no freio "
    // goes out as "Barulho no freio", and a text of blanks becomes null below.
    const observacoes = form.value('descricao').trim();
    // Must be set before the first await, or a second press could pass the check at the top.
    busy.current = true;
    setEnviando(true);
    try {
      const atendimento = await container
        .read(atendimentoAcoesRepositoryProvider)
        .solicitarOrcamento(veiculo.id, observacoes === '' ? null : observacoes, visita);
      // If the client has left the page meanwhile, the answer must not move him away from where he
      // is now. The finally block still runs.
      if (!ctx.isMounted()) return;
      // The board and the lists that follow it show the new request.
      container.invalidate(quadroNotifierProvider);
      showSuccessSnack(ctx, 'Solicitação enviada! A oficina responderá com uma estimativa.');
      // Replaced, not pushed: going back must not lead to a form that was already sent. The id
      // comes from the server's answer.
      navigator.replace(`/meus-atendimentos/${atendimento.id}`);
    } catch (error) {
      // The form stays mounted with its values, and the finally block enables it again for another
      // try.
      showErrorSnack(ctx, error);
    } finally {
      // Released on every way out of the try: success, failure and the early return. Left set, it
      // would make each later press do nothing.
      busy.current = false;
      if (ctx.isMounted()) setEnviando(false);
    }
  };

  // Without cars the car row and the send button are disabled and a text tells why, while the
  // description and the visit stay open to input. While sending, the fields and the remove button
  // are locked too, so what is on screen matches what was sent. Taps are passed on with the
  // keyboard up, so a button answers the first press after typing. The remove button stands beside
  // the visit row, not inside it, which keeps the two presses apart.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="solicitar-orcamento-form"
    >
      <View style={[styles.info, { backgroundColor: withOpacity(primary, 0.07) }]}>
        <AppIcon codePoint={INFO_ICON} size={20} color={primary} />
        <Text style={[bodyTextStyle(theme, { size: 14 }), styles.flex]}>
          Selecione o veículo e descreva o problema. A oficina preencherá o orçamento e você será notificado.
        </Text>
      </View>
      <View>
        <Pressable
          accessibilityRole="button"
          aria-disabled={enviando || veiculos.length === 0}
          disabled={enviando || veiculos.length === 0}
          onPress={() => void escolherVeiculo()}
          style={[
            styles.campo,
            {
              borderColor: veiculoErro ? theme.colors.error : borderColor(theme),
              opacity: veiculos.length === 0 ? 0.5 : 1,
            },
          ]}
          testID="solicitar-orcamento-veiculo"
        >
          <AppIcon codePoint={CAR_ICON} size={22} color={muted} />
          <View style={styles.flex}>
            <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>Veículo</Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={bodyTextStyle(theme, { size: 16, color: veiculo === null ? muted : undefined })}
            >
              {veiculo === null ? 'Escolha um dos seus veículos' : veiculoOpcao(veiculo)}
            </Text>
          </View>
          <AppIcon codePoint={DROP_ICON} size={22} color={muted} />
        </Pressable>
        {veiculoErro ? (
          <HelperText type="error" visible>
            Selecione um veículo
          </HelperText>
        ) : null}
      </View>
      {veiculos.length === 0 ? (
        <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>
          Você não possui veículos cadastrados. Cadastre um veículo antes de solicitar um orçamento.
        </Text>
      ) : null}
      <FormTextField
        form={form}
        name="descricao"
        label="Descrição do problema (opcional)"
        hint="Descreva o problema do veículo"
        icon={NOTE_ICON}
        lines={4}
        autoCapitalize="sentences"
        autoCorrect
        disabled={enviando}
        testID="solicitar-orcamento-descricao"
      />
      <View style={[styles.visita, { borderColor: borderColor(theme) }]}>
        <Pressable
          accessibilityRole="button"
          aria-disabled={enviando}
          disabled={enviando}
          onPress={() => void escolherHorarioVisita()}
          style={styles.visitaRow}
          testID="solicitar-orcamento-visita"
        >
          <AppIcon codePoint={CALENDAR_ICON} size={22} color={primary} />
          {visita === null ? (
            <View style={styles.flex}>
              <Text style={bodyTextStyle(theme, { size: 15, weight: 600 })}>Agendar visita (opcional)</Text>
              <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>
                Escolha quando pretende levar o veículo
              </Text>
            </View>
          ) : (
            <Text
              style={[bodyTextStyle(theme, { size: 15, weight: 600 }), styles.flex]}
            >{`Visita: ${visitaTexto(visita)}`}</Text>
          )}
          {visita === null ? <AppIcon codePoint={CHEVRON_ICON} size={22} color={muted} mirrored /> : null}
        </Pressable>
        {visita !== null ? (
          <AppIconButton
            codePoint={CLEAR_ICON}
            label="Remover horário"
            onPress={() => setVisita(null)}
            disabled={enviando}
          />
        ) : null}
      </View>
      <RaisedButton
        label="Enviar Solicitação"
        icon={SEND_ICON}
        loading={enviando}
        disabled={veiculos.length === 0}
        onPress={() => void enviar()}
        testID="solicitar-orcamento-enviar"
      />
    </ScrollView>
  );
}

/**
 * The border of the visit belongs to the outer box, so it encloses both the pressable row and the
 * remove button. The car list is capped at 480 and scrolls beyond that.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  info: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 12, alignItems: 'flex-start' },
  flex: { flex: 1 },
  campo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 56,
    paddingVertical: 6,
  },
  visita: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingRight: 4 },
  visitaRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 56,
  },
  agenda: { paddingHorizontal: 16, paddingBottom: 16 },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 8 },
  sheetList: { maxHeight: 480 },
});
