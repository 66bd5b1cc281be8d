import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function PerfilEditarUsuarioRoute() {
  return <PlaceholderScreen title="Editar perfil" />;
}
