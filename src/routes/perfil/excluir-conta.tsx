import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function PerfilExcluirContaRoute() {
  return <PlaceholderScreen title="Excluir conta" />;
}
