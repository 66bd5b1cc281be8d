/*
 * Opens the quote editor tied to no attendance and no existing quote.
 */
import { OrcamentoEditorScreen } from '@/features/orcamentos/OrcamentoEditorScreen';

export default function OrcamentosNovoRoute() {
  return <OrcamentoEditorScreen atendimentoId={null} orcamentoId={null} />;
}
