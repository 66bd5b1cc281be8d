/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// The lines of one service order with its progress: the answer of the read of the lines and of every
// request that changes one, and what the cache of the lines keeps.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';
import { ItemOrdemServico } from './item-ordem-servico';

export const ProgressoOrdemServico = domainRecord(
  defineRecord({
    itens: field.list(ItemOrdemServico).required(),
    /** Lines done. */
    feitos: field.numberToInteger().required(),
    /** Lines in all. */
    total: field.numberToInteger().required(),
  }),
);
export type ProgressoOrdemServico = RecordType<typeof ProgressoOrdemServico>;
