// The "Notificações" tab: the user's notifications in the server's order, paged as the list nears
// its end, pulled to refresh. A tap marks one read and opens what it is about; a swipe deletes it.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { sessionProvider } from '@/core/session/session-notifier';
import type { Notificacao } from '@/domain/notificacao';
import { notificacaoListProvider, notificacoesNaoLidasProvider } from '@/data/state/notificacao-list';
import { AppIcon } from '@/ui/components/AppIcon';
import { LongList } from '@/ui/components/LongList';
import { TextButton } from '@/ui/components/buttons';
import { EmptyStateView, ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useRefreshEachVisit } from '@/ui/screen/lifecycle';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, errorSnackColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { formatNotificacaoDate, iconForTipo, locationForNotificacao } from './inbox-rows';

export const DELETE_FAILED_TEXT = 'Não foi possível excluir a notificação.';
/**
 * How far from the end of the list, in layout units, the next page is asked for. With 1200 of
 * content in a view of 700 the furthest offset is 500, so loading starts at 200.
 */
const LOAD_MORE_DISTANCE = 300;

export function NotificacaoInboxScreen() {
  const container = useContainer();
  const list = useRead(notificacaoListProvider);
  const state = useWatch(notificacaoListProvider).state;
  const navigator = useRead(appRouterProvider);
  const isCliente = useWatch(sessionProvider).state.role === 'CLIENTE';
  const ctx = useScreenContext();
  const [refreshing, setRefreshing] = useState(false);

  useRefreshEachVisit(list);

  // The unread count is invalidated along with the list, so both are read anew. The spinner stays
  // until the list's refresh has ended.
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    container.invalidate(notificacoesNaoLidasProvider);
    await list.refresh();
    // The user may have left while the refresh was awaited, so the state is set only on a mounted
    // screen.
    if (ctx.isMounted()) setRefreshing(false);
  }, [container, list, ctx]);

  const open = useCallback(
    (n: Notificacao) => {
      // Not awaited: the page opens without waiting for the mark to be stored. A notification that
      // leads nowhere is still marked read.
      void list.markRead(n);
      if (!ctx.isMounted()) return;
      const location = locationForNotificacao(n, isCliente);
      if (location) navigator.push(location);
    },
    [list, ctx, isCliente, navigator],
  );

  // The list's delete rejects on failure; the rejection ends here as a snack bar, because the rows
  // call this without awaiting or catching anything.
  const remove = useCallback(
    async (n: Notificacao) => {
      try {
        await list.delete(n);
      } catch {
        if (ctx.isMounted()) ctx.overlays.showSnack({ text: DELETE_FAILED_TEXT, kind: 'error', durationMs: 4000 });
      }
    },
    [list, ctx],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The largest offset the list can scroll to. It is negative when the content is shorter than
    // the view, and then any scroll event asks for more. Each event inside the zone calls loadMore
    // again.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void list.loadMore();
  };

  // Shared by the empty and the filled list, so that an empty inbox can be pulled too.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />;

  // The skeleton and the error page stand in only while there are no items. Once some are loaded,
  // a later refresh or failure leaves them on screen.
  if (state.isLoading && state.items.length === 0) return <SkeletonList count={6} itemHeight={90} />;
  if (state.error !== null && state.items.length === 0) {
    return <ErrorView message={state.error} onRetry={() => void list.refresh()} />;
  }
  // The empty message is the header of a list without rows rather than a plain view, since the
  // pull gesture needs something that scrolls.
  if (state.items.length === 0) {
    return (
      <LongList
        data={[] as readonly Notificacao[]}
        renderItem={() => null}
        refreshControl={refreshControl}
        ListHeaderComponent={
          <View style={styles.empty}>
            <EmptyStateView
              icon={0xf0027}
              title="Nenhuma notificação"
              message="As atualizações dos seus atendimentos aparecem aqui."
            />
          </View>
        }
        testID="inbox-empty"
      />
    );
  }
  // Looks at the loaded items only: an unread one on a page not yet fetched does not bring up the
  // header.
  const hasUnread = state.items.some((n) => !n.lida);
  return (
    <LongList
      data={state.items}
      keyExtractor={(n) => `notif-${n.id}`}
      renderItem={({ item }) => <NotificacaoTile notificacao={item} onOpen={open} onDelete={remove} />}
      ListHeaderComponent={hasUnread ? <MarkAllHeader onPress={() => void list.markAllRead()} /> : null}
      ListFooterComponent={
        state.isLoadingMore ? (
          <ActivityIndicator
            size={22}
            style={styles.footer}
            accessibilityLabel="Carregando mais notificações"
            testID="inbox-loading-more"
          />
        ) : (
          <View style={styles.gap8} />
        )
      }
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={refreshControl}
      testID="inbox-list"
    />
  );
}

function MarkAllHeader({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.header}>
      <TextButton label="Marcar todas como lidas" icon={0xf6d2} onPress={onPress} testID="inbox-mark-all" />
    </View>
  );
}

/**
 * Shares of the row's width. On a row 400 wide the delete action takes 112, a release past 56
 * (half the action) leaves it uncovered, and one past 300 deletes.
 */
const DELETE_SHARE = 0.28;
const DISMISS_SHARE = 0.75;

/**
 * Two layers: the delete action is pinned to the right edge, and the front, drawn after it with an
 * opaque background, covers it until the swipe moves it left. Screen readers get the same deletion
 * as a "delete" accessibility action, which skips the swipe and its animation.
 */
export function NotificacaoTile({
  notificacao: n,
  onOpen,
  onDelete,
}: {
  notificacao: Notificacao;
  /**
   * Both callbacks receive the notification, so the screen hands the same two functions to every
   * row.
   */
  onOpen: (n: Notificacao) => void;
  onDelete: (n: Notificacao) => void;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // Zero until the first layout. The swipe checks for that, as every threshold would be zero too
  // and the smallest drag would count as a dismissal.
  const [width, setWidth] = useState(0);
  const swipe = useSwipeToDelete(width, () => onDelete(n));
  const unread = !n.lida;
  return (
    <Animated.View
      style={{ transform: [{ scaleY: swipe.height }], opacity: swipe.height }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID={`notif-${n.id}`}
    >
      <Pressable
        onPress={swipe.pressDelete}
        style={[styles.deleteAction, { width: width * DELETE_SHARE, backgroundColor: errorSnackColor(theme) }]}
        accessibilityRole="button"
        accessibilityLabel="Excluir"
        testID={`notif-${n.id}-excluir`}
      >
        <AppIcon codePoint={0xf696} size={22} color={palette.white} />
        <Text style={styles.deleteLabel}>Excluir</Text>
      </Pressable>
      <Animated.View
        style={{ transform: [{ translateX: swipe.offset }], backgroundColor: theme.colors.background }}
        {...swipe.panHandlers}
      >
        <Pressable
          onPress={() => onOpen(n)}
          style={styles.tile}
          accessibilityRole="button"
          accessibilityActions={[{ name: 'delete', label: 'Excluir' }]}
          onAccessibilityAction={(e) => (e.nativeEvent.actionName === 'delete' ? onDelete(n) : undefined)}
          testID={`notif-${n.id}-abrir`}
        >
          <View
            style={[
              styles.leading,
              { backgroundColor: unread ? withOpacity(ACCENT_ORANGE, 0.15) : withOpacity(borderColor(theme), 0.4) },
            ]}
          >
            <AppIcon
              codePoint={iconForTipo(n.tipo)}
              size={20}
              color={unread ? ACCENT_ORANGE : muted}
              testID={`notif-${n.id}-icon`}
            />
          </View>
          <View style={styles.texts}>
            <Text
              numberOfLines={2}
              style={[
                styles.title,
                { color: theme.colors.onSurface, fontFamily: fontFamilyOf('Barlow', unread ? 700 : 500) },
              ]}
            >
              {n.titulo}
            </Text>
            <Text numberOfLines={4} style={bodyTextStyle(theme, { size: 13 })}>
              {n.corpo}
            </Text>
            {n.createdAt ? (
              <Text style={[styles.date, { color: muted }]}>{formatNotificacaoDate(n.createdAt)}</Text>
            ) : null}
          </View>
          {unread ? (
            <View
              style={styles.dot}
              testID={`notif-${n.id}-unread`}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Não lida"
            />
          ) : null}
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The row's swipe from the end side: a short drag uncovers the delete action, a drag past 75% of the
 * width slides the row out, closes the gap and deletes.
 */
function useSwipeToDelete(width: number, onDelete: () => void) {
  // Created once by the state initializer, so a render in the middle of a drag or animation goes
  // on with the same value.
  const [offset] = useState(() => new Animated.Value(0));
  // Used as both vertical scale and opacity of the row: 1 is fully shown, 0 is gone.
  const [height] = useState(() => new Animated.Value(1));
  // What the gesture's callbacks read when they run: the row's width and delete action of the last render.
  const latest = useRef({ width, onDelete, removing: false });
  // Has no dependency list, so it runs after every render. The responder below is built once and
  // would otherwise keep the first render's width of zero and its delete callback.
  useEffect(() => {
    latest.current.width = width;
    latest.current.onDelete = onDelete;
  });
  // The two animated values never change identity, so one responder serves the row for its whole
  // life and a render cannot replace it during a gesture.
  const pan = useMemo(() => {
    const settle = (to: number) =>
      Animated.timing(offset, { toValue: to, duration: 200, useNativeDriver: false }).start();
    const dismiss = () => {
      const l = latest.current;
      if (l.removing) return;
      // Never set back: a second release during the 600 ms of animation must not start another run
      // and delete twice.
      l.removing = true;
      // The row first slides out by its full width and only then shrinks; the deletion is asked
      // for after both, through the ref, so it uses the callback of the latest render.
      Animated.sequence([
        Animated.timing(offset, { toValue: -l.width, duration: 300, useNativeDriver: false }),
        Animated.timing(height, { toValue: 0, duration: 300, useNativeDriver: false }),
      ]).start(() => latest.current.onDelete());
    };
    // The responder calls these only on touches, never while rendering.
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      // Claims the touch only after more than 8 units of mostly sideways movement. A drag of 12
      // across and 5 down is a swipe; 12 across and 20 down stays with the list, and a tap stays
      // with the row.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      // Capped at zero, so the row follows a drag to the left but does not move right of its
      // place.
      onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
      onPanResponderRelease: (_e, g) => {
        const w = latest.current.width;
        // On a row 400 wide, a release at 320 to the left dismisses, at 80 it rests at -112 with
        // the action uncovered, and at 40 it closes. A drag to the right gives a negative distance
        // and closes as well.
        if (w > 0 && -g.dx > w * DISMISS_SHARE) dismiss();
        else settle(-g.dx > w * DELETE_SHARE * 0.5 ? -w * DELETE_SHARE : 0);
      },
      // Something else took over the touch, so no decision was made: the row closes whatever the
      // distance.
      onPanResponderTerminate: () => settle(0),
    });
  }, [offset, height]);
  // Unlike the full swipe, this slides the front back and asks for the deletion at once. The row
  // keeps its height, so it is whole again if the deletion fails.
  const pressDelete = () => {
    Animated.timing(offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
    onDelete();
  };
  return { offset, height, panHandlers: pan.panHandlers, pressDelete };
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  empty: { paddingTop: 120 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  footer: { paddingVertical: 16 },
  gap8: { height: 8 },
  tile: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  leading: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14.5 },
  date: { fontSize: 11.5, marginTop: 2, fontFamily: fontFamilyOf('Barlow', 400) },
  dot: { width: 9, height: 9, borderRadius: 4.5, backgroundColor: ACCENT_ORANGE, marginTop: 6 },
  deleteAction: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  deleteLabel: { color: palette.white, fontSize: 12, fontFamily: fontFamilyOf('Barlow', 600) },
});
