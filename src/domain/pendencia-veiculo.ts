/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// An open issue carried on a vehicle between visits; cached as an array, every key written.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const PendenciaVeiculo = domainRecord(
  defineRecord({
    id: field.integer().required(),
    veiculoId: field.integer().required(),
    /** The catalogue checklist item it came from. */
    checklistCatalogoId: field.integer(),
    /** A position on the vehicle, as in the checklist. */
    posicao: field.text(),
    descricao: field.text().required(),
    /** "ATENCAO" or "RUIM". */
    severidade: field.text().orDefault('ATENCAO'),
    /** "ABERTA" while open. */
    status: field.text().orDefault('ABERTA'),
    /** How many later visits found it again. */
    reincidencias: field.integer().orDefault(0),
    atualizadoEm: field.lenientDate(),
  }),
);
export type PendenciaVeiculo = RecordType<typeof PendenciaVeiculo>;
