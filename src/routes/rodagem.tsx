import { RodagemScreen } from '@/features/recepcao/rodagem/RodagemScreen';

export default function RodagemRoute() {
  return <RodagemScreen />;
}
