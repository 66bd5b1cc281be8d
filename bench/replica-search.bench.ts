// Searching the local replica while the user types: the list is decoded once and then searched
// from memory, so a keystroke should cost far less than decoding the stored list again.
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { ANONYMOUS_IDENTITY } from '@/core/offline/cache-identity';
import { ReplicaCache } from '@/core/offline/replica-cache';
import { defineRecord, field, type JsonObject } from '@/domain/json';
import type { BenchTable } from './harness';

/**
 * Generates one stored text of clients and fills two separate replicas with it. The search cases
 * read the first, while the change cases add records to the second, so that growth can't reach the
 * search figures. Both replicas share one identity, because the key the text is stored under is
 * derived through it.
 */
const COUNT = 10_000;
const Cliente = defineRecord({
  id: field.integer().required(),
  nome: field.text().required(),
  cpfCnpj: field.text(),
  telefone: field.text(),
  email: field.text(),
  ativo: field.flag().orDefault(true),
});

const nomes = ['José', 'Maria', 'João', 'Ana', 'Antônio', 'Francisca', 'Carlos', 'Luíza', 'Paulo', 'Conceição'];
const sobrenomes = [
  'Silva',
  'Santos',
  'Oliveira',
  'Souza',
  'Lima',
  'Pereira',
  'Ferreira',
  'Gonçalves',
  'Araújo',
  'Ribeiro',
];

/**
 * Derives every field from `i` alone, so each load builds the same text. For i = 25 the name is
 * "Francisca Oliveira 25", the CPF 100.001.979-75 and the phone (11) 91000-0025. The 100 pairs of
 * names repeat, and the trailing number keeps them distinct. `endereco` is not a field of
 * `Cliente`, so the stored records hold more than the search asks for.
 */
function cliente(i: number): JsonObject {
  const nome = `${nomes[i % 10]} ${sobrenomes[Math.floor(i / 10) % 10]} ${i}`;
  const cpf = String(10_000_000_000 + i * 7919).slice(0, 11);
  return {
    id: i + 1,
    nome,
    cpfCnpj: `${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`,
    telefone: `(11) 9${String(10_000_000 + i).slice(0, 4)}-${String(i % 10_000).padStart(4, '0')}`,
    email: `cliente${i}@exemplo.com.br`,
    ativo: i % 13 !== 0,
    endereco: { logradouro: `Rua ${i}`, cidade: 'São Paulo', uf: 'SP' },
  };
}

const identity = { current: () => ({ ...ANONYMOUS_IDENTITY, subdominio: 'oficina1', role: 'GERENTE' }) };
const box = new MemoryKeyValueBox();
const replica = new ReplicaCache(box, identity);
const key = replica.keyFor('clientes');
/**
 * The stored form is an object keyed by id, not an array: client i sits under the text of i + 1,
 * the same number as its `id`.
 */
const stored = JSON.stringify(Object.fromEntries(Array.from({ length: COUNT }, (_, i) => [String(i + 1), cliente(i)])));

const table: BenchTable = {
  title: `Replica search over ${COUNT} clients (page of 30)`,
  baseline: 'JSON.parse of the stored text',
  async setUp() {
    await box.put(key, stored);
  },
  cases: [
    { name: 'JSON.parse of the stored text', run: () => JSON.parse(stored) },
    { name: 'searchPage "silva", from memory', run: () => replica.searchPage('clientes', 'silva', 0, 30, Cliente) },
    {
      name: 'searchPage "(11) 9100", from memory',
      // Every generated phone starts with "(11) 91000", so this text occurs in all the records,
      // while "Silva" occurs in 1,000 of the names.
      run: () => replica.searchPage('clientes', '(11) 9100', 0, 30, Cliente),
    },
    { name: 'searchPage with no query, from memory', run: () => replica.searchPage('clientes', '', 5, 30, Cliente) },
    {
      name: 'first search after a change (decode, index, search)',
      // A new box and a new cache on each run leave no decoded list to reuse. `key` still fits
      // because the identity is the same.
      run: () =>
        new ReplicaCache(new MemoryKeyValueBox({ [key]: stored }), identity).searchPage(
          'clientes',
          'silva',
          0,
          30,
          Cliente,
        ),
    },
  ],
};

// A change to the same replica: a client created offline, or a record the sync brings, must not cost
// a decoding and an encoding of every stored record.
const changeBox = new MemoryKeyValueBox();
const changing = new ReplicaCache(changeBox, identity);
/**
 * The first upsert adds id 10,001 and each run adds one more, so the list grows during the bench
 * while the baseline keeps parsing the original text.
 */
let next = COUNT;

const changes: BenchTable = {
  title: `One change to the replica of ${COUNT} clients, and the next read`,
  baseline: 'JSON.parse of the stored text',
  async setUp() {
    await changeBox.put(key, stored);
    // Reads the list before timing starts, so the first measured upsert doesn't carry the initial
    // decoding.
    changing.readList('clientes');
  },
  cases: [
    { name: 'JSON.parse of the stored text', run: () => JSON.parse(stored) },
    { name: 'JSON.stringify of the list', run: () => JSON.stringify(changing.readList('clientes')) },
    {
      name: 'upsert of a new client, then readList',
      goal: '≤ 0.5×',
      run: async () => {
        await changing.upsert('clientes', cliente(next++));
        changing.readList('clientes');
      },
    },
  ],
};

export default [table, changes];
