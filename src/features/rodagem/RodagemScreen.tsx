// The screen of the lap in progress: its clock and figures while the recorder holds it, the finish
// sheet, then the send. Sending takes the lap out of the recorder; from then on the screen holds it
// (the recorder keeps its stored copy until the server has it) and, after a failure, offers to send
// it again under the same idempotency key, or to give it up. Leaving is blocked while it sends.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { debugLog } from '@/core/debug-log';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider, cryptoProvider, schedulerProvider } from '@/core/platform-providers';
import { DataHora } from '@/domain/json';
import type { RodagemEmAndamento } from '@/domain/rodagem-em-andamento';
import { rodagemRepositoryProvider } from '@/data/repositories/rodagem-repository';
import { rodagemRecorderProvider } from '@/data/state/rodagem-recorder';
import { rodagensProvider } from '@/data/state/rodagens';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { confirmAction, confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { useBlockedBack } from '@/ui/screen/blocked-back';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, strongTextColor, surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { showEncerrarRodagemSheet } from './EncerrarRodagemSheet';
import { formatElapsedClock } from './format-elapsed-clock';
import { RodagemStatTile, RodagemStatusBadge } from './rodagem-pieces';
import type { EncerrarRodagemResult } from './rodagem-sheets-rules';

const TITLE = 'Teste de rodagem';
export const RODAGEM_REGISTRADA = 'Teste de rodagem registrado.';
/**
 * Shown on the recording screen once `encerradaPorTempo` is set. The lap is still unfinished then:
 * it waits for the finish sheet like any other.
 */
const AVISO_DUAS_HORAS =
  'A gravação parou sozinha depois de duas horas. O trajeto até ali está guardado — informe o hodômetro para encerrar.';

/** A lap taken from the recorder with the finish sheet's answer; its `envio` holds the key and end. */
interface Taken {
  /**
   * The intersection makes `envio` non-null, so `submit` can read the key and end without a check.
   */
  readonly lap: RodagemEmAndamento & { readonly envio: NonNullable<RodagemEmAndamento['envio']> };
  /**
   * Kept with the lap so that a retry sends the same final odometer and note without asking again.
   */
  readonly answer: EncerrarRodagemResult;
}

/**
 * Redraws the calling component about once a second by bumping a counter nobody reads. The elapsed
 * time is worked out from the clock at each render, so a late tick delays the display but adds no
 * error to it.
 */
function useSecondTicks(): void {
  const scheduler = useRead(schedulerProvider);
  const [, setTicks] = useState(0);
  useEffect(() => {
    let cancel = () => {};
    const arm = () => {
      // Each timer fires once and arms the next, so `cancel` is replaced on every tick and belongs
      // to the timer now pending.
      cancel = scheduler.after(1000, () => {
        setTicks((n) => n + 1);
        arm();
      });
    };
    arm();
    // The wrapper looks up `cancel` at cleanup. Returning `cancel` itself would hand over the
    // first timer's, and the chain would go on after unmount.
    return () => cancel();
  }, [scheduler]);
}

export function RodagemScreen() {
  const container = useContainer();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const recorder = useWatch(rodagemRecorderProvider);
  const clock = useRead(clockProvider);
  const navigator = useRead(appRouterProvider);
  // Null while the recorder holds the lap. Once set it is never cleared, so the sending view stays
  // until the screen is left.
  const [taken, setTaken] = useState<Taken | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  // A ref, not state, because a second press can arrive before a redraw. The finish, retry and
  // both discard actions share it through `run`, so no discard can start during a send.
  const busy = useRef(false);
  const leaving = useRef(false);
  useSecondTicks();
  // The block starts when `taken` is set and holds after a failed send too. Since `taken` stays
  // set, only `leaving` lifts it.
  useBlockedBack(() => taken !== null && !leaving.current);

  // Raises `leaving` before navigating, otherwise the screen's own block would apply to this exit.
  // With nothing to pop back to, it goes to the home route instead.
  const close = () => {
    leaving.current = true;
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/home');
  };

  // Takes the lap as an argument, not from `taken`, so the first send can run before the new state
  // is rendered. Clearing the error first brings the spinner back on a retry. A failed create does
  // not reject: it ends as text in `erro`.
  const submit = async (t: Taken) => {
    setErro(null);
    try {
      await container.read(rodagemRepositoryProvider).create({
        atendimentoId: t.lap.atendimentoId,
        iniciadoEm: t.lap.iniciadoEm,
        encerradoEm: t.lap.envio.encerradoEm,
        encerradaPorTempo: t.lap.encerradaPorTempo,
        kmInicial: t.lap.kmInicial,
        kmFinal: t.answer.kmFinal,
        observacao: t.answer.observacao,
        trilha: t.lap.pontos,
        idempotencyKey: t.lap.envio.idempotencyKey,
      });
    } catch (error) {
      // Whatever went wrong, the lap stays here for another try or an explicit discard.
      if (ctx.isMounted()) setErro(errorText(error));
      // Stopping here keeps the stored copy; going on would delete a lap the server may not have.
      return;
    }
    // Reached only once the server has accepted the lap. A failed delete is just logged, because
    // showing it as an error would offer to send a lap already registered.
    await recorder
      .forgetUnsent()
      .catch((error: unknown) => debugLog.log(`rodagem enviada, copia nao apagada: ${String(error)}`));
    // Done before the mounted check, so the list is refreshed even if the screen has gone.
    container.invalidate(rodagensProvider(t.lap.atendimentoId));
    if (!ctx.isMounted()) return;
    ctx.overlays.showSnack({ text: RODAGEM_REGISTRADA, kind: 'info', durationMs: 4000 });
    close();
  };

  // A press during another action is dropped, not queued. The `finally` frees the flag even when
  // the action throws, or every button would stay dead.
  const run = async (action: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const finishFlow = () =>
    run(async () => {
      const current = recorder.state.emAndamento;
      if (current === null) return;
      // The sheet is answered before the recorder is touched, so dismissing it leaves the lap as
      // it was.
      const answer = await showEncerrarRodagemSheet(ctx, current.kmInicial);
      if (answer === null || !ctx.isMounted()) return;
      const lap = await recorder.finish();
      if (!ctx.isMounted()) return;
      if (lap === null) return close();
      // One key and one end for every send of this lap, kept with its stored copy.
      const envio = lap.envio ?? {
        idempotencyKey: container.read(cryptoProvider).randomUUID(),
        encerradoEm: lap.endTime(DataHora.fromEpochMillis(clock.now(), { utc: false })),
      };
      // A lap that already carries an `envio` keeps it; a new key and end are made only when it
      // has none.
      const sending = { lap: lap.copyWith({ envio }) as Taken['lap'], answer };
      // Must come before the send, so the stored copy has the same key the server sees. Stored
      // after a successful send, it would bring back a copy just forgotten. If storing fails, the
      // send still goes ahead from memory.
      await recorder
        .storeUnsent(sending.lap)
        .catch((error: unknown) => debugLog.log(`rodagem nao guardada antes do envio: ${String(error)}`));
      // Switches to the sending view. `submit` gets `sending` directly because `taken` is still
      // null in this closure.
      setTaken(sending);
      await submit(sending);
    });

  const retry = () => run(async () => (taken ? submit(taken) : undefined));

  // For a lap still in the recorder. The screen closes only after the discard succeeds.
  const discardRecording = () =>
    run(async () => {
      const yes = await confirmAction(ctx, {
        title: 'Descartar a volta?',
        message:
          'O trajeto gravado até agora será apagado do aparelho e não será enviado. Não há como recuperar depois.',
        confirmLabel: 'Descartar',
        cancelLabel: 'Voltar',
      });
      if (!yes || !ctx.isMounted()) return;
      await recorder.discard();
      close();
    });

  // For a lap already taken out, where only the stored copy is left to delete. If that fails, the
  // screen stays open with the lap and its retry.
  const discardUnsent = () =>
    run(async () => {
      const yes = await confirmDelete(ctx, {
        title: 'Descartar a volta?',
        message: 'O trajeto gravado se perde e não há como recuperá-lo. O teste teria de ser refeito.',
        confirmLabel: 'Descartar',
        cancelLabel: 'Voltar',
      });
      if (!yes || !ctx.isMounted()) return;
      await recorder.forgetUnsent();
      close();
    });

  const background = { backgroundColor: surfaceColor(theme) };

  // Tested before the recorder's state, which no longer holds a lap that was taken; in the other
  // order the empty view would hide the send.
  if (taken !== null) {
    return (
      <View style={[styles.fill, background]}>
        <AppBar title={TITLE} leading={false} />
        <View style={styles.sending}>
          {erro === null ? (
            <>
              <ActivityIndicator size="large" accessibilityLabel="Enviando" />
              <Text style={headlineTextStyle(theme, 22)} accessibilityRole="header">
                Registrando a volta…
              </Text>
              <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.center]}>
                O trajeto já está guardado no aparelho.
              </Text>
            </>
          ) : (
            <>
              <AppIcon codePoint={0xf64e} size={48} color={mutedTextColor(theme)} />
              <Text style={[headlineTextStyle(theme, 22), styles.center]} accessibilityRole="header">
                A volta não chegou ao servidor
              </Text>
              <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.center]}>
                {`${erro}\n\nO trajeto continua aqui no aparelho. Saindo desta tela sem enviar, ele se perde.`}
              </Text>
              <RaisedButton
                label="Tentar de novo"
                onPress={retry}
                style={styles.wide}
                testID="rodagem-tentar-de-novo"
              />
              <TextButton label="Descartar esta volta" onPress={discardUnsent} testID="rodagem-descartar-envio" />
            </>
          )}
        </View>
      </View>
    );
  }

  // The lap can be null when the screen opens with none in progress, or briefly between `finish`
  // and `setTaken`. A plain background is drawn then.
  const { emAndamento: lap, gravando } = recorder.state;
  if (lap === null) return <View style={[styles.fill, background]} testID="rodagem-vazia" />;

  return (
    <View style={[styles.fill, background]}>
      <AppBar title={TITLE} fallback="/home" />
      <View style={styles.recording}>
        <RodagemStatusBadge gravando={gravando} encerradaPorTempo={lap.encerradaPorTempo} />
        <View>
          <Text
            style={[styles.clock, { color: strongTextColor(theme) }]}
            accessibilityLabel={`Tempo de volta ${formatElapsedClock(lap.elapsed(clock.now()))}`}
            testID="rodagem-relogio"
          >
            {formatElapsedClock(lap.elapsed(clock.now()))}
          </Text>
          <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.center]}>tempo de volta</Text>
        </View>
        <View style={styles.tiles}>
          <RodagemStatTile label="Pontos do trajeto" value={String(lap.pontos.length)} />
          <RodagemStatTile label="Hodômetro na saída" value={lap.kmInicial === null ? '—' : String(lap.kmInicial)} />
        </View>
        <View style={styles.fill} />
        {lap.encerradaPorTempo ? (
          <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.center]}>
            {AVISO_DUAS_HORAS}
          </Text>
        ) : null}
        <RaisedButton
          label="Encerrar teste"
          icon={0xf021a}
          onPress={finishFlow}
          style={styles.wide}
          testID="rodagem-encerrar"
        />
        <TextButton label="Descartar esta volta" onPress={discardRecording} testID="rodagem-descartar" />
      </View>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so the clock does not shift as it ticks. `wide`
 * matters in the sending view, whose centred items would otherwise shrink to their content. `fill`
 * also serves as the spacer that pushes the buttons down.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
  recording: { flex: 1, padding: 24, gap: 20, alignItems: 'stretch' },
  sending: { flex: 1, padding: 24, gap: 16, alignItems: 'center', justifyContent: 'center' },
  clock: { fontSize: 64, textAlign: 'center', fontVariant: ['tabular-nums'], fontWeight: '600' },
  tiles: { flexDirection: 'row', gap: 16 },
});
