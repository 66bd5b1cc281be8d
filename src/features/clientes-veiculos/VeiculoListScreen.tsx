// The staff's list of the workshop's vehicles: searched by plate or model at every keystroke, paged
// as the list nears its end, pulled to refresh. A row opens the vehicle; staff register new ones.
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { isStaffProvider } from '@/core/session/acesso';
import { VeiculoListStatus } from '@/domain/enums/state-enums';
import type { Veiculo } from '@/domain/veiculo';
import { veiculoListProvider } from '@/data/state/veiculo-list';
import { LabeledFab } from '@/ui/components/LabeledFab';
import { ListSearchField } from '@/ui/components/ListSearchField';
import { LongList } from '@/ui/components/LongList';
import { EmptyStateView, ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { VeiculoCard } from './components/VeiculoCard';

/** The next page is asked for this far before the end of the list. */
const LOAD_MORE_DISTANCE = 200;
const ICON_EMPTY = 63155;

export interface VeiculoListEmpty {
  readonly title: string;
  /** The invitation to register the first vehicle: staff only, and only for the whole list. */
  readonly convite: boolean;
}

/**
 * Null and blank text both mean the whole list. With "xyz" the title quotes the search and convite
 * is false even for staff, since finding nothing does not mean there are no vehicles.
 */
export function veiculoListEmpty(busca: string | null, isStaff: boolean): VeiculoListEmpty {
  const buscou = busca !== null && busca !== '';
  return buscou
    ? { title: `Nenhum veículo encontrado para\n"${busca}"`, convite: false }
    : { title: 'Nenhum veículo cadastrado', convite: isStaff };
}

/**
 * Rows, page numbers, status and current search belong to the shared list holder; the screen
 * itself keeps just the typed text and the pull-to-refresh spinner.
 */
export function VeiculoListScreen() {
  const list = useRead(veiculoListProvider);
  const state = useWatch(veiculoListProvider).state;
  const navigator = useRead(appRouterProvider);
  const isStaff = useWatch(isStaffProvider);
  const ctx = useScreenContext();
  const [texto, setTexto] = useState('');
  const [refreshing, setRefreshing] = useState(false);

  // Loading page 0 with a blank search brings the holder in line with the empty search field of a
  // newly opened page.
  useEffect(() => {
    // After the first frame; the list holder outlives the page and may still hold an old search.
    const frame = requestAnimationFrame(() => void list.load(0, ''));
    return () => cancelAnimationFrame(frame);
  }, [list]);

  // Every keystroke loads at once: the holder drops the answers of superseded searches.
  const buscar = (text: string) => {
    // The field follows the typing at once, without waiting for the answer.
    setTexto(text);
    void list.load(0, text);
  };

  // The spinner has its own flag instead of following state.status, so typing or loading a further
  // page does not make it appear.
  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    await list.refresh();
    // The answer may come after the page was left, when there is no spinner left to stop.
    if (ctx.isMounted()) setRefreshing(false);
  }, [list, ctx]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 1000 high and 400 visible, this holds from an offset of 400 on, and so for many
    // events in a row. The screen does not filter them: loadMore itself must ignore calls while a
    // page is out or none is left.
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_DISTANCE) void list.loadMore();
  };

  const novoVeiculo = () => navigator.push('/veiculos/novo');

  // The order of the checks matters: skeleton and error are for a list without rows. Once rows are
  // there, they stay visible while a load runs or after one has failed.
  const body = () => {
    const empty = state.items.length === 0;
    if (state.status === VeiculoListStatus.initial || (empty && state.status === VeiculoListStatus.loading))
      return <SkeletonList count={6} itemHeight={90} />;
    // Trying again repeats the search that is in the field, from page 0.
    if (empty && state.status === VeiculoListStatus.error)
      return <ErrorView message={state.error} onRetry={() => void list.load(0, texto)} />;
    if (empty) {
      // The title quotes the holder's search and not the field's text, so it speaks of the search
      // the rows belong to.
      const { title, convite } = veiculoListEmpty(state.busca, isStaff);
      return convite ? (
        <EmptyStateView
          icon={ICON_EMPTY}
          title={title}
          message="Cadastre o primeiro veículo para começar"
          actionLabel="Cadastrar veículo"
          onAction={novoVeiculo}
        />
      ) : (
        <EmptyStateView icon={ICON_EMPTY} title={title} />
      );
    }
    // Pages count from zero: page 0 of 3 gives 0 < 2 and shows the progress row, page 2 of 3 gives
    // 2 < 2 and does not.
    const more = state.page < state.totalPages - 1;
    // Row keys come from the vehicle's id, such as "veiculo-201"; one without an id falls back to
    // its position, as in "veiculo-novo-3".
    return (
      <LongList
        data={state.items}
        keyExtractor={(v, i) => `veiculo-${v.id ?? `novo-${i}`}`}
        renderItem={({ item }: { item: Veiculo }) => (
          <VeiculoCard veiculo={item} onTap={() => navigator.push(`/veiculos/${item.id}`)} />
        )}
        ListFooterComponent={
          more ? (
            <ActivityIndicator
              style={styles.more}
              accessibilityLabel="Carregando mais veículos"
              testID="veiculos-mais"
            />
          ) : null
        }
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
        testID="veiculos-lista"
      />
    );
  };

  // Submitting the search runs it once more with the same text, which also serves to repeat it by
  // hand.
  return (
    <View style={styles.page}>
      <AppBar title="Veículos" fallback="/home" />
      <ListSearchField
        value={texto}
        onChangeText={buscar}
        onSubmit={() => buscar(texto)}
        placeholder="Buscar por placa ou modelo..."
        accessibilityLabel="Buscar veículos"
        autoCapitalize="characters"
        testID="veiculos-busca"
      />
      <View style={styles.body}>{body()}</View>
      {isStaff ? <LabeledFab label="Novo veículo" onPress={novoVeiculo} testID="veiculos-novo" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { paddingBottom: 80 },
  more: { margin: 16 },
});
