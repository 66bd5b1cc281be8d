/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its reader of one name */
// An inbox notification from the workshop's server. Only read: the inbox keeps its page in memory
// and marks one read by a copy with `lida` set.
import { defineRecord, field } from './json';
import { readOnlyRecord, type ReadOnlyRecordType } from './domain-record';

export const Notificacao = readOnlyRecord(
  defineRecord({
    id: field.numberToInteger().required(),
    titulo: field.text().orDefault(''),
    corpo: field.text().orDefault(''),
    /** "comentario", "item_concluido", "os_status", ...: chooses the icon and what a tap opens. */
    tipo: field.text(),
    osId: field.numberToInteger(),
    atendimentoId: field.numberToInteger(),
    lida: field.flag().orDefault(false),
    createdAt: field.lenientDate(),
  }),
);
export type Notificacao = ReadOnlyRecordType<typeof Notificacao>;
