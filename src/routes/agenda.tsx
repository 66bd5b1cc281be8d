/*
 * Renders the agenda screen with its standalone flag switched on.
 */
import { AgendaOficinaScreen } from '@/features/agenda/AgendaOficinaScreen';

export default function AgendaRoute() {
  return <AgendaOficinaScreen standalone />;
}
