/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A message of an attendance's conversation, an internal note, or a comment on a service order. The
// server owns them; the writer (every key, null included) serves the caches of comment lists and the
// timeline, and a message queued offline is built on the device with a negative id.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

/** An image attached to a comment; for a queued message, the full path of its stored copy. */
export const ComentarioAnexo = domainRecord(
  defineRecord({
    id: field.numberToInteger().required(),
    /** Absolute, relative to the server, or a local file path of a queued message. */
    url: field.text().required(),
    contentType: field.text().required(),
    /** Size in bytes; 0 for a queued attachment. */
    tamanho: field.numberToInteger().required(),
  }),
);
export type ComentarioAnexo = RecordType<typeof ComentarioAnexo>;

export const Comentario = domainRecord(
  defineRecord({
    id: field.numberToInteger().required(),
    /** The author, when a workshop user wrote it. */
    mecanicoId: field.numberToInteger(),
    /** May be empty when the message only carries photos. */
    texto: field.text().required(),
    /** "OFICINA" or "CLIENTE". */
    autorTipo: field.text().orDefault('OFICINA'),
    atendimentoId: field.numberToInteger(),
    dataHora: field.strictDate().required(),
    /** The author's display name. */
    mecanicoNome: field.text().required(),
    imagens: field.list(ComentarioAnexo).orDefault([]),
    /** A line written by the system (a status event): shown apart and never deletable. */
    sistema: field.flag().orDefault(false),
    /** False for an internal note only the staff sees. */
    visivelCliente: field.flag().orDefault(true),
    /** The service-order line the comment refers to. */
    itemOsId: field.numberToInteger(),
  }),
);
export type Comentario = RecordType<typeof Comentario>;
