import { BuscaScreen } from '@/app/search/BuscaScreen';

export default function BuscaRoute() {
  return <BuscaScreen />;
}
