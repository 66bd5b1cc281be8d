/*
 * Shows the profile editing screen, which takes no arguments from the route.
 */
import { EditarPerfilScreen } from '@/features/perfil/EditarPerfilScreen';

export default function PerfilEditarUsuarioRoute() {
  return <EditarPerfilScreen />;
}
