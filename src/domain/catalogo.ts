/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// The workshop's catalogue: the services and the parts it sells. Read from the server, the replica
// and the list cache; written with every key (null included).
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const Servico = domainRecord(
  defineRecord({
    /** None for a service not yet saved. */
    id: field.numberToInteger(),
    nome: field.text().required(),
    descricao: field.text(),
    precoBase: field.real().required(),
    /** The estimated duration. */
    tempoEstimado: field.numberToInteger().required(),
    imagemUrl: field.text(),
  }),
);
export type Servico = RecordType<typeof Servico>;

export const Peca = domainRecord(
  defineRecord({
    /** None for a part not yet saved. */
    id: field.numberToInteger(),
    nome: field.text().required(),
    preco: field.real().required(),
    /** The supplier. */
    fornecedor: field.text(),
    imagemUrl: field.text(),
  }),
);
export type Peca = RecordType<typeof Peca>;
