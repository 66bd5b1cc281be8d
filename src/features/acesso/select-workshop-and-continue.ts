// The public pages' end of a workshop choice: the analytics event, the selection, and back to the
// login page (beneath, or opened when there is none).
import type { Container } from '@/core/di';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import type { AccessNavigator } from './access-navigator';
import type { OficinaPublica } from './oficina-publica';
import { logWorkshopSelected, oficinaSelectionProvider, type OrigemSelecao } from './oficina-selection';

export async function selectWorkshopAndContinue(
  ctx: ScreenContext,
  container: Container,
  nav: AccessNavigator,
  oficina: OficinaPublica,
  origem: OrigemSelecao,
): Promise<void> {
  logWorkshopSelected(container, origem);
  await container.read(oficinaSelectionProvider).select(oficina);
  if (!ctx.isMounted()) return;
  if (nav.canPop()) nav.pop();
  else nav.push('/login');
}
