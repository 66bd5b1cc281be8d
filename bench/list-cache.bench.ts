// Reading a cached list: the entry is one JSON text, so a read should cost little more than parsing it.
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeTime } from '@/platform/clock.memory';
import { ANONYMOUS_IDENTITY } from '@/core/offline/cache-identity';
import { ListCache } from '@/core/offline/list-cache';
import { decodeListSkippingBad, defineRecord, field, type JsonValue } from '@/domain/json';
import type { BenchTable } from './harness';

/**
 * Sets both the rows written and the total stored with them, so the cached page is a complete list
 * of one page.
 */
const ROWS = 500;
const Veiculo = defineRecord({
  id: field.integer().required(),
  placa: field.text().required(),
  modelo: field.text(),
  marca: field.text(),
  ano: field.numberToInteger(),
  cor: field.text(),
  clienteId: field.integer(),
  clienteNome: field.text(),
  quilometragem: field.real(),
  ativo: field.flag().orDefault(true),
});

const veiculos: JsonValue[] = Array.from({ length: ROWS }, (_, i) => ({
  id: i + 1,
  placa: `ABC${String(i).padStart(4, '0')}`,
  modelo: ['Onix', 'Gol', 'HB20', 'Argo', 'Kwid'][i % 5]!,
  marca: ['Chevrolet', 'Volkswagen', 'Hyundai', 'Fiat', 'Renault'][i % 5]!,
  ano: 2010 + (i % 15),
  cor: 'Prata',
  clienteId: 1000 + i,
  clienteNome: `Cliente número ${i}`,
  quilometragem: 12_345.5 + i,
  ativo: true,
}));

const box = new MemoryKeyValueBox();
/**
 * The identity callback gives the same workshop and role at each call, so the write, the key
 * lookup and the reads all concern one entry.
 */
const cache = new ListCache(box, new FakeTime(), {
  current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'oficina1', role: 'GERENTE' }),
});
let stored = '';

const table: BenchTable = {
  title: `List-cache read of a ${ROWS}-row list`,
  baseline: 'JSON.parse of the stored text',
  // The write has to finish first, as the baseline's text is then taken from the box under the key
  // the cache gives for this list. Both sides therefore work on the text the cache really stored,
  // including whatever it keeps around the rows.
  async setUp() {
    await cache.write(
      'veiculo_list',
      { content: veiculos, totalPages: 1, totalElements: ROWS },
      5,
      'Wed, 14 Jan 2026 10:00:00 GMT',
    );
    stored = box.get(cache.keyFor('veiculo_list')!)!;
  },
  cases: [
    { name: 'JSON.parse of the stored text', run: () => JSON.parse(stored) },
    { name: 'ListCache.read', run: () => cache.read('veiculo_list') },
    {
      name: 'ListCache.read and decode the rows',
      // Repeats the whole read and then decodes its 500 rows into records, so the difference from
      // the case above is the cost of decoding.
      run: () => decodeListSkippingBad((cache.read('veiculo_list')!.value as { content: unknown[] }).content, Veiculo),
    },
  ],
};

export default table;
