// The staff's list of the workshop's clients: searched by name, CPF or e-mail half a second after
// typing stops, paged as the list nears its end, pulled to refresh. A row opens the client; staff
// edit and create clients, and whoever may delete registrations deletes them.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { schedulerProvider } from '@/core/platform-providers';
import { isStaffProvider, podeExcluirCadastroProvider } from '@/core/session/acesso';
import type { Cancel } from '@/platform/clock-port';
import type { Cliente } from '@/domain/cliente';
import { ClienteListStatus } from '@/domain/enums/state-enums';
import { clienteListProvider } from '@/data/state/cliente-list';
import { clienteSalvarProvider } from '@/data/state/cliente-salvar';
import { LabeledFab } from '@/ui/components/LabeledFab';
import { ListSearchField } from '@/ui/components/ListSearchField';
import { LongList } from '@/ui/components/LongList';
import { EmptyStateView, ErrorView, LoadMoreFooter, SkeletonList } from '@/ui/components/state-blocks';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { ClienteCard } from '@/ui/components/ClienteCard';

/**
 * Quiet time before a search is sent; each change of the text starts it over.
 */
export const BUSCA_CLIENTES_DEBOUNCE_MS = 500;
/** The next page is asked for this far before the end of the list. */
const LOAD_MORE_DISTANCE = 200;
const ICON_PEOPLE = 0xf005e;

export const CLIENTE_EXCLUIDO_TEXT = 'Cliente excluído com sucesso';
/**
 * Shown only when a failed delete leaves no message of its own.
 */
export const ERRO_EXCLUIR_TEXT = 'Erro ao excluir cliente';

/** The search a text asks for: trimmed, none when nothing is left. */
export function buscaDoTexto(text: string): string | null {
  // ' mar ' gives 'mar' and '   ' gives null, which loads the list without a search.
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The rows, their status and paging live in the shared list holder; the screen keeps only the
 * typed text, the pull spinner and the pending search. Actions go through the holders read here,
 * and the watched state redraws the page.
 */
export function ClienteListScreen() {
  const list = useRead(clienteListProvider);
  const state = useWatch(clienteListProvider).state;
  const salvar = useRead(clienteSalvarProvider);
  const navigator = useRead(appRouterProvider);
  const scheduler = useRead(schedulerProvider);
  const isStaff = useWatch(isStaffProvider);
  const podeExcluir = useWatch(podeExcluirCadastroProvider);
  const ctx = useScreenContext();
  const [texto, setTexto] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Cancels the search that is still waiting; null before the first change and once a search has
  // fired.
  const debounce = useRef<Cancel | null>(null);

  useEffect(() => {
    // After the first frame; the list holder outlives the page, and this also drops a search a
    // picker left in it.
    const frame = requestAnimationFrame(() => void list.load());
    // Leaving must stop both. A search still waiting would otherwise run after the page is gone
    // and leave its text in the list holder, which lives on.
    return () => {
      cancelAnimationFrame(frame);
      debounce.current?.();
    };
  }, [list]);

  // The field shows the new text at once; only the search waits. Cancelling the previous timer
  // first means a burst of typing ends in a single load, with the last text.
  const onChangeTexto = (text: string) => {
    setTexto(text);
    debounce.current?.();
    debounce.current = scheduler.after(BUSCA_CLIENTES_DEBOUNCE_MS, () => {
      // Cleared before loading, so the next change doesn't cancel a timer that has already fired.
      debounce.current = null;
      void list.load(buscaDoTexto(text));
    });
  };

  const pullToRefresh = useCallback(async () => {
    setRefreshing(true);
    await list.refresh();
    // The user may have left while the list was being read, so the state is touched only if the
    // page is still mounted.
    if (ctx.isMounted()) setRefreshing(false);
  }, [list, ctx]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 1000 high in a 250 viewport, loading starts at offset 1000 - 250 - 200 = 550.
    // Every scroll event past that point calls loadMore, so repeated calls during a load have to
    // be harmless there.
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - LOAD_MORE_DISTANCE) void list.loadMore();
  };

  // Asks first, deletes second, reports last. Each await can outlast the page, so mounting is
  // checked again after both before anything else is done.
  const excluir = async (id: number) => {
    const confirmed = await confirmDelete(ctx, {
      title: 'Excluir cliente',
      message: 'Tem certeza que deseja excluir este cliente? Esta ação não pode ser desfeita.',
      confirmLabel: 'Excluir',
    });
    if (!confirmed || !ctx.isMounted()) return;
    const ok = await salvar.delete(id);
    if (!ctx.isMounted()) return;
    if (ok) {
      ctx.overlays.showSnack({ text: CLIENTE_EXCLUIDO_TEXT, kind: 'info', durationMs: 4000 });
      // The deleted row leaves the screen through this reload; nothing is removed from the list
      // locally. A failure skips it and leaves the rows as they were.
      void list.refresh();
    } else {
      // Reads the holder after the await, so the message is the one this delete left and not a
      // value captured when the page was drawn.
      ctx.overlays.showSnack({ text: salvar.state.error ?? ERRO_EXCLUIR_TEXT, kind: 'error', durationMs: 4000 });
    }
  };

  const novoCliente = async () => {
    await navigator.pushForResult('/clientes/novo');
    // Reloads however the form was closed, since its result isn't looked at.
    if (ctx.isMounted()) void list.refresh();
  };

  const renderItem = ({ item }: { item: Cliente }) => {
    // A local constant keeps the null checks below valid inside the callbacks, where a check on
    // item.id would not carry over.
    const id = item.id;
    // A handler left undefined is how the card learns that an action isn't offered. Editing
    // depends on being staff and deleting on its own permission, and both need a client with an
    // id.
    return (
      <ClienteCard
        cliente={item}
        ctx={ctx}
        onTap={() => navigator.push(`/clientes/${id}`)}
        onEdit={isStaff && id !== null ? () => navigator.push(`/clientes/${id}/editar`, item) : undefined}
        onDelete={podeExcluir && id !== null ? () => void excluir(id) : undefined}
      />
    );
  };

  // The placeholders apply only while there are no rows. Once some are loaded the list stays up
  // whatever the status, so a reload or a failed one doesn't blank the page.
  const body = () => {
    const empty = state.items.length === 0;
    // Nothing loaded yet counts as loading: the list's end must not be announced before the first page.
    if (empty && (state.status === ClienteListStatus.loading || state.status === ClienteListStatus.initial))
      return <SkeletonList count={6} itemHeight={90} />;
    if (empty && state.status === ClienteListStatus.error)
      return <ErrorView message={state.error} onRetry={() => void list.refresh()} />;
    if (empty && state.status === ClienteListStatus.loaded) {
      return isStaff ? (
        <EmptyStateView
          icon={ICON_PEOPLE}
          title="Nenhum cliente cadastrado"
          message="Cadastre o primeiro cliente para começar"
          actionLabel="Cadastrar primeiro"
          onAction={() => navigator.push('/clientes/novo')}
        />
      ) : (
        <EmptyStateView icon={ICON_PEOPLE} title="Nenhum cliente cadastrado" />
      );
    }
    // Keys come from the client's id, as in 'cliente-102'; a client without one falls back to its
    // position, as in 'cliente-novo-3'. The footer shows both the loading of a further page and
    // the end of the list.
    return (
      <LongList
        data={state.items}
        keyExtractor={(c, i) => `cliente-${c.id ?? `novo-${i}`}`}
        renderItem={renderItem}
        ListFooterComponent={<LoadMoreFooter loading={state.isLoadingMore} hasMore={state.hasMore} />}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void pullToRefresh()} />}
        testID="clientes-lista"
      />
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="Clientes" fallback="/home" />
      <ListSearchField
        value={texto}
        onChangeText={onChangeTexto}
        placeholder="Buscar por nome, CPF ou email..."
        accessibilityLabel="Buscar clientes"
        testID="clientes-busca"
      />
      <View style={styles.body}>{body()}</View>
      {isStaff ? <LabeledFab label="Novo cliente" onPress={() => void novoCliente()} testID="clientes-novo" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  content: { paddingBottom: 96 },
});
