/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// The manager's figures: the dashboard of a period, the monthly billing history and the attendance
// cycle times. The first two are cached (every key written, null included); the cycle times are
// only read.
import { defineRecord, field, Field, INVALID, type JsonCodec, type RecordType } from './json';
import { domainRecord, readOnlyRecord, type ReadOnlyRecordType } from './domain-record';

export const ResumoDia = domainRecord(
  defineRecord({
    atendimentosAbertos: field.numberToInteger().orDefault(0),
    osConcluidas: field.numberToInteger().orDefault(0),
    faturamentoDia: field.real().orDefault(0),
  }),
);
export type ResumoDia = RecordType<typeof ResumoDia>;

export const ConversaoOrcamentos = domainRecord(
  defineRecord({
    aprovados: field.numberToInteger().orDefault(0),
    recusados: field.numberToInteger().orDefault(0),
    expirados: field.numberToInteger().orDefault(0),
    pendentes: field.numberToInteger().orDefault(0),
    taxaAprovacao: field.real(),
    /** Value of the declined and expired budgets. */
    valorPerdido: field.real().orDefault(0),
  }),
);
export type ConversaoOrcamentos = RecordType<typeof ConversaoOrcamentos>;

export const ProdutividadeMecanico = domainRecord(
  defineRecord({
    mecanicoId: field.numberToInteger(),
    mecanicoNome: field.text(),
    osConcluidas: field.numberToInteger().orDefault(0),
    tempoMedioOsHoras: field.real(),
    itensConcluidos: field.numberToInteger().orDefault(0),
    tempoMedioItemMinutos: field.real(),
  }),
);
export type ProdutividadeMecanico = RecordType<typeof ProdutividadeMecanico>;

export type ContagemPorStatus = Readonly<Record<string, number>>;

function isJsonObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const contagem = field.numberToInteger().required();

// Service orders per status code. Anything but an object (an array, a number) counts as no figures;
// an object whose count is not a number fails the read.
const contagemPorStatus: JsonCodec<ContagemPorStatus> = {
  read: (v) => {
    const out: Record<string, number> = {};
    if (!isJsonObject(v)) return out;
    for (const [status, n] of Object.entries(v as Record<string, unknown>)) {
      const read = contagem.read(n);
      if (read === INVALID) return INVALID;
      out[status] = read;
    }
    return out;
  },
  // Only an object is ever refused: by the first count that is not a number.
  explain: (v) => {
    const failed = Object.entries(v as Record<string, unknown>).find(([, n]) => contagem.read(n) === INVALID);
    return failed === undefined ? null : [failed[0]];
  },
  toJson: (contagem) => ({ ...contagem }),
  toJsonText: (contagem) => JSON.stringify(contagem),
};

export const Dashboard = domainRecord(
  defineRecord({
    osAbertas: field.numberToInteger().required(),
    /** Finished in the period. */
    osConcluidas: field.numberToInteger().required(),
    /** Billing of the period. */
    faturamentoMes: field.real().required(),
    /** Average value per service order. */
    ticketMedio: field.real().required(),
    /** Budgets waiting for a decision. */
    orcamentosPendentes: field.numberToInteger(),
    clientesTotal: field.numberToInteger(),
    osPorStatus: Field.optional(contagemPorStatus).orDefault({}),
    produtividade: field.list(ProdutividadeMecanico).orDefault([]),
    conversaoOrcamentos: field.record(ConversaoOrcamentos),
    resumoDia: field.record(ResumoDia),
  }),
);
export type Dashboard = RecordType<typeof Dashboard>;

export const FaturamentoMes = domainRecord(
  defineRecord({
    /** The month as the server names it. */
    mes: field.text().required(),
    faturamento: field.real().required(),
  }),
);
export type FaturamentoMes = RecordType<typeof FaturamentoMes>;

/** Average minutes of the whole visit and of each phase, over a sample of visits. */
export const KpisAtendimento = readOnlyRecord(
  defineRecord({
    amostra: field.integer().orDefault(0),
    entregues: field.integer().orDefault(0),
    mediaTotalMinutos: field.integer(),
    mediaAvaliacaoMinutos: field.integer(),
    mediaDiagnosticoMinutos: field.integer(),
    mediaAprovacaoMinutos: field.integer(),
    mediaExecucaoMinutos: field.integer(),
    mediaRetiradaMinutos: field.integer(),
  }),
);
export type KpisAtendimento = ReadOnlyRecordType<typeof KpisAtendimento>;
