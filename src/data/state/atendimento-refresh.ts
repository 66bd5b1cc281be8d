// What shows an attendance, read again after a change to it: its detail, the board, the archive and
// the attendance list. Nothing here is waited for: each holder shows its own progress.
import type { Container } from '@/core/di';
import { arquivadosProvider } from './atendimento-list';
import { atendimentoProvider } from './detail-holders';
import { reloadAttendanceBoardAndList } from './ordem-servico-acoes';

export type RefreshScope = Pick<Container, 'read' | 'invalidate'>;

export function refreshAttendance(container: RefreshScope, id: number): void {
  container.invalidate(atendimentoProvider(id));
  reloadAttendanceBoardAndList(container);
  void container.read(arquivadosProvider).refresh();
}

/** After a vehicle changed: the board, the list and every open attendance read it again. */
export function reloadAtendimentoViews(container: RefreshScope): void {
  reloadAttendanceBoardAndList(container);
  container.invalidate(atendimentoProvider);
}
