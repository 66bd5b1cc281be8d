// The archived attendances, page by page in the server's order: a cancelled one is reopened with a
// fresh reading, any other restored as it was. Every visit starts again from the first page.
import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { Atendimento } from '@/domain/atendimento';
import { arquivadosProvider } from '@/data/state/atendimento-list';
import { AppIcon } from '@/ui/components/AppIcon';
import { AtendimentoStatusChip } from '@/ui/components/AtendimentoStatusChip';
import { atendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { LongList } from '@/ui/components/LongList';
import { EmptyStateView, ErrorView, LoadMoreFooter, SkeletonList } from '@/ui/components/state-blocks';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { AppBar } from '@/ui/screen/AppBar';
import { useRefreshEachVisit } from '@/ui/screen/lifecycle';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { desarquivarAtendimento, reabrirAtendimento } from './atendimento-acoes';

/** The next page is asked this close to the end of the list. */
const LOAD_MORE_DISTANCE = 300;
const ICON_ARCHIVE = 0xee82;
const ICON_REABRIR = 0xe514;
const ICON_DESARQUIVAR = 0xe6b8;

/**
 * The row and its action are separate buttons side by side, so pressing the action does not also
 * open the attendance. The tile only reports presses; the screen supplies what they do.
 */
export function AtendimentoArquivadoTile({
  atendimento: a,
  onOpen,
  onDesarquivar,
  onReabrir,
}: {
  atendimento: Atendimento;
  onOpen: () => void;
  onDesarquivar: () => void;
  onReabrir: () => void;
}) {
  const theme = useAppTheme();
  const { color } = atendimentoStatusStyle(a.status);
  // Null and empty parts are dropped before joining, so the separator appears only between two
  // real values: "Gol" and "Ana" give "Gol · Ana", "Gol" alone gives "Gol", and with neither the
  // result is empty and the line is left out.
  const linha = [a.veiculoModelo, a.clienteNome].filter((t): t is string => t !== null && t !== '').join(' · ');
  // One flag picks the icon, label, handler and test id together, so they cannot disagree. Any
  // status other than CANCELADO gets "Desarquivar".
  const cancelado = a.status === 'CANCELADO';
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card }]} testID={`arquivado-${a.id}`}>
      {/* Named by what it shows (plate, model and client, status), so that what is read is what is seen. */}
      <Pressable accessibilityRole="button" onPress={onOpen} style={styles.row}>
        <VeiculoAvatar
          fotoUrl={a.veiculoFotoUrl}
          veiculoId={a.veiculoId}
          size={44}
          iconColor={color}
          backgroundColor={withOpacity(color, 0.15)}
        />
        <View style={styles.middle}>
          <Text style={[bodyTextStyle(theme, { size: 15 }), styles.placa]}>{a.veiculoPlaca ?? 'Veículo'}</Text>
          {linha === '' ? null : (
            <Text style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}>{linha}</Text>
          )}
          <AtendimentoStatusChip status={a.status} radius={12} style={styles.chip} />
        </View>
      </Pressable>
      <IconButton
        icon={(p) => <AppIcon codePoint={cancelado ? ICON_REABRIR : ICON_DESARQUIVAR} size={p.size} color={p.color} />}
        accessibilityLabel={cancelado ? 'Reabrir' : 'Desarquivar'}
        onPress={cancelado ? onReabrir : onDesarquivar}
        testID={cancelado ? `reabrir-${a.id}` : `desarquivar-${a.id}`}
      />
    </View>
  );
}

export function AtendimentosArquivadosScreen() {
  const container = useContainer();
  // The same provider is used twice: `list` is the object whose `refresh` and `loadMore` are
  // called, while the watched `state` is what renders the screen again when the pages change.
  const list = useRead(arquivadosProvider);
  const state = useWatch(arquivadosProvider).state;
  const navigator = useRead(appRouterProvider);
  const ctx = useScreenContext();
  // Covers only a refresh started by pulling. It is separate from `state.isLoading`, so the reload
  // made on each visit does not show the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  useRefreshEachVisit(list);

  const pullToRefresh = async () => {
    setRefreshing(true);
    await list.refresh();
    // The user may leave while the refresh is running, so the spinner is touched only if the
    // screen is still mounted.
    if (ctx.isMounted()) setRefreshing(false);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // The largest offset the list can reach: 3000 of content in a window of 800 gives 2200, so the
    // next page is asked from 1900 on. Content shorter than the window makes this negative, and
    // then any scroll event passes the test.
    const maxExtent = contentSize.height - layoutMeasurement.height;
    // This runs for each scroll event past the threshold, with no check here for a load in
    // progress or for the last page. The screen relies on `loadMore` ignoring those repeated
    // calls.
    if (contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE) void list.loadMore();
  };

  // Skeleton, error and empty text each require an empty list, so once there are rows a reload or
  // a failure leaves them on screen. Loading is tested first, which lets a retry show the skeleton
  // even if the earlier error is still set.
  let body;
  if (state.isLoading && state.items.length === 0) body = <SkeletonList count={6} itemHeight={90} />;
  else if (state.error !== null && state.items.length === 0)
    body = <ErrorView message={state.error} onRetry={() => void list.refresh()} />;
  else if (state.items.length === 0) {
    // Reached only with no load running and no error, so "nothing archived" is not shown while the
    // answer is still unknown.
    body = (
      <EmptyStateView
        icon={ICON_ARCHIVE}
        title="Nenhum atendimento arquivado"
        message="Atendimentos arquivados (manualmente ou pela rotina automática) aparecem aqui."
      />
    );
  } else {
    // Only this branch can be pulled down or scrolled for more; the error view has its own retry.
    // Both actions receive `ctx` and the container along with the id, because they run outside
    // this component.
    body = (
      <LongList
        data={state.items}
        keyExtractor={(a) => `arquivado-${a.id}`}
        renderItem={({ item }) => (
          <AtendimentoArquivadoTile
            atendimento={item}
            onOpen={() => navigator.push(`/atendimentos/${item.id}`)}
            onDesarquivar={() => void desarquivarAtendimento(ctx, container, item.id)}
            onReabrir={() => void reabrirAtendimento(ctx, container, item.id)}
          />
        )}
        ListFooterComponent={<LoadMoreFooter loading={state.isLoadingMore} hasMore={state.hasMore} />}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} progressViewOffset={40} />
        }
        testID="arquivados-list"
      />
    );
  }
  // The bar stays outside `body`, so the way back is there while loading and on an error too.
  return (
    <View style={styles.page}>
      <AppBar title="Arquivados" fallback="/home" />
      {body}
    </View>
  );
}

/**
 * `row` takes the width the action button leaves, and `middle` the width the avatar leaves, so
 * long texts wrap inside the card and do not push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingLeft: 12, paddingTop: 12, paddingRight: 12, paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    marginBottom: 8,
    paddingLeft: 12,
    paddingVertical: 10,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 14 },
  middle: { flex: 1 },
  placa: { fontFamily: fontFamilyOf('Barlow', 600) },
  chip: { marginTop: 4, paddingHorizontal: 8, paddingVertical: 2 },
});
