// Test and demo builds only: every attendance presentation piece drawn from fixture data, in the
// theme named by "?tema=claro|escuro", for the end-to-end screenshots. The entry inspection and the
// test drives are read for a real attendance; the vehicle's pictures for a real vehicle, whose
// photo the page can queue as if taken offline.
import { ThemeScope } from '@/ui/theme/AppThemeProvider';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/di/react';
import { Atendimento } from '@/domain/atendimento';
import { CanalCliente, GrupoAtendimento, AcaoInline } from '@/domain/enums';
import { AtendimentoStatusChip } from '@/ui/components/AtendimentoStatusChip';
import { atendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { TextButton } from '@/ui/components/buttons';
import { SecaoCard } from '@/ui/components/cards';
import { ChecklistItemRow } from '@/ui/components/ChecklistItemRow';
import { styleInspecaoEntradaStatus } from '@/ui/components/checklist-status-style';
import { PlacaBrasilWidget } from '@/ui/components/PlacaBrasilWidget';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetSectionLabel } from '@/ui/dialogs/SheetSectionLabel';
import { VeiculoAvatar, VeiculoCapa } from '@/ui/media/avatars';
import { AppBar } from '@/ui/screen/AppBar';
import { eyebrowTextStyle } from '@/ui/theme/text-styles';
import { themesOf } from '@/ui/theme/theme-builders';
import { useAppTheme } from '@/ui/theme/tokens';
import type { RunInlineAction } from './AcaoInlineButton';
import { AtendimentoCardFoto } from './components/AtendimentoCardFoto';
import { ClienteRelatouCard } from './components/ClienteRelatouCard';
import { InspecaoEntradaSection } from './components/InspecaoEntradaSection';
import { NaFilaBadge } from './components/NaFilaBadge';
import { NotaInternaAviso, VisibilidadeNotaChip } from './components/nota-interna';
import { OrcamentoEnviadoBanner } from './components/OrcamentoEnviadoBanner';
import { RodagemStepSection } from './components/RodagemStepSection';
import { MinhaVisitaVeiculoCard, PrevisaoEntregaCard } from './components/visita-cards';
import { enfileirarFotoDeTeste } from './dev-foto-na-fila';
import type { ProximaAcao } from './next-action';
import { palette } from '@/ui/theme/palette';

/**
 * Drawn twice in the status section, first as plain chips and then with `comIcone`. Each string is
 * also the React key within its row, so an entry must not be repeated.
 */
const STATUSES = [
  'SOLICITADO',
  'RECEBIDO',
  'EM_AVALIACAO',
  'ORCAMENTO_DISPONIVEL',
  'EM_EXECUCAO',
  'AGUARDANDO_PECA',
  'PRONTO',
  'ENTREGUE',
  'SEM_SERVICO',
  'CANCELADO',
  'ARQUIVADO',
];

/**
 * Gives 17:00 on the day `offsetDays` away from today. The string carries no zone, so JavaScript's
 * date parsing takes it as local time.
 */
const dia = (offsetDays: number): string => {
  const d = new Date();
  // `setDate` rolls over month and year ends: on 1 March an offset of -1 asks for day 0, which is
  // the last day of February.
  d.setDate(d.getDate() + offsetDays);
  // Built from the local getters because `toISOString` would convert to UTC and could name the
  // neighbouring day. `getMonth` counts from zero, hence the + 1, and the padding keeps two
  // digits: March becomes "03".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T17:00:00`;
};

/**
 * Goes through `fromJson`, so the pieces get an attendance parsed like a server answer. The ids
 * come from the caller because some pieces load by them, while the other fields are fixed. The
 * delivery date is the exception: it is yesterday relative to the day of the run, so the forecast
 * is past due whenever the page is drawn. The entry notes hold only spaces beside a filled request
 * text, which gives the client's report card a blank field to deal with.
 */
function atendimentoDeExemplo(atendimentoId: number, veiculoId: number): Atendimento {
  return Atendimento.fromJson({
    id: atendimentoId,
    veiculoId,
    clienteId: 1,
    veiculoPlaca: 'ABC-1D23',
    veiculoModelo: 'Volkswagen Gol 1.6',
    veiculoFotoUrl: `/api/veiculos/${veiculoId}/imagem`,
    status: 'EM_EXECUCAO',
    observacoesEntrada: '   ',
    solicitacaoObs: 'Barulho na suspensão dianteira ao passar em lombadas.',
    mecanicoNome: 'Marcos Mecânico',
    itensFeitos: 2,
    itensTotal: 5,
    valorTotal: 1280.5,
    createdAt: '2026-12-18T09:30:00',
    prazoEntrega: dia(-1),
    prazoEntregaObs: 'Peça chega pela manhã.',
  });
}

/**
 * The case without an inline action: `acao` is null, and the card that uses it also passes
 * `mostrarAcao={false}`.
 */
const COBRAR: ProximaAcao = {
  precisaAcao: true,
  texto: 'Cobrar cliente · viu há 2h',
  grupo: GrupoAtendimento.cobrarCliente,
  acao: null,
};
/**
 * The case with an inline action, used by the card that shows it. The text is written by hand and
 * not computed, so "2/5 itens" has to be kept in step with `itensFeitos: 2` and `itensTotal: 5` in
 * the sample attendance.
 */
const CONCLUIR: ProximaAcao = {
  precisaAcao: false,
  texto: '2/5 itens',
  grupo: GrupoAtendimento.bancada,
  acao: AcaoInline.concluirOs,
};
/**
 * Resolves without doing anything, so pressing the inline action on a sample card sends no request
 * and changes no attendance.
 */
const semAcao: RunInlineAction = async () => undefined;

/**
 * The title is upper-cased in the string itself, not by a style, so a lookup by text has to use
 * the upper-case form: "Situações" is rendered as "SITUAÇÕES".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={eyebrowTextStyle()}>
        {title.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * Kept apart from the screen component because `useAppTheme` reads the nearest theme above the
 * caller: it has to run below the `ThemeScope` to see the theme that was asked for.
 */
function Pecas({ atendimentoId, veiculoId }: { atendimentoId: number; veiculoId: number }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  // Changed only by the visibility chip in the conversation section. The two internal note
  // warnings there take fixed channels and do not follow it.
  const [interna, setInterna] = useState(true);
  // Made anew on each render, so toggling the chip also hands the pieces a new object with the
  // same sample values. Nothing may rely on its identity between renders.
  const a = atendimentoDeExemplo(atendimentoId, veiculoId);
  const fotoUrl = a.veiculoFotoUrl;
  // The catch turns a failed queueing into an error snack. The button discards the promise with
  // `void`, so without the catch a failure would end as an unhandled rejection and the page would
  // show nothing.
  const enfileirar = () => enfileirarFotoDeTeste(container, veiculoId).catch((e: unknown) => showErrorSnack(ctx, e));
  // The variants are chosen to show edge cases side by side. One plate is lower case with a
  // hyphen, the other upper case without. Both list cards get null photos, so their pictures do
  // not depend on the vehicle's photo. The second card goes back through `toJson` and `fromJson`
  // to set `arquivado`, while the second forecast only spreads the fields and overrides the status
  // and the note. The avatars cover a given URL, no photo at all and a malformed URL.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Peças do atendimento" />
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Placas e marcas">
          <View style={styles.wrap}>
            <PlacaBrasilWidget placa="abc-1d23" altura={34} />
            <PlacaBrasilWidget placa="FKT2B45" altura={60} />
            <NaFilaBadge />
          </View>
          <ClienteRelatouCard atendimento={a} />
        </Section>

        <Section title="Situações">
          <View style={styles.wrap}>
            {STATUSES.map((s) => (
              <AtendimentoStatusChip key={s} status={s} />
            ))}
          </View>
          <View style={styles.wrap}>
            {STATUSES.map((s) => (
              <AtendimentoStatusChip key={s} status={s} comIcone />
            ))}
          </View>
        </Section>

        <Section title="Cartão da lista">
          <AtendimentoCardFoto
            atendimento={a}
            fotoUrl={null}
            fotoLocal={null}
            altura={190}
            statusStyle={atendimentoStatusStyle(a.status)}
            proximaAcao={COBRAR}
            mostrarAcao={false}
            mostrarData
            role="MECANICO"
            runInlineAction={semAcao}
          />
          <AtendimentoCardFoto
            atendimento={Atendimento.fromJson({ ...Atendimento.toJson(a), arquivado: true })}
            fotoUrl={null}
            fotoLocal={null}
            altura={144}
            statusStyle={atendimentoStatusStyle(a.status)}
            proximaAcao={CONCLUIR}
            mostrarAcao
            mostrarData
            role="GERENTE"
            runInlineAction={semAcao}
          />
        </Section>

        <Section title="Visita do cliente">
          <MinhaVisitaVeiculoCard atendimento={a} />
          <PrevisaoEntregaCard atendimento={a} />
          <PrevisaoEntregaCard atendimento={{ ...a, status: 'PRONTO', prazoEntregaObs: null }} />
          <InspecaoEntradaSection atendimentoId={atendimentoId} />
          <ChecklistItemRow
            nome="Para-choque dianteiro"
            estilo={styleInspecaoEntradaStatus('ATENCAO')}
            observacao="Risco leve no canto esquerdo"
          />
        </Section>

        <Section title="Conversa e orçamento">
          <OrcamentoEnviadoBanner />
          <NotaInternaAviso canal={CanalCliente.link} />
          <NotaInternaAviso canal={CanalCliente.nenhum} />
          <VisibilidadeNotaChip interna={interna} onPress={() => setInterna(!interna)} />
          <SecaoCard titulo="Dados do veículo">
            <Text style={{ color: theme.colors.onSurface }}>ABC-1D23 · Volkswagen Gol 1.6</Text>
          </SecaoCard>
          <SheetSectionLabel titulo="Recepção" />
        </Section>

        <Section title="Teste de rodagem">
          <RodagemStepSection atendimentoId={atendimentoId} statuses={['EM_EXECUCAO', 'AGUARDANDO_PECA']} />
          <RodagemStepSection atendimentoId={atendimentoId} statuses={['EM_AVALIACAO']} />
        </Section>

        <Section title="Fotos do veículo">
          <View style={styles.wrap} testID="kit-veiculo-avatares">
            <VeiculoAvatar fotoUrl={fotoUrl} veiculoId={veiculoId} size={72} />
            <VeiculoAvatar fotoUrl={null} veiculoId={null} size={48} />
            <VeiculoAvatar fotoUrl="http://[invalido" veiculoId={null} size={48} />
          </View>
          <VeiculoCapa fotoUrl={fotoUrl} veiculoId={veiculoId} color={theme.colors.primary} />
          <TextButton label="Enfileirar foto do veículo" onPress={() => void enfileirar()} />
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * Only chooses the theme and wraps the pieces in it; the ids pass through untouched to the parts
 * that load real data.
 */
export function AtendimentoPecasKitScreen({
  tema,
  atendimentoId,
  veiculoId,
}: {
  tema: 'claro' | 'escuro';
  atendimentoId: number;
  veiculoId: number;
}) {
  // Both themes start from the fixed `palette.navy`, so the screenshots do not vary with a colour
  // set elsewhere. 'escuro' takes the dark one and 'claro' the light one.
  const themes = themesOf(palette.navy);
  return (
    <ThemeScope theme={tema === 'escuro' ? themes.dark : themes.light}>
      <Pecas atendimentoId={atendimentoId} veiculoId={veiculoId} />
    </ThemeScope>
  );
}

/**
 * `wrap` lets the row of eleven status chips break onto further lines on a narrow screen instead
 * of running off its edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 20 },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
});
