import { IdRoute } from '@/app/navigation/IdRoute';
import { VeiculoDetailScreen } from '@/features/clientes_veiculos/VeiculoDetailScreen';

export default function VeiculosIdRoute() {
  return <IdRoute acceptsOfflineId>{(id) => <VeiculoDetailScreen id={id} />}</IdRoute>;
}
