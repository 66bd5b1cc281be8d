// The search page: the field in the app bar, the result tabs, and the results (or the idle,
// loading, error and empty blocks). The page owns its holder: leaving the page drops it, cancelling
// a pending debounce, so every visit starts afresh.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import type { Atendimento } from '@/domain/atendimento';
import type { Cliente } from '@/domain/cliente';
import type { OrdemServico } from '@/domain/ordem-servico';
import type { Veiculo } from '@/domain/veiculo';
import { AppIcon } from '@/ui/components/AppIcon';
import { FilterChipBar, FilterChipPill } from '@/ui/components/filter-chips';
import { LongList } from '@/ui/components/LongList';
import { EmptyStateView, ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { BackOrFallbackButton } from '@/ui/screen/FallbackBackButton';
import { AvisoAmbar } from '@/ui/components/AvisoAmbar';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import {
  allEmpty,
  buscaGlobalProvider,
  buscaTipoSelecionadoProvider,
  countFor,
  failedKinds,
  TIPO_BUSCA_LABEL,
  TIPOS_BUSCA,
  totalDe,
  type BuscaGlobalState,
  type TipoBusca,
} from './busca-global';
import { BuscaAtendimentoTile, BuscaClienteTile, BuscaOrdemServicoTile, BuscaVeiculoTile } from './busca-rows';
import { BUSCA_HINT, falhaParcialTexto, nenhumResultadoTitulo, tipoVazio, truncadaHint } from './busca-texts';
import { palette } from '@/ui/theme/palette';

const ICONE_BUSCA = 0xe8b6;

/** `inicial`: the text the search starts with (a plate the camera read, for one). */
export function BuscaScreen({ inicial = '' }: { inicial?: string }) {
  const container = useContainer();
  const theme = useAppTheme();
  // The watched value supplies the state to draw; the holder read below is used for calls.
  const state = useWatch(buscaGlobalProvider).state;
  const holder = useRead(buscaGlobalProvider);
  // Kept apart from the holder's query so the field follows each keystroke at once, while the
  // search trails behind the debounce. `inicial` seeds it on the first render only.
  const [texto, setTexto] = useState(inicial);

  // An empty `inicial` leaves the page idle. With a text, the holder is told just as if it had
  // been typed. The effect depends on the holder alone, so a later change of the prop starts no
  // search, while a new holder would get the opening text again.
  useEffect(() => {
    if (inicial !== '') holder.onQueryChanged(inicial);
    // Only the text the page opened with is searched at once.
  }, [holder]); // eslint-disable-line react-hooks/exhaustive-deps

  // The holder and the chosen tab belong to this visit of the page.
  useEffect(
    () => () => {
      container.invalidate(buscaGlobalProvider);
      // The chosen tab has a provider of its own, so it must be dropped separately; left in place,
      // it would filter the first results of the next visit.
      container.invalidate(buscaTipoSelecionadoProvider);
    },
    [container],
  );

  // Both calls are needed: the field is controlled and would fall back to its old value without
  // setTexto, and the holder would not search without being told.
  const onChange = (value: string) => {
    setTexto(value);
    holder.onQueryChanged(value);
  };
  // Empties the field and resets the holder together. The button that calls it is drawn only while
  // the field has text.
  const limpar = () => {
    setTexto('');
    holder.clear();
  };

  // The tab bar needs a loaded result with at least one row, so it leaves the tree in any other
  // status. The chosen tab survives that because it is kept in a provider, not in the bar.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <Appbar.Header style={{ backgroundColor: theme.app.appBar }} elevated={false}>
        <BackOrFallbackButton fallback="/home" />
        <TextInput
          value={texto}
          onChangeText={onChange}
          placeholder={BUSCA_HINT}
          accessibilityLabel="Pesquisar"
          placeholderTextColor={withOpacity(palette.white, 0.6)}
          autoFocus
          returnKeyType="search"
          numberOfLines={1}
          autoCorrect={false}
          style={styles.field}
          testID="busca-field"
        />
        {texto !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Limpar"
            onPress={limpar}
            style={styles.clear}
            testID="busca-limpar"
          >
            <AppIcon codePoint={0xe16a} size={24} color={palette.white} />
          </Pressable>
        ) : null}
      </Appbar.Header>
      {state.status === 'loaded' && !allEmpty(state) ? <BuscaTabsBar state={state} /> : null}
      <View style={styles.body}>
        <BuscaCorpo state={state} onRetry={() => holder.retry()} />
      </View>
    </View>
  );
}

/**
 * Picks one block per status. There is no default branch, so a status added to the state needs a
 * case here or the body stays blank.
 */
function BuscaCorpo({ state, onRetry }: { state: BuscaGlobalState; onRetry: () => void }) {
  switch (state.status) {
    // The minimum of 2 characters is merely announced here; the page passes any text on and leaves
    // the decision to the holder.
    case 'idle':
      return (
        <EmptyStateView
          icon={ICONE_BUSCA}
          title="Busque em toda a oficina"
          message="Digite ao menos 2 caracteres — placa, nome do cliente ou modelo. Acha o carro que está aqui agora, o cadastro e a ordem de serviço."
        />
      );
    case 'loading':
      return <BuscaLoadingView />;
    case 'error':
      return <ErrorView message={state.error} onRetry={onRetry} />;
    case 'loaded':
      // The title quotes state.query, not the field: the field may already hold newer text than
      // the search these results belong to.
      return allEmpty(state) ? (
        <EmptyStateView
          icon={0xea76}
          title={nenhumResultadoTitulo(state.query)}
          message="Tente outro nome, placa ou modelo."
        />
      ) : (
        <BuscaResultadosView state={state} />
      );
  }
}

/**
 * Shared by the loading view and the results, so a heading looks the same before and after the
 * rows arrive.
 */
function SecaoTitulo({ tipo }: { tipo: TipoBusca }) {
  const theme = useAppTheme();
  return (
    <Text
      style={[bodyTextStyle(theme, { size: 15, weight: 700, color: primaryTextColor(theme) }), styles.sectionTitle]}
    >
      {TIPO_BUSCA_LABEL[tipo]}
    </Text>
  );
}

function BuscaLoadingView() {
  // A fixed choice of three kinds with two placeholders each, six in all. It does not predict
  // which sections will have rows.
  const kinds: TipoBusca[] = ['atendimentos', 'veiculos', 'clientes'];
  return (
    <ScrollView testID="busca-loading">
      {kinds.map((tipo) => (
        <View key={tipo}>
          <SecaoTitulo tipo={tipo} />
          <SkeletonList count={2} itemHeight={72} />
        </View>
      ))}
    </ScrollView>
  );
}

function BuscaTabsBar({ state }: { state: BuscaGlobalState }) {
  const theme = useAppTheme();
  const escolhido = useWatch(buscaTipoSelecionadoProvider).state;
  const tabs = useRead(buscaTipoSelecionadoProvider);
  // Counted over all the kinds whatever tab is chosen, so the badge and "Tudo" keep their number
  // when the tab changes.
  const total = totalDe(state);
  const badge = (
    <View style={styles.badge} testID="busca-count-badge">
      <AppIcon codePoint={ICONE_BUSCA} size={18} color={mutedTextColor(theme)} />
      <Text style={{ fontFamily: fontFamilyOf('Barlow', 700), fontSize: 14, color: theme.colors.onSurface }}>
        {total}
      </Text>
    </View>
  );
  // Kinds without rows get no pill, except the chosen one, which stays so that the selection
  // remains visible and can be undone. With "Clientes" chosen and a search that finds one vehicle,
  // the bar shows Tudo 1, Veículos 1 and Clientes 0. Pressing the chosen pill selects null, the
  // same as "Tudo".
  return (
    <FilterChipBar leading={badge}>
      <FilterChipPill label="Tudo" count={total} selected={escolhido === null} onPress={() => tabs.select(null)} />
      {TIPOS_BUSCA.filter((tipo) => countFor(state, tipo) > 0 || tipo === escolhido).map((tipo) => (
        <FilterChipPill
          key={tipo}
          label={TIPO_BUSCA_LABEL[tipo]}
          count={countFor(state, tipo)}
          selected={tipo === escolhido}
          onPress={() => tabs.select(tipo === escolhido ? null : tipo)}
        />
      ))}
    </FilterChipBar>
  );
}

/**
 * Does not check whether the section was really cut; linhasDe adds this row only when the kind has
 * more.
 */
function TruncadaHint({ tipo, state }: { tipo: TipoBusca; state: BuscaGlobalState }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.hint}>
      <AppIcon codePoint={0xf75b} size={14} color={muted} />
      <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>{truncadaHint(state[tipo])}</Text>
    </View>
  );
}

function BuscaResultadosView({ state }: { state: BuscaGlobalState }) {
  // The tab filters results already held, so changing it redraws the list without calling the
  // search holder.
  const escolhido = useWatch(buscaTipoSelecionadoProvider).state;
  const tabs = useRead(buscaTipoSelecionadoProvider);
  const navigator = useRead(appRouterProvider);
  // Handed to the tiles, which supply the path to push.
  const open = (path: string) => navigator.push(path);

  // Has to come before the list: linhasDe skips a section without rows, so the list would show at
  // most the failure notice and offer no way back to the other kinds.
  if (escolhido !== null && countFor(state, escolhido) === 0) {
    // The chosen kind has 0 here, so the grand total is exactly what the other kinds found. It is
    // above zero, since BuscaCorpo has already handled a wholly empty result.
    const { titulo, mensagem } = tipoVazio(escolhido, state.query, totalDe(state));
    return (
      <EmptyStateView
        icon={0xea76}
        title={titulo}
        message={mensagem}
        actionLabel="Ver tudo"
        onAction={() => tabs.select(null)}
      />
    );
  }

  // The rows carry what they need, except "mais", which reads its section from the current state.
  const renderItem = ({ item }: { item: LinhaBusca }) => {
    switch (item.kind) {
      case 'aviso':
        return (
          <View style={styles.notice}>
            <AvisoAmbar texto={falhaParcialTexto(item.falhas)} testID="busca-falha-parcial" />
          </View>
        );
      case 'titulo':
        return (
          <View testID={`busca-secao-${item.tipo}`}>
            <SecaoTitulo tipo={item.tipo} />
          </View>
        );
      case 'mais':
        return <TruncadaHint tipo={item.tipo} state={state} />;
      case 'atendimento':
        return <BuscaAtendimentoTile atendimento={item.value} open={open} />;
      case 'veiculo':
        return <BuscaVeiculoTile veiculo={item.value} open={open} />;
      case 'cliente':
        return <BuscaClienteTile cliente={item.value} open={open} />;
      case 'ordem':
        return <BuscaOrdemServicoTile ordem={item.value} open={open} />;
    }
  };
  // The field takes focus on opening, so the keyboard is often up over the results; "handled" lets
  // the first tap open a row instead of just closing the keyboard.
  return (
    <LongList
      data={linhasDe(state, escolhido)}
      renderItem={renderItem}
      keyExtractor={(item) => item.key}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={<View style={styles.end} />}
      testID="busca-resultados"
    />
  );
}

/** One row of the results list: the notice of failed kinds, then per section its title, rows and hint. */
type LinhaBusca = { key: string } & (
  | { kind: 'aviso'; falhas: TipoBusca[] }
  | { kind: 'titulo' | 'mais'; tipo: TipoBusca }
  | { kind: 'atendimento'; value: Atendimento }
  | { kind: 'veiculo'; value: Veiculo }
  | { kind: 'cliente'; value: Cliente }
  | { kind: 'ordem'; value: OrdemServico }
);

/**
 * Flattens the sections into one list so that rows can be virtualised across kinds. One row of
 * each of the four kinds gives 8 entries, a title and a row apiece; a cut section of 20 rows gives
 * 22.
 */
function linhasDe(state: BuscaGlobalState, escolhido: TipoBusca | null): LinhaBusca[] {
  const falhas = failedKinds(state);
  // The notice comes first and ignores the chosen tab, because failedKinds looks at the whole
  // state.
  const linhas: LinhaBusca[] = falhas.length > 0 ? [{ key: 'aviso', kind: 'aviso', falhas }] : [];
  for (const tipo of TIPOS_BUSCA) {
    // A section is left out when another tab is chosen or when it has no rows, so a title never
    // stands alone.
    if ((escolhido !== null && tipo !== escolhido) || countFor(state, tipo) === 0) continue;
    linhas.push({ key: `titulo-${tipo}`, kind: 'titulo', tipo });
    switch (tipo) {
      case 'atendimentos':
        // The letter before the id keeps keys apart across kinds: attendance 7 is a-7 and vehicle
        // 7 is v-7.
        for (const a of state.atendimentos.items) linhas.push({ key: `a-${a.id}`, kind: 'atendimento', value: a });
        break;
      case 'veiculos':
        // A vehicle may have no id yet, and two of those would share a key. The position fills in,
        // so the fourth row becomes v-novo-3; such a key holds only while the order stays the
        // same.
        state.veiculos.items.forEach((v, i) =>
          linhas.push({ key: `v-${v.id ?? `novo-${i}`}`, kind: 'veiculo', value: v }),
        );
        break;
      case 'clientes':
        // Clients can lack an id as well and use the same positional key under their own prefix.
        state.clientes.items.forEach((c, i) =>
          linhas.push({ key: `c-${c.id ?? `novo-${i}`}`, kind: 'cliente', value: c }),
        );
        break;
      case 'ordens':
        for (const o of state.ordens.items) linhas.push({ key: `o-${o.id}`, kind: 'ordem', value: o });
        break;
    }
    // Pushed after the rows so that the hint closes its section.
    if (state[tipo].hasMore) linhas.push({ key: `mais-${tipo}`, kind: 'mais', tipo });
  }
  return linhas;
}

/**
 * page and body both take flex 1, which gives the results list the height left under the app bar
 * and tabs; a virtual list needs that bounded height to scroll and to draw just part of its rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // No border, and no focus outline in the browser either.
  field: {
    flex: 1,
    color: palette.white,
    fontSize: 17,
    fontFamily: fontFamilyOf('Barlow', 500),
    paddingVertical: 8,
    borderWidth: 0,
    outlineWidth: 0,
  },
  clear: { padding: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  sectionTitle: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 8 },
  notice: { paddingHorizontal: 16, paddingTop: 12 },
  end: { height: 16 },
});
