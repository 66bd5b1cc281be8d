// What the panel of the phase on screen holds, with the test drives of that phase below it.
import { View } from 'react-native';
import type { Atendimento } from '@/domain/atendimento';
import { DiagnosticoView } from '@/features/diagnostico';
import { OrcamentoView } from '@/features/orcamentos';
import { OsAtendimentoSection } from '@/features/ordens-servico';
import { RecepcaoRegistroView } from '@/features/recepcao';
import type { ExpandableSectionController } from '@/ui/screen/lifecycle';
import { phasePanelFor, statusesForFase } from '@/features/atendimentos/fases';
import { EntregaPanel } from './EntregaPanel';
import { AvisoFaseCard } from './FasePanel';
import { RodagemStepSection } from './RodagemStepSection';

/**
 * Draws the view for the kind that phasePanelFor picks for this visit and phase. The switch has no
 * default, so a new kind needs its own case here, or this component returns undefined for it.
 */
function Body({
  atendimento: a,
  fase,
  totalAnchor,
}: {
  atendimento: Atendimento;
  fase: number;
  totalAnchor: ExpandableSectionController;
}) {
  const body = phasePanelFor(a, fase);
  switch (body.kind) {
    case 'aviso':
      return <AvisoFaseCard aviso={body.aviso} />;
    case 'entrega':
      return <EntregaPanel atendimento={a} />;
    case 'diagnostico':
      return <DiagnosticoView atendimentoId={a.id} />;
    case 'orcamento':
      // The budget id is read from the panel result, not from the visit; it is there only once the
      // switch has narrowed the kind. The order id below works the same way.
      return <OrcamentoView orcamentoId={body.orcamentoId} totalAnchor={totalAnchor} embedded />;
    case 'recepcao':
      return <RecepcaoRegistroView atendimentoId={a.id} />;
    case 'ordemServico':
      return <OsAtendimentoSection osId={body.ordemServicoId} atendimentoId={a.id} />;
  }
}

/** `totalAnchor`: the page's handle shared by the budget view's total and the page's total overlay. */
export function FasePanelContent({
  atendimento,
  fase,
  totalAnchor,
}: {
  atendimento: Atendimento;
  fase: number;
  totalAnchor: ExpandableSectionController;
}) {
  // Read from the same phasePanelFor result that Body asks for, but apart from the kind, so test
  // drives can follow whichever panel is drawn. While it is false the section is not mounted and
  // does not watch the test drives.
  const comRodagens = phasePanelFor(atendimento, fase).comRodagens;
  return (
    <View>
      <Body atendimento={atendimento} fase={fase} totalAnchor={totalAnchor} />
      {comRodagens ? <RodagemStepSection atendimentoId={atendimento.id} statuses={statusesForFase(fase)} /> : null}
    </View>
  );
}
