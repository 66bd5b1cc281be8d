/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A client of the workshop. One created offline has no server id yet (or a temporary negative one
// until the outbox has sent it). The writer gives every key, null included.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const Cliente = domainRecord(
  defineRecord({
    id: field.numberToInteger(),
    nome: field.text().required(),
    /** Digits only. */
    cpfCnpj: field.text().required(),
    telefone: field.text().required(),
    email: field.text().required(),
    endereco: field.text(),
    /** How the vehicle goes back by default: "RETIRADA" (the client fetches it) or "ENTREGA". */
    devolucaoTipo: field.text(),
    devolucaoEndereco: field.text(),
    disponibilidadeDias: field.text(),
    /** "MANHA", "TARDE" or another code meaning any time. */
    disponibilidadePeriodo: field.text(),
    createdAt: field.strictDate(),
    /** Set while the client is inactive; the server decides it. */
    inativadoEm: field.strictDate(),
  }),
);
export type Cliente = RecordType<typeof Cliente>;
