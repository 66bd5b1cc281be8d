/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// One item of an attendance's diagnosis checklist, and the checklist templates. The checklist is
// cached as an array of items, every key written (null included).
import { defineRecord, field, type RecordType } from './json';
import { domainRecord, readOnlyRecord, type ReadOnlyRecordType } from './domain-record';

export const ChecklistItem = domainRecord(
  defineRecord({
    id: field.integer().required(),
    atendimentoId: field.integer().required(),
    categoria: field.text().required(),
    nome: field.text().required(),
    /** The item's order number; lists keep the server's order. */
    ordem: field.integer().orDefault(0),
    modeloId: field.integer(),
    modeloNome: field.text(),
    /** "BOM", "ATENCAO", "RUIM" or "NAO_AVALIADO". */
    status: field.text().orDefault('NAO_AVALIADO'),
    observacao: field.text(),
    /** A measured value. */
    valor: field.real(),
    unidade: field.text(),
    /** "DIANTEIRA_ESQUERDA", "DIANTEIRA_DIREITA", "TRASEIRA_ESQUERDA", "TRASEIRA_DIREITA" or "ESTEPE". */
    posicao: field.text(),
    fotoUrl: field.text(),
    /** A photo is required to rate the item "ATENCAO" or "RUIM". */
    fotoObrigatoria: field.flag().orDefault(false),
    avaliadoPorUsuarioNome: field.text(),
    avaliadoEm: field.lenientDate(),
    /** The evaluation at the previous visit. */
    anteriorStatus: field.text(),
    anteriorValor: field.real(),
    anteriorUnidade: field.text(),
    anteriorEm: field.lenientDate(),
    /** The finding was promoted into the budget. */
    promovido: field.flag().orDefault(false),
    /** The service proposed for the finding, and its price. */
    servicoNome: field.text(),
    servicoPreco: field.real(),
    /** That service left the catalogue; none when not reported. */
    servicoRemovido: field.flag(),
  }),
);
export type ChecklistItem = RecordType<typeof ChecklistItem>;

/** A checklist template; whether it is the default one ("padrao") is checked but not kept. */
export const ModeloChecklist = readOnlyRecord(
  defineRecord({
    id: field.integer().required(),
    nome: field.text().orDefault(''),
    totalItens: field.numberToInteger().orDefault(0),
    padrao: field.flag(),
  }),
  ({ id, nome, totalItens }) => ({ id, nome, totalItens }),
);
export type ModeloChecklist = ReadOnlyRecordType<typeof ModeloChecklist>;
