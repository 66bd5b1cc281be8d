// The client's page of one visit of his car: the budget waiting for his word, the car and its
// status, then by status the request and its estimate, the notice of a cancelled visit, or the
// phases with the forecast, the arrival record to confirm, the diagnosis, the test drives and the
// service's progress; and what was left for the next visit. Everything comes from the holders the
// rest of the app shares, so a change made anywhere shows here.
import { ScrollView, StyleSheet, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { Atendimento } from '@/domain/atendimento';
import { atendimentoProvider, itensOsProvider } from '@/data/state/detail-holders';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { errorText } from '@/ui/dialogs/feedback';
import { AppBar } from '@/ui/screen/AppBar';
import { InspecaoEntradaSection, MinhaVisitaVeiculoCard, PrevisaoEntregaCard } from '@/features/atendimentos';
import { OrcamentoDecisaoCard } from './components/OrcamentoDecisaoCard';
import { RecepcaoConfirmacaoCard } from './components/RecepcaoConfirmacaoCard';
import { SolicitacaoEnviadaView, VisitaEncerradaNotice } from './components/visita-status-views';
import {
  AndamentoServicoSection,
  DiagnosticoResumoSection,
  EstadoChegadaSection,
  RecomendacoesSection,
  RodagensSection,
} from './components/visita-sections';
import { VisitaCard } from './components/VisitaCard';
import { VisitaProgressTracker } from './components/VisitaProgressTracker';
import { conteudoVisita, visitaStepIndex } from './minha-visita';

function VisitaConteudo({ atendimento: a, atendimentoId }: { atendimento: Atendimento; atendimentoId: number }) {
  const conteudo = conteudoVisita(a);
  return (
    <>
      {conteudo.orcamentoId !== null ? (
        <View style={styles.gap20}>
          <OrcamentoDecisaoCard orcamentoId={conteudo.orcamentoId} atendimentoId={atendimentoId} />
        </View>
      ) : null}
      <View style={styles.gap20}>
        <MinhaVisitaVeiculoCard atendimento={a} />
      </View>
      {conteudo.corpo === 'solicitacao' ? (
        <SolicitacaoEnviadaView atendimento={a} atendimentoId={atendimentoId} />
      ) : null}
      {conteudo.corpo === 'cancelada' ? <VisitaEncerradaNotice atendimento={a} /> : null}
      {conteudo.corpo === 'andamento' ? (
        <View>
          <VisitaCard>
            <VisitaProgressTracker step={visitaStepIndex(a.status)} />
          </VisitaCard>
          {conteudo.previsaoEntrega ? <PrevisaoEntregaCard atendimento={a} /> : null}
          <EstadoChegadaSection atendimentoId={atendimentoId} />
          <RecepcaoConfirmacaoCard atendimento={a} />
          <InspecaoEntradaSection atendimentoId={atendimentoId} />
          <DiagnosticoResumoSection atendimentoId={atendimentoId} />
          <RodagensSection atendimentoId={atendimentoId} />
          {conteudo.ordemServicoId !== null ? (
            <AndamentoServicoSection ordemServicoId={conteudo.ordemServicoId} />
          ) : null}
        </View>
      ) : null}
      {conteudo.recomendacoes ? <RecomendacoesSection veiculoId={a.veiculoId} /> : null}
    </>
  );
}

export function MeuAtendimentoScreen({ id }: { id: number }) {
  const container = useContainer();
  const navigator = useRead(appRouterProvider);
  const state = useWatch(atendimentoProvider(id)).state;
  const a = state.data ?? null;
  const reload = () => container.invalidate(atendimentoProvider(id));

  let body;
  if (a === null) {
    body =
      state.status === 'error' ? <ErrorView message={errorText(state.error)} onRetry={reload} /> : <SkeletonDetail />;
  } else {
    body = (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <PullToRefresh
            // The reloads run on in the background; the page keeps what it shows until they answer.
            refreshing={false}
            onRefresh={() => {
              reload();
              if (a.ordemServicoId !== null) container.invalidate(itensOsProvider(a.ordemServicoId));
            }}
          />
        }
        testID="meu-atendimento-page"
      >
        <VisitaConteudo atendimento={a} atendimentoId={id} />
      </ScrollView>
    );
  }
  return (
    <View style={styles.page}>
      <AppBar
        title="Minha visita"
        fallback="/home"
        actions={
          <AppIconButton
            codePoint={0xf62f}
            label="Falar com a oficina"
            onPress={() => navigator.push(`/atendimentos/${id}/conversa`)}
            testID="minha-visita-conversa"
          />
        }
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  gap20: { marginBottom: 20 },
});
