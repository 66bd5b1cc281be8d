import { Redirect } from 'expo-router';
import { Atendimento } from '@/domain/atendimento';
import { Veiculo } from '@/domain/veiculo';
import { AtendimentoCard } from '@/features/atendimentos';
import { VeiculoCard } from '@/features/clientes-veiculos';
import { devKitEnabled } from '@/ui/screen/dev-kit';
import { LongListBenchScreen, placaOf, type CardRow } from '@/ui/screen/LongListBenchScreen';

const nothing = () => undefined;
const nothingAsync = async () => undefined;

// The app's cards, read from answers as the server gives them, with the texts of the plain rows;
// built as a row is drawn, since every page's file is loaded in the background at start.
const cardRow: CardRow = (kind, row) =>
  kind === 'veiculo' ? (
    <VeiculoCard
      veiculo={Veiculo.fromJson({
        id: row.id,
        clienteId: 1,
        clienteNome: 'Carlos Cliente',
        placa: placaOf(row.id),
        marca: row.titulo,
        modelo: 'Onix 1.0 LT',
        ano: 2020,
        cor: 'Prata',
      })}
      onTap={nothing}
    />
  ) : (
    <AtendimentoCard
      atendimento={Atendimento.fromJson({
        id: row.id,
        veiculoId: row.id,
        veiculoPlaca: placaOf(row.id),
        veiculoModelo: 'Onix 1.0 LT',
        clienteId: 1,
        clienteNome: row.titulo,
        status: 'EM_EXECUCAO',
      })}
      entregue={false}
      onOpen={nothing}
      onLongPress={nothing}
      runInlineAction={nothingAsync}
    />
  );

export default function LongListBenchRoute() {
  return devKitEnabled ? <LongListBenchScreen cardRow={cardRow} /> : <Redirect href="/" />;
}
