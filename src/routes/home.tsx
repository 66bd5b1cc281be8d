import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Início" />;
}
