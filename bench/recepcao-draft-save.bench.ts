// The reception wizard saves its draft after every change, so one save of a full draft (six poses
// with marks, ten extra photos, objects, signature) must cost little more than encoding its text and
// writing it to the box once.
import { OutboxQueue } from '@/core/offline/outbox-queue';
import { FakeTime } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FormaAvaria, PoseRecebimento, TipoAvaria } from '@/domain/enums';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { RecepcaoDraftStore } from '@/data/repositories/recepcao-draft-store';
import type { BenchTable } from './harness';

/**
 * Fills one draft when the module loads, then times two ways of writing it to the same in-memory
 * box: the store's own save, and a bare encode and put of the same data. The store and its outbox
 * queue share that box. Nothing here changes the draft between runs, so each run saves the same
 * content.
 */
const box = new MemoryKeyValueBox({ subdominio: 'demo' });
const store = new RecepcaoDraftStore({
  box,
  queue: new OutboxQueue(box, new MemoryFileStore(), new FakeCrypto()),
  clock: new FakeTime(),
  crypto: new FakeCrypto(),
});

const draft = new RecepcaoRascunho('4b7c2f0e-1d3a-4e5f-8a9b-0c1d2e3f4a5b', 1_766_000_000_000);
Object.assign(draft, {
  placa: 'ABC-1D23',
  marca: 'Volkswagen',
  modelo: 'Gol 1.6',
  ano: 2019,
  veiculoId: 201,
  clienteId: 101,
  odometro: 58_200,
  nivelCombustivel: 'MEIO',
  depoimento: 'Barulho no freio dianteiro ao frear em descidas.',
  assinaturaArquivo: 'assinatura.png',
  assinaturaEm: 1_766_000_100_000,
  aceiteTipo: 'CLIENTE',
});
// The photo's file name links the two maps: `poses` holds it as a value and `avarias` takes it as
// the key of that photo's marks, so both need the same string.
for (const pose of PoseRecebimento.values) {
  const arquivo = `${pose.name}-7f3e2a1b-5c4d-4e6f-9a8b-1c2d3e4f5a6b.jpg`;
  draft.poses.set(pose, { arquivo, motivoAusencia: null });
  // Three marks a photo, each 0.3 wide and shifted by 0.1: x runs from 0 to 0.3, 0.1 to 0.4 and
  // 0.2 to 0.5. Only `outro` carries a description.
  draft.avarias.set(
    arquivo,
    [TipoAvaria.amassado, TipoAvaria.riscado, TipoAvaria.outro].map((tipo, i) => ({
      id: null,
      tipo,
      descricao: tipo === TipoAvaria.outro ? 'Farol trincado' : null,
      forma: FormaAvaria.retangulo,
      x1: 0.1 * i,
      y1: 0.2,
      x2: 0.3 + 0.1 * i,
      y2: 0.5,
      rotacao: 12.5,
    })),
  );
}
for (let i = 0; i < 10; i++)
  draft.adicionais.push({
    arquivo: `extra-${i}-2a1b7f3e-5c4d-4e6f-9a8b-1c2d3e4f5a6b.jpg`,
    legenda: `Detalhe ${i} da lataria`,
  });
// Objects 0 and 2 get a photo, 1 and 3 get null, so both forms are encoded.
for (let i = 0; i < 4; i++)
  draft.objetos.push({ descricao: `Objeto ${i} no porta-malas`, arquivo: i % 2 === 0 ? `objeto-${i}.jpg` : null });
/**
 * Parsed back from the draft's own text, so the baseline encodes the same data without the cost of
 * turning the draft's maps and enums into JSON.
 */
const plain = JSON.parse(draft.toJsonText()) as unknown;

const table: BenchTable = {
  title: 'Saving a full reception draft (6 poses with marks, 10 extras, 4 objects)',
  baseline: 'JSON.stringify + one box write',
  cases: [
    { name: 'JSON.stringify + one box write', run: () => box.put('plain', JSON.stringify(plain)) },
    { name: 'RecepcaoDraftStore.save', goal: '≤ 5×', run: () => store.save(draft) },
  ],
};

export default table;
