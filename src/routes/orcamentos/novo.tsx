import { OrcamentoEditorScreen } from '@/features/diagnostico/OrcamentoEditorScreen';

export default function OrcamentosNovoRoute() {
  return <OrcamentoEditorScreen atendimentoId={null} orcamentoId={null} />;
}
