/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A user of the workshop, as its team and mechanic lists give it (every key written, null included).
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const Usuario = domainRecord(
  defineRecord({
    id: field.numberToInteger(),
    nome: field.text().orDefault(''),
    email: field.text().orDefault(''),
    /** "GERENTE", "MECANICO", "RECEPCAO" or "CLIENTE". */
    role: field.text().orDefault(''),
    /** The client record of a client user. */
    clienteId: field.numberToInteger(),
    clienteNome: field.text(),
    /** The job title of a staff member. */
    cargoId: field.numberToInteger(),
    cargoNome: field.text(),
    createdAt: field.strictDate(),
  }),
);
export type Usuario = RecordType<typeof Usuario>;
