// The sync screen: every queued operation of the current workshop with its state, a drain on
// demand, and retry or discard of one operation. Everything shown is read again from the queue
// whenever the outbox's counts or status change.
import { useRef } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { FadeOut } from 'react-native-reanimated';
import { useRead, useWatch } from '@/core/di/react';
import type { OutboxOperation } from '@/core/offline/outbox-operation';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { AGUARDANDO_OUTRO_USUARIO } from '@/core/offline/outbox-sync';
import { AppIcon } from '@/ui/components/AppIcon';
import { LongList } from '@/ui/components/LongList';
import { TextButton } from '@/ui/components/buttons';
import { EmptyStateView } from '@/ui/components/state-blocks';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { borderColor, mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppBar } from '@/ui/screen/AppBar';
import { outboxProvider } from '@/core/offline/outbox-provider';
import type { SyncEngine } from './sync-engine';

/**
 * Code points handed to `AppIcon`, `TextButton` and `SheetRow`. The retry and discard ones are
 * shared by the sheet and the failed row, so one action keeps one icon wherever it is offered.
 */
const ICON_SYNC = 0xf0207;
const ICON_QUEUED = 0xf012b;
const ICON_FAILED = 0xf712;
const ICON_RETRY = 0xf00e9;
const ICON_DISCARD = 0xf696;

/** After a discard that waited for the attempt on the wire, which the server accepted. */
export const ALREADY_SENT_TEXT = 'Esta alteração chegou ao servidor enquanto era enviada e não foi descartada.';

/**
 * Names the operation in its row, in the sheet and in the discard question. An empty `descricao`
 * falls back to method and path: "POST" with "/veiculos" reads "POST /veiculos".
 */
export function operationTitle(op: OutboxOperation): string {
  return op.descricao !== '' ? op.descricao : `${op.metodo} ${op.path}`;
}

/**
 * Failure is decided before ownership: a failed operation shows its error whoever made it, and
 * `forCurrentUser` only chooses between the two waiting texts.
 */
export function operationSubtitle(op: OutboxOperation, forCurrentUser: boolean): string {
  // `||` lets an empty `erro` fall through as well as a null one, so a failed row is never left
  // with a blank second line.
  if (op.falhou) return op.erro || 'Falhou ao sincronizar';
  return forCurrentUser ? 'Aguardando conexão' : AGUARDANDO_OUTRO_USUARIO;
}

/** True only when the user confirmed dropping the change. */
export function confirmDiscardOperation(ctx: ScreenContext, title: string): Promise<boolean> {
  // Only asks the question. Removing the operation is left to the caller, which must do nothing to
  // the queue when the answer is false.
  return confirmDelete(ctx, {
    title: 'Descartar alteração',
    confirmLabel: 'Descartar',
    message: `${title}\n\nEsta alteração não foi enviada e será perdida. Use quando o registro já existir no servidor — por exemplo, um veículo que outra pessoa já cadastrou.`,
  });
}

export function SyncScreen() {
  const engine = useWatch(outboxProvider);
  const queue = useRead(outboxQueueProvider);
  const ctx = useScreenContext();
  const theme = useAppTheme();
  // Read on every render without a memo. The queue object can stay the same while its contents
  // change, so caching the list by `queue` could leave sent or discarded rows on screen.
  const operations = queue.loadAll();
  // Progress is shown by the app bar button alone. Pull-to-refresh starts the same `flush` but
  // keeps `refreshing` at false, so its spinner does not follow the drain.
  const sending = engine.state.status === 'sincronizando';

  return (
    <View style={styles.page}>
      <AppBar
        title="Sincronização"
        fallback="/home"
        actions={
          operations.length > 0 ? (
            <TextButton
              label="Enviar agora"
              icon={ICON_SYNC}
              loading={sending}
              color={palette.white}
              onPress={() => void engine.flush()}
              testID="sync-send-now"
            />
          ) : null
        }
      />
      {operations.length === 0 ? (
        <EmptyStateView icon={0xef5f} title="Tudo sincronizado" message="Não há alterações aguardando envio." />
      ) : (
        <LongList
          data={operations}
          keyExtractor={(op) => op.id}
          ItemSeparatorComponent={() => <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />}
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void engine.flush()} />}
          renderItem={({ item }) => <OutboxOperationTile op={item} engine={engine} ctx={ctx} />}
        />
      )}
    </View>
  );
}

/**
 * One row of the queue. Swipe, sheet and the failed row's button all reach `discardConfirmed`, and
 * each asks for confirmation first, while retry goes straight to the engine. The tile keeps no
 * state about the result: it changes or disappears when the parent reads the queue again, matched
 * by `op.id`.
 */
function OutboxOperationTile({ op, engine, ctx }: { op: OutboxOperation; engine: SyncEngine; ctx: ScreenContext }) {
  const theme = useAppTheme();
  // Null before the row is mounted and after it is gone, which can happen while the discard
  // question is open; hence the optional call in `onSwiped`.
  const swipe = useRef<SwipeableMethods>(null);
  const title = operationTitle(op);
  const tone = op.falhou ? ERROR_RED : mutedTextColor(theme);

  // Must run only after a yes from the user. `discard` may wait for an attempt on the wire, so the
  // outcome is known late, and "alreadySent" is the one outcome that gets a notice.
  const discardConfirmed = async () => {
    const outcome = await engine.discard(op.id);
    // Asked after the await, because the user may have left the screen while the engine was
    // waiting.
    if (outcome === 'alreadySent' && ctx.isMounted())
      ctx.overlays.showSnack({ text: ALREADY_SENT_TEXT, kind: 'info', durationMs: 4000 });
  };

  // For the button and the sheet, where a refusal needs no further step: no row has been swiped
  // aside.
  const discard = async () => {
    if (await confirmDiscardOperation(ctx, title)) await discardConfirmed();
  };

  // Runs as the row begins to open, so the swipe itself is the request. A refusal has to close the
  // row again, or it would stay open over the red background. After a yes it is not closed here,
  // since a discarded operation leaves the list.
  const onSwiped = async () => {
    if (await confirmDiscardOperation(ctx, title)) await discardConfirmed();
    else swipe.current?.close();
  };

  // The sheet only returns a choice, and the work starts once its promise resolves. This keeps the
  // discard question out of the sheet's own callbacks. Dismissing gives null, which matches
  // neither branch below.
  const openSheet = () => {
    void ctx.overlays
      .show<'retry' | 'discard' | null>((close) => (
        <BottomSheet onDismiss={() => close(null)} testID="operation-sheet">
          <Text style={[styles.sheetTitle, { color: strongTextColor(theme) }]}>{title}</Text>
          {op.erro ? <Text style={styles.sheetError}>{op.erro}</Text> : null}
          <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
          <SheetRow icon={ICON_RETRY} label="Enviar agora" onPress={() => close('retry')} />
          <SheetRow icon={ICON_DISCARD} label="Descartar" iconColor={ERROR_RED} onPress={() => close('discard')} />
        </BottomSheet>
      ))
      .then((choice) => {
        // Retry needs nothing but the engine, so it goes ahead even if the screen has gone.
        // Discard has to ask its question on this screen, so it is dropped when the screen is no
        // longer mounted.
        if (choice === 'retry') void engine.retry(op.id);
        else if (choice === 'discard' && ctx.isMounted()) void discard();
      });
  };

  // The exit animation sits outside the swipeable, so the row and the red area behind it fade
  // together when the tile is unmounted.
  return (
    <Animated.View exiting={FadeOut.duration(300)}>
      <ReanimatedSwipeable
        ref={swipe}
        rightThreshold={80}
        overshootRight={false}
        onSwipeableWillOpen={() => void onSwiped()}
        renderRightActions={() => (
          <View style={styles.swipeBackground}>
            <AppIcon codePoint={ICON_DISCARD} color={palette.white} />
          </View>
        )}
      >
        <Pressable
          onPress={openSheet}
          style={[styles.tile, { backgroundColor: theme.colors.background }]}
          testID={`operation-${op.id}`}
          accessibilityRole="button"
        >
          <View style={styles.row}>
            <AppIcon codePoint={op.falhou ? ICON_FAILED : ICON_QUEUED} color={tone} />
            {/* A failure is read whole: its title and the server's message wrap instead of being cut. */}
            <View style={styles.texts}>
              <Text
                numberOfLines={op.falhou ? undefined : 1}
                ellipsizeMode="tail"
                style={[styles.title, { color: strongTextColor(theme) }]}
              >
                {title}
              </Text>
              <Text
                numberOfLines={op.falhou ? undefined : 2}
                ellipsizeMode="tail"
                style={[styles.subtitle, { color: tone }]}
              >
                {operationSubtitle(op, engine.isForCurrentUser(op))}
              </Text>
            </View>
          </View>
          {/* On a line of their own, under the text, so they never take its width. */}
          {op.falhou ? (
            <View style={styles.actions}>
              <TextButton label="Reenviar" icon={ICON_RETRY} onPress={() => void engine.retry(op.id)} />
              <TextButton label="Descartar" icon={ICON_DISCARD} color={ERROR_RED} onPress={() => void discard()} />
            </View>
          ) : null}
        </Pressable>
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

/**
 * `texts` takes the remaining width with `flex: 1`, which makes long titles wrap or shorten beside
 * the icon instead of running past the edge. The tile's background colour is added inline from the
 * theme and covers `swipeBackground` until the row is moved.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  tile: { gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 500) },
  subtitle: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  swipeBackground: {
    flex: 1,
    backgroundColor: ERROR_RED,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  sheetTitle: { fontSize: 16, fontFamily: fontFamilyOf('Barlow', 600), paddingHorizontal: 16, paddingVertical: 8 },
  sheetError: { fontSize: 12.5, color: ERROR_RED, paddingHorizontal: 16, paddingBottom: 8 },
});
