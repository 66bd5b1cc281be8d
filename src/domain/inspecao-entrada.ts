/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// One item of the entry inspection at reception; cached as an array of items, every key written.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const ItemInspecaoEntrada = domainRecord(
  defineRecord({
    id: field.integer().required(),
    atendimentoId: field.integer().required(),
    categoria: field.text().required(),
    nome: field.text().required(),
    ordem: field.integer().orDefault(0),
    /** The checklist's codes: "BOM", "ATENCAO", "RUIM" or "NAO_AVALIADO". */
    status: field.text().orDefault('NAO_AVALIADO'),
    observacao: field.text(),
    fotoUrl: field.text(),
    fotoObrigatoria: field.flag().orDefault(false),
    avaliadoPorUsuarioNome: field.text(),
    avaliadoEm: field.lenientDate(),
  }),
);
export type ItemInspecaoEntrada = RecordType<typeof ItemInspecaoEntrada>;
