// A client's visit request, answered from the attendance's page: a visit time agreed or removed, an
// estimate sent, the request refused or the car received. Each answer goes to the server at once
// (there is no offline path), one at a time, and the page and the board then read it again.
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, Pressable } from 'react-native';
import { format } from 'date-fns/format';
import { useContainer, useWatch } from '@/core/di/react';
import { podeAgendarProvider } from '@/core/session/acesso';
import { clockProvider } from '@/core/platform-providers';
import type { Atendimento } from '@/domain/atendimento';
import { DataHora } from '@/domain/json';
import { atendimentoAcoesRepositoryProvider } from '@/data/repositories/atendimento-acoes-repository';
import { atendimentoProvider } from '@/data/state/detail-holders';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField, FieldAffix } from '@/ui/components/AppTextField';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { SecaoCard } from '@/ui/components/cards';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { confirmAction, confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { pickDate } from '@/ui/dialogs/DatePickerDialog';
import { showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { pickTime } from '@/ui/dialogs/TimePickerDialog';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { estimativaRangeText, formatMoneyInput, parseMoneyInput } from './money-input';

const GREEN_700 = palette.green700;
/**
 * A day as exactly 24 hours, 24 × 60 × 60 × 1000 ms.
 */
const DAY_MS = 86_400_000;
/**
 * Matches what an amount may not contain. Digits, dots and commas stay, so a pasted "R$ 1.200,50"
 * becomes "1.200,50"; the g flag is needed to remove each such character and not just the first.
 */
const MONEY_CHARACTERS = /[^0-9.,]/g;

/**
 * Filters characters but does not check that the text is a valid amount: "1,,2" passes. Reading it
 * as a number is left to parseMoneyInput when the estimate is sent.
 */
function MoneyInputField({
  label,
  value,
  onChange,
  disabled,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  disabled: boolean;
}) {
  return (
    <AppTextField
      label={label}
      value={value}
      onChangeText={(text) => onChange(text.replace(MONEY_CHARACTERS, ''))}
      keyboardType="decimal-pad"
      left={<FieldAffix text="R$ " />}
      disabled={disabled}
      style={styles.money}
    />
  );
}

/**
 * Converts to the device's local time before formatting. In the pattern MM is the month and mm the
 * minutes: 5 January 2026 at nine reads "05/01/2026 09:00".
 */
const dataHoraTexto = (d: DataHora) => format(d.toLocal().toDate(), 'dd/MM/yyyy HH:mm');

/**
 * Every answer passes through runBusy, which does the sending, the locking and the reloading. The
 * handlers around it only gather what to send, through dialogs or from the fields.
 */
export function SolicitacaoPanel({ atendimento: a }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  const repo = () => container.read(atendimentoAcoesRepositoryProvider);
  // The fields start from the attendance as first shown and keep what is typed over reloads.
  const [de, setDe] = useState(() => formatMoneyInput(a.estimativaValorMin));
  const [ate, setAte] = useState(() => formatMoneyInput(a.estimativaValorMax));
  // A missing note becomes '', since the text field needs a string; sending turns a blank note
  // back into null.
  const [obs, setObs] = useState(() => a.estimativaObs ?? '');
  // Two records of the same fact. This one redraws the buttons and fields as disabled, but a new
  // value is seen only after the next render.
  const [busy, setBusy] = useState(false);
  // Changes at once, so a second tap arriving before that render is stopped too. With the state
  // alone both taps would still see false and send twice.
  const runningRef = useRef(false);
  const muted = mutedTextColor(theme);
  const podeAgendar = useWatch(podeAgendarProvider);

  // Runs one answer at a time. A call made while another runs is dropped, not queued. Errors end
  // here as a message, so the returned promise does not reject for a failed action and the buttons
  // can ignore it.
  const runBusy = async (action: () => Promise<unknown>) => {
    if (runningRef.current) return;
    runningRef.current = true;
    setBusy(true);
    try {
      await action();
      // Reached only when the action succeeded: the page's attendance and the board are then read
      // again. After a failure nothing is reloaded, and what was typed stays for another try.
      container.invalidate(atendimentoProvider(a.id));
      container.invalidate(quadroNotifierProvider);
    } catch (error) {
      showErrorSnack(ctx, error);
    } finally {
      // Runs after success and failure alike, or one error would lock the panel for good. The
      // state is set only while the screen is still mounted, as the user may leave during the
      // request.
      runningRef.current = false;
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // Asks for the day, then the time, and sends only when both are given. The lock is not held
  // while the dialogs are open; runBusy checks it again before sending.
  const agendar = async () => {
    // Checked up front as well, so no dialog opens for an answer that runBusy would then drop.
    if (runningRef.current) return;
    const now = container.read(clockProvider).now();
    // The calendar runs from one day before now to 90 days after it.
    const first = new Date(now - DAY_MS);
    const last = new Date(now + 90 * DAY_MS);
    // The agreed time in local terms, or null when there is none. It sets where both dialogs
    // start. A visit outside the calendar's range is moved to the nearest end: one 120 days ahead
    // opens on day 90.
    const atual = a.agendadoPara?.toLocal().toDate() ?? null;
    // A visit agreed before yesterday opens the calendar on its first day.
    const initial =
      atual === null ? new Date(now) : new Date(Math.min(Math.max(atual.getTime(), first.getTime()), last.getTime()));
    const dia = await pickDate(ctx, first, initial, last, 'Data da visita');
    // Null means the dialog was dismissed, which leaves the visit as it was. The mounted check
    // comes before the second dialog because the page may have been left while the first was open.
    if (dia === null || !ctx.isMounted()) return;
    // Starts at 09:00 for a first visit, and at the agreed hour and minute when one is being
    // moved.
    const hora = await pickTime(
      ctx,
      atual === null ? { hour: 9, minute: 0 } : { hour: atual.getHours(), minute: atual.getMinutes() },
      'Horário da visita',
    );
    if (hora === null) return;
    // Date counts months from 0 and DataHora.local is given them from 1, hence the + 1: January is
    // 0 there and 1 here. Without it each visit would land a month early.
    const visita = DataHora.local(dia.getFullYear(), dia.getMonth() + 1, dia.getDate(), hora.hour, hora.minute);
    await runBusy(() => repo().setAgendadoPara(a.id, visita));
  };

  // The amounts are parsed inside the action, so an error thrown there is also shown as a message.
  // The success message follows the await, so it does not appear when the sending fails.
  const enviarEstimativa = () =>
    runBusy(async () => {
      // A note of spaces alone counts as none and is sent as null; otherwise the text goes without
      // its outer spaces.
      const nota = obs.trim();
      await repo().enviarEstimativa(a.id, {
        valorMin: parseMoneyInput(de),
        valorMax: parseMoneyInput(ate),
        observacoes: nota === '' ? null : nota,
      });
      showMessageSnackBar(ctx, 'Estimativa enviada ao cliente.');
    });

  // Asks first, since a refusal archives the request. Cancelling the dialog sends nothing, and
  // neither does a confirmation given after the page was left.
  const recusar = async () => {
    if (runningRef.current) return;
    const ok = await confirmDelete(ctx, {
      title: 'Recusar solicitação?',
      message: 'A solicitação será arquivada (sem serviço).',
      confirmLabel: 'Recusar',
    });
    if (ok && ctx.isMounted()) await runBusy(() => repo().recusar(a.id));
  };

  // Follows the same steps as recusar: lock check, question, mounted check, then sending. The
  // question is there because receiving the car starts its reception and diagnosis.
  const receber = async () => {
    if (runningRef.current) return;
    const ok = await confirmAction(ctx, {
      title: 'Receber veículo?',
      message: 'Isso inicia a recepção do veículo e o fluxo de diagnóstico.',
      confirmLabel: 'Receber',
    });
    if (ok && ctx.isMounted()) await runBusy(() => repo().receber(a.id));
  };

  // Null, empty and blank requests all get the fallback text. The trim serves the test only: a
  // real request is shown exactly as the client wrote it, line breaks included.
  const pedido = a.solicitacaoObs?.trim() ? a.solicitacaoObs : 'Sem descrição.';
  // Switches the wording of the card's title and button. The fields stay open after sending, so an
  // estimate can be sent again with new values.
  const enviada = a.estimativaEm !== null;
  // An empty text means there is no range to show; the line with the sending date then ends after
  // the time, without the separator.
  const faixa = estimativaRangeText(a);
  return (
    <View style={styles.panel} testID="solicitacao-panel">
      <SecaoCard titulo="Pedido do cliente">
        <Text style={[styles.pedido, { color: theme.colors.onSurface }]}>{pedido}</Text>
        {a.interesseEm !== null ? (
          <View style={styles.line}>
            <AppIcon codePoint={0xf43e} size={16} color={GREEN_700} />
            <Text style={[styles.interesse, { color: GREEN_700 }]}>Cliente sinalizou interesse</Text>
          </View>
        ) : null}
        <View style={styles.line}>
          {/* Only who may schedule visits is offered the time: the server refuses everyone else. */}
          {podeAgendar ? (
            <Pressable
              accessibilityRole="button"
              aria-disabled={busy}
              disabled={busy}
              onPress={() => void agendar()}
              style={[styles.visita, busy && styles.disabled]}
              testID="solicitacao-agendar"
            >
              <AppIcon codePoint={0xf02c} size={18} color={theme.colors.primary} />
              <Text style={[styles.visitaTexto, { color: primaryTextColor(theme) }]}>
                {a.agendadoPara === null
                  ? 'Sem horário combinado — toque para agendar'
                  : `Visita agendada: ${dataHoraTexto(a.agendadoPara)}`}
              </Text>
            </Pressable>
          ) : (
            <View style={styles.visita} testID="solicitacao-visita">
              <AppIcon codePoint={0xf02c} size={18} color={muted} />
              <Text style={[styles.visitaTexto, { color: muted }]}>
                {a.agendadoPara === null
                  ? 'Sem horário combinado'
                  : `Visita agendada: ${dataHoraTexto(a.agendadoPara)}`}
              </Text>
            </View>
          )}
          {podeAgendar && a.agendadoPara !== null ? (
            <AppIconButton
              codePoint={0xf647}
              label="Remover horário"
              disabled={busy}
              onPress={() => void runBusy(() => repo().setAgendadoPara(a.id, null))}
            />
          ) : null}
        </View>
      </SecaoCard>

      <SecaoCard titulo={enviada ? 'Estimativa enviada' : 'Enviar estimativa'}>
        <Text style={[styles.nota, { color: muted }]}>
          Valor aproximado (pré-diagnóstico). O orçamento definitivo sai após receber e avaliar o veículo.
        </Text>
        <View style={styles.moneyRow}>
          <MoneyInputField label="De" value={de} onChange={setDe} disabled={busy} />
          <MoneyInputField label="Até" value={ate} onChange={setAte} disabled={busy} />
        </View>
        <AppTextField
          label="Observação (opcional)"
          value={obs}
          onChangeText={setObs}
          multiline
          numberOfLines={2}
          autoCapitalize="sentences"
          disabled={busy}
        />
        {a.estimativaEm !== null ? (
          <Text style={[styles.enviada, { color: muted }]} testID="estimativa-enviada-em">
            {`Enviada em ${dataHoraTexto(a.estimativaEm)}${faixa === '' ? '' : ` · ${faixa}`}`}
          </Text>
        ) : null}
        <OutlinedButton
          label={enviada ? 'Atualizar estimativa' : 'Enviar estimativa'}
          icon={0xf0147}
          disabled={busy}
          onPress={() => void enviarEstimativa()}
        />
      </SecaoCard>

      <View style={styles.actions}>
        <OutlinedButton
          label="Recusar"
          color={ERROR_RED}
          disabled={busy}
          onPress={() => void recusar()}
          style={[styles.recusar, { borderColor: withOpacity(ERROR_RED, 0.5) }]}
        />
        <RaisedButton
          label="Receber veículo"
          icon={0xf88a}
          loading={busy}
          onPress={() => void receber()}
          style={styles.receber}
        />
      </View>
    </View>
  );
}

/**
 * With flex 1 and 2, receiving takes about twice the width of refusing. The visit line has the
 * same minimum height of 48 whether it is a button or plain text, so the card keeps its shape for
 * both kinds of user.
 */
const styles = StyleSheet.create({
  panel: { gap: 12 },
  pedido: { fontSize: 14, lineHeight: 14 * 1.4, fontFamily: fontFamilyOf('Barlow', 400) },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  interesse: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  visita: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 48 },
  visitaTexto: { flex: 1, fontSize: 13.5, fontFamily: fontFamilyOf('Barlow', 600) },
  disabled: { opacity: 0.5 },
  nota: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  moneyRow: { flexDirection: 'row', gap: 10 },
  money: { flex: 1 },
  enviada: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 400) },
  actions: { flexDirection: 'row', gap: 10 },
  recusar: { flex: 1, paddingHorizontal: 8 },
  receber: { flex: 2, paddingHorizontal: 8 },
});
