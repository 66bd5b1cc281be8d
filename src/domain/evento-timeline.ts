/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// One entry of a service order's timeline: its kind, when it happened and one payload (a comment, a
// status change, a line, or a change of a line). The writer gives all six keys, absent payloads as null.
import { Comentario } from './comentario';
import { ItemOrdemServico } from './item-ordem-servico';
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const MudancaStatus = domainRecord(
  defineRecord({
    /** The service order's new status code. */
    status: field.text().required(),
    autorNome: field.text(),
  }),
);
export type MudancaStatus = RecordType<typeof MudancaStatus>;

/** A change of a service-order line, with its value before and after. */
export const AlteracaoItem = domainRecord(
  defineRecord({
    /** The kind of change (a server code). */
    tipo: field.text().required(),
    autorNome: field.text(),
    itemOsId: field.numberToInteger(),
    itemDescricao: field.text(),
    valorAntes: field.real(),
    valorDepois: field.real(),
    detalhe: field.text(),
  }),
);
export type AlteracaoItem = RecordType<typeof AlteracaoItem>;

export const EventoTimeline = domainRecord(
  defineRecord({
    /** The kind of entry (a server code). */
    tipo: field.text().required(),
    dataHora: field.strictDate().required(),
    comentario: field.record(Comentario),
    statusEvento: field.record(MudancaStatus),
    item: field.record(ItemOrdemServico),
    evento: field.record(AlteracaoItem),
  }),
);
export type EventoTimeline = RecordType<typeof EventoTimeline>;
