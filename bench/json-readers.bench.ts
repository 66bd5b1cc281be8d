// Reading 10,000 attendance-sized JSON objects (57 keys of every reader kind) through the field
// readers, against a bare JSON.parse of the same text; and writing them back.
import { CanalCliente } from '@/domain/enums';
import { decodeListSkippingBad, defineRecord, field } from '@/domain/json';
import type { BenchTable } from './harness';

/**
 * The number of objects in the text and the units of each case, so the per-unit column is the cost
 * of one object.
 */
const count = 10_000;

/**
 * These are the builders themselves, called once for each key below, so every key gets its own
 * reader to refine with required or orDefault. They are taken off the field object unbound and so
 * must not depend on "this".
 */
const text = field.text;
const integer = field.integer;
const date = field.lenientDate;
const real = field.real;

// The shape of an attendance: 57 keys, in the server's order.
const Visita = defineRecord({
  id: integer().required(),
  veiculoId: integer().required(),
  veiculoPlaca: text(),
  veiculoModelo: text(),
  veiculoFotoUrl: text(),
  clienteId: integer().required(),
  clienteNome: text(),
  status: text().orDefault('RECEBIDO'),
  canalCliente: field.code(CanalCliente),
  odometro: integer(),
  nivelCombustivel: text(),
  orcamentoId: integer(),
  orcamentoStatus: text(),
  orcamentoValidade: date(),
  ordemServicoId: integer(),
  mecanicoId: field.numberToInteger(),
  mecanicoNome: text(),
  entregaEm: date(),
  entregaParaNome: text(),
  entregaParaTipo: text(),
  entregaPorNome: text(),
  recepcaoAceitaEm: date(),
  diagnosticoConcluidoEm: date(),
  recepcaoAceitaPorNome: text(),
  recepcaoAceiteTipo: text(),
  recepcaoAceiteNome: text(),
  observacoesEntrada: text(),
  recepcaoOpcional: field.flag().orDefault(false),
  solicitacaoObs: text(),
  agendadoPara: date(),
  estimativaValorMin: real(),
  estimativaValorMax: real(),
  estimativaObs: text(),
  estimativaEm: date(),
  interesseEm: date(),
  prazoEntrega: date(),
  devolucaoPrevista: date(),
  devolucaoObs: text(),
  devolucaoTipo: text(),
  devolucaoEndereco: text(),
  disponibilidadeDias: text(),
  disponibilidadePeriodo: text(),
  prazoEntregaAtualizadoEm: date(),
  prazoEntregaObs: text(),
  recebidoEm: date(),
  createdAt: date(),
  statusDesde: date(),
  valorTotal: real(),
  itensFeitos: field.numberToInteger(),
  itensTotal: field.numberToInteger(),
  pecaPrevisao: date(),
  orcamentoVistoEm: date(),
  arquivado: field.flag().orDefault(false),
  canceladoEm: date(),
  cancelamentoMotivo: text(),
  statusAntesCancelamento: text(),
  reabertoEm: date(),
});

// A busy attendance: most keys set, some null, dates of both kinds.
function visita(i: number): Record<string, unknown> {
  // Stays within 01 to 28, so every date made from it exists: i = 27 gives "28" and i = 28 starts
  // again at "01".
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    id: i + 1,
    veiculoId: 1000 + i,
    veiculoPlaca: `ABC${i % 10}D${String(i % 100).padStart(2, '0')}`,
    veiculoModelo: 'Onix 1.0 LT',
    veiculoFotoUrl: `https://oficina.example/api/veiculos/${1000 + i}/foto.jpg`,
    clienteId: 500 + (i % 300),
    clienteNome: 'Maria da Conceição Souza',
    status: i % 3 === 0 ? 'EM_EXECUCAO' : 'AGUARDANDO_PECA',
    canalCliente: i % 2 === 0 ? 'APP' : 'LINK',
    odometro: 45_000 + i,
    nivelCombustivel: 'MEIO',
    orcamentoId: 7000 + i,
    orcamentoStatus: 'APROVADO',
    orcamentoValidade: `2025-03-${day}`,
    ordemServicoId: 9000 + i,
    mecanicoId: 12,
    mecanicoNome: 'João Pereira',
    entregaEm: null,
    entregaParaNome: null,
    entregaParaTipo: null,
    entregaPorNome: null,
    recepcaoAceitaEm: `2025-03-${day}T09:15:00.000Z`,
    diagnosticoConcluidoEm: `2025-03-${day}T11:40:12.123456-03:00`,
    recepcaoAceitaPorNome: 'Ana Lima',
    recepcaoAceiteTipo: 'ASSINATURA',
    recepcaoAceiteNome: 'Maria da Conceição Souza',
    observacoesEntrada: 'Barulho na suspensão dianteira ao passar em lombadas; cliente pede revisão dos freios.',
    recepcaoOpcional: false,
    solicitacaoObs: null,
    agendadoPara: `2025-03-${day}T08:00:00`,
    estimativaValorMin: 800,
    estimativaValorMax: 1250.5,
    estimativaObs: 'Depende das peças',
    estimativaEm: `2025-03-${day}T10:00:00.000Z`,
    interesseEm: null,
    prazoEntrega: `2025-03-${day}`,
    devolucaoPrevista: null,
    devolucaoObs: null,
    devolucaoTipo: 'RETIRADA',
    devolucaoEndereco: null,
    disponibilidadeDias: 'SEG,TER,QUA',
    disponibilidadePeriodo: 'MANHA',
    prazoEntregaAtualizadoEm: null,
    prazoEntregaObs: null,
    recebidoEm: `2025-03-${day}T08:05:33.000Z`,
    createdAt: `2025-03-${day}T07:59:00.000Z`,
    statusDesde: `2025-03-${day}T13:20:00.000Z`,
    valorTotal: 1180.4,
    itensFeitos: 3,
    itensTotal: 5,
    pecaPrevisao: `2025-03-${day}`,
    orcamentoVistoEm: `2025-03-${day}T12:01:00.000Z`,
    arquivado: false,
    canceladoEm: null,
    cancelamentoMotivo: null,
    statusAntesCancelamento: null,
    reabertoEm: null,
  };
}

/**
 * Built once while the module loads, so making the fixture is in no case's time, and every reading
 * case parses the very same text.
 */
const json = JSON.stringify(Array.from({ length: count }, (_, i) => visita(i)));
/**
 * Decoded once up front: the two writing cases start from these records and so time no reading.
 */
const read = decodeListSkippingBad(JSON.parse(json) as unknown[], Visita);
// A list decoder that skips bad rows would hide a fixture that no longer matches the record, and
// the cases would then time less work than their units claim. Comparing the lengths stops the run
// at load instead.
if (read.length !== count) throw new Error('bench fixture does not read');

/**
 * The size in the title counts characters of the string, not bytes, so an accented letter counts
 * as one. As the cases alternate, each ratio is the median of the ratios within a round, not the
 * ratio of the two medians shown.
 */
const table: BenchTable = {
  title: `Reading ${count.toLocaleString('en')} attendance-sized JSON objects (${(json.length / 1e6).toFixed(1)} MB)`,
  baseline: 'JSON.parse',
  rounds: 15,
  // Each round from a collected heap: a case's garbage is not left for the next one to collect.
  alternate: true,
  cases: [
    { name: 'JSON.parse', units: count, run: () => JSON.parse(json) as unknown },
    {
      name: 'JSON.parse + fromJson per object',
      goal: '≤ 2×',
      units: count,
      // The parse is part of this case, so the goal of 2× leaves the readers as much time as the
      // parse itself: if JSON.parse takes 40 ms, the whole case may take 80 and the readers 40 of
      // them.
      run: () => (JSON.parse(json) as unknown[]).map((o) => Visita.fromJson(o)),
    },
    {
      name: 'JSON.parse + decodeListSkippingBad',
      goal: '≤ 2×',
      units: count,
      // Every row of the fixture reads, as checked above, so this times the list decoder when it
      // has nothing to skip.
      run: () => decodeListSkippingBad(JSON.parse(json) as unknown[], Visita),
    },
    {
      name: 'JSON.stringify of toJson (write)',
      units: count,
      // Two steps are timed together, turning each record into a plain object and then the whole
      // array into text. The ratio is still to JSON.parse, so it compares writing with reading the
      // same data.
      run: () => JSON.stringify(read.map((v) => Visita.toJson(v))),
    },
    {
      name: 'toJsonText (write, reals as 100.0)',
      units: count,
      // The records give their text one by one, so the brackets and commas of the array are added
      // here: two records a and b become [a,b], with no comma after the last.
      run: () => `[${read.map((v) => Visita.toJsonText(v)).join(',')}]`,
    },
  ],
};

export default table;
