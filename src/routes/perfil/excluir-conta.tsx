/*
 * Shows the account deletion screen, which takes no arguments from the route.
 */
import { ExcluirContaScreen } from '@/features/perfil/ExcluirContaScreen';

export default function PerfilExcluirContaRoute() {
  return <ExcluirContaScreen />;
}
