import { PlaceholderScreen } from '../app/PlaceholderScreen';

export default function CodigoDeEntradaRoute() {
  return <PlaceholderScreen title="Código de entrada" />;
}
