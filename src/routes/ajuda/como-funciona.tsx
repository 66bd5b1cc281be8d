import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function AjudaComoFuncionaRoute() {
  return <PlaceholderScreen title="Como funciona" />;
}
