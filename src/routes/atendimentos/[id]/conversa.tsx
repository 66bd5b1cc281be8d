/*
 * Opens the conversation of the atendimento that IdRoute supplies.
 */
import { IdRoute } from '@/app/navigation/IdRoute';
import { conversaArgs } from '@/core/navigation/route-params';
import { useNavigationExtra } from '@/app/navigation/use-route-args';
import { ConversaScreen } from '@/features/atendimentos/ConversaScreen';

export default function AtendimentosIdConversaRoute() {
  // The headings come from the navigation extra, read here because hooks cannot run inside the
  // callback below.
  const extra = conversaArgs(useNavigationExtra());
  return (
    <IdRoute>{(id) => <ConversaScreen atendimentoId={id} titulo={extra.titulo} subtitulo={extra.subtitulo} />}</IdRoute>
  );
}
