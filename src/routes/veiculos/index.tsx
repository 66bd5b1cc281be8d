import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function VeiculosRoute() {
  return <PlaceholderScreen title="Veículos" />;
}
