// The client's first tab: his cars one at a time and, for the chosen one, what needs his answer,
// the visit in progress, the earlier visits, the budgets he asked for and the maintenance outlook.
// Until the workshop links the user to a client record, only a notice that it is being confirmed.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/di';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider, type AppNavigator } from '@/core/navigation/app-navigator';
import { currentClienteIdProvider } from '@/core/session/acesso';
import type { Veiculo } from '@/domain/veiculo';
import { pendenciasVeiculoProvider } from '@/data/state/detail-holders';
import {
  atendimentosVeiculoProvider,
  orcamentosVeiculoProvider,
  veiculosClienteProvider,
} from '@/data/state/one-shot-reads';
import { solicitacoesCadastroProvider } from '@/data/state/solicitacoes-cadastro';
import { trocaOleoHistoricoProvider } from '@/data/state/troca-oleo';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { EmptyStateView, ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { errorText } from '@/ui/dialogs/feedback';
import { textRoleStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ManutencaoSection } from './components/ManutencaoSection';
import {
  CarroAtualCard,
  PedidosOrcamentoSection,
  PrecisaDeVoceCard,
  SolicitacoesPendentesCard,
  VeiculoSwitcher,
  VisitasAnterioresSection,
} from './components/meu-carro-cards';
import { SOLICITAR_VEICULO_PATH, visitaAtual, visitasAnteriores } from './meu-carro';

const ADD_ICON = 0xe145;

/** The car request page; once it was sent, the requests and the cars are read again. */
export async function openSolicitarVeiculo(
  navigator: AppNavigator,
  container: Container,
  clienteId: number,
): Promise<void> {
  // Waits until the request page closes, by a send or by going back, so the code below runs once
  // the client has returned.
  const enviado = await navigator.pushForResult<boolean>(SOLICITAR_VEICULO_PATH);
  // The strict comparison treats leaving without a send, which gives no true, as nothing to do and
  // spares two reads.
  if (enviado !== true) return;
  container.invalidate(solicitacoesCadastroProvider);
  // Cars are cached per client, so the id given here must be the one the page is watching or its
  // list stays as it was.
  container.invalidate(veiculosClienteProvider(clienteId));
}

/**
 * Static notice that starts no reads of its own, which lets it be shown while there is no client
 * id to read with.
 */
export function CadastroPendenteNotice() {
  const theme = useAppTheme();
  return (
    <View style={styles.pendente} testID="cadastro-pendente">
      <AppIcon codePoint={0xf195} size={48} color={mutedTextColor(theme)} />
      <Text accessibilityRole="header" style={[textRoleStyle(theme, 'titleMedium'), styles.centred]}>
        Estamos confirmando seu cadastro
      </Text>
      <Text style={[styles.centred, { color: mutedTextColor(theme) }]}>
        A oficina precisa confirmar seus dados antes de liberar o histórico. Você não precisa fazer nada — avisaremos
        por aqui.
      </Text>
    </View>
  );
}

/**
 * The part of the page that depends on one car. A single read of the visits feeds the current
 * visit, the earlier ones and the maintenance section, so these agree with each other. It takes
 * the id apart from the car because the id of a car may be null, and the caller has already ruled
 * that out.
 */
function MeuCarroVeiculoView({ veiculo, veiculoId }: { veiculo: Veiculo; veiculoId: number }) {
  const atendimentosState = useWatch(atendimentosVeiculoProvider(veiculoId)).state;
  const orcamentosState = useWatch(orcamentosVeiculoProvider(veiculoId)).state;
  // Not there yet or failed: as if the car had none.
  const atendimentos = atendimentosState.status === 'data' ? atendimentosState.data : [];
  // Asks for the status and not just for data, so budgets disappear while a new read is loading
  // and after it failed. This keeps a budget of the previous workshop off the screen after a
  // switch.
  const orcamentos = orcamentosState.status === 'data' ? orcamentosState.data : [];
  // Chosen once here and handed to both cards, so the one asking for an answer and the one showing
  // the car speak of the same visit.
  const atual = visitaAtual(atendimentos);
  return (
    <View>
      <PrecisaDeVoceCard atual={atual} orcamentos={orcamentos} />
      <CarroAtualCard veiculo={veiculo} atual={atual} />
      <VisitasAnterioresSection visitas={visitasAnteriores(atendimentos)} />
      <PedidosOrcamentoSection orcamentos={orcamentos} />
      <View style={styles.gap20} />
      <ManutencaoSection veiculoId={veiculoId} atendimentos={atendimentos} />
    </View>
  );
}

/**
 * Holds the list of cars and the choice among them. The cars come from a shared cached read, while
 * the choice is local and is lost when the component unmounts.
 */
function MeusCarros({ clienteId }: { clienteId: number }) {
  const container = useContainer();
  const navigator = useRead(appRouterProvider);
  const state = useWatch(veiculosClienteProvider(clienteId)).state;
  // Keeps the id and not the car itself, so after a reload the chosen car shows its fresh data. It
  // is null until a pill is pressed.
  const [escolhidoId, setEscolhidoId] = useState<number | null>(null);
  const reload = () => container.invalidate(veiculosClienteProvider(clienteId));
  const adicionar = () => void openSolicitarVeiculo(navigator, container, clienteId);
  // Tests for data and not for the status: a list that is already there stays on screen if a later
  // read fails. The error view and the skeleton are for when there is nothing to show yet.
  if (state.data === undefined) {
    return state.status === 'error' ? (
      <ErrorView message={errorText(state.error)} onRetry={reload} />
    ) : (
      <SkeletonList count={6} itemHeight={90} />
    );
  }
  const veiculos = state.data;
  // A client without cars may still have sent a request, so the pending requests are listed here
  // as well.
  if (veiculos.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.empty}>
        <EmptyStateView
          icon={0xf6b3}
          title="Nenhum veículo ainda"
          message="Adicione seu veículo para acompanhar revisões, orçamentos e o histórico de serviços."
          actionLabel="Adicionar meu veículo"
          onAction={adicionar}
        />
        <SolicitacoesPendentesCard />
      </ScrollView>
    );
  }
  // The chosen car may be gone after a reload. With 201 and 231 loaded and 231 chosen, a new list
  // holding just 201 finds no match and falls back to 201. The first element exists because the
  // empty list returned above.
  const escolhido = veiculos.find((v) => v.id === escolhidoId) ?? veiculos[0]!;
  // Pulling down drops the cached reads behind the visible page, and the components watching them
  // read again.
  const refresh = () => {
    reload();
    container.invalidate(solicitacoesCadastroProvider);
    // A car without an id has no reads of its own, so the refresh ends with the two general ones.
    if (escolhido.id === null) return;
    // Each of these is cached per car, and just the chosen car's entries are dropped. A new
    // per-car read shown on this page has to be added here, or pulling down will leave it stale.
    for (const family of [
      pendenciasVeiculoProvider,
      trocaOleoHistoricoProvider,
      orcamentosVeiculoProvider,
      atendimentosVeiculoProvider,
    ] as const)
      container.invalidate(family(escolhido.id));
  };
  // The pull indicator is held at false because the refresh only invalidates and has no promise to
  // wait for. The car view is keyed by id, so choosing another car mounts a new view and no local
  // state passes from one car to the next.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<PullToRefresh refreshing={false} onRefresh={refresh} />}
      testID="meu-carro-page"
    >
      {veiculos.length > 1 ? (
        <VeiculoSwitcher veiculos={veiculos} escolhido={escolhido.id} onChoose={setEscolhidoId} />
      ) : null}
      {escolhido.id !== null ? (
        <MeuCarroVeiculoView key={escolhido.id} veiculo={escolhido} veiculoId={escolhido.id} />
      ) : null}
      <View style={styles.gap20} />
      <SolicitacoesPendentesCard />
      <View style={styles.centredRow}>
        <TextButton label="Adicionar outro veículo" icon={ADD_ICON} onPress={adicionar} />
      </View>
    </ScrollView>
  );
}

/**
 * Watches the client id, so the notice gives way to the cars as soon as the id is known, without
 * leaving the page. The cars are a component of their own so that their reads start with an id
 * that is not null.
 */
export function MeuCarroPage() {
  const clienteId = useWatch(currentClienteIdProvider);
  return clienteId === null ? <CadastroPendenteNotice /> : <MeusCarros clienteId={clienteId} />;
}

const styles = StyleSheet.create({
  pendente: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  centred: { textAlign: 'center' },
  empty: { padding: 24, paddingTop: 64 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 28 },
  gap20: { height: 20 },
  centredRow: { alignItems: 'center' },
});
