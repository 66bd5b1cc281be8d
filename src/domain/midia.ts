/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A photo or video of an attendance, with the damage marked on it; cached as an array, every key
// written.
import { AvariaDeRegistro } from './avaria';
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

const codec = domainRecord(
  defineRecord({
    id: field.integer().required(),
    atendimentoId: field.integer().required(),
    /** "FOTO" or "VIDEO". */
    tipo: field.text().orDefault('FOTO'),
    contentType: field.text(),
    /** Size in bytes. */
    tamanho: field.numberToInteger(),
    /** Caption. */
    descricao: field.text(),
    /** Attached after the reception was accepted. */
    posEntrada: field.flag().orDefault(false),
    avarias: field.list(AvariaDeRegistro).orDefault([]),
    /** Absolute or relative to the server. */
    url: field.text(),
    criadoPorUsuarioNome: field.text(),
    criadoEm: field.lenientDate(),
  }),
);
export type Midia = RecordType<typeof codec>;

export const Midia = Object.assign(codec, {
  /** A video by its kind, whatever its content type says. */
  isVideo: (midia: Midia): boolean => midia.tipo === 'VIDEO',
  /** Part of the reception's own record: not attached after the acceptance. */
  isRegistroRecepcao: (midia: Midia): boolean => !midia.posEntrada,
});
