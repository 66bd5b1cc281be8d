/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A workshop as the central public service lists it, and the failure of a call to that service.
import { defineRecord, field, readJson, type RecordType } from '@/domain/json';

export const OficinaPublica = defineRecord({
  subdominio: field.text().required(),
  nome: field.text().required(),
  cidade: field.text(),
  host: field.text(),
  corTema: field.text(),
});
export type OficinaPublica = RecordType<typeof OficinaPublica>;

const DiscoveryItem = defineRecord({
  subdominio: field.text().required(),
  nome: field.text(),
  host: field.text(),
  corTema: field.text(),
});

/**
 * The lighter reading of the discovery list: the name falls back to the subdomain, and the city is
 * not read. Throws `JsonReadError` for an element without a text "subdominio".
 */
export function readOficinaPublicaForDiscovery(json: unknown): OficinaPublica {
  const item = readJson(DiscoveryItem, json);
  return {
    subdominio: item.subdominio,
    nome: item.nome ?? item.subdominio,
    cidade: null,
    host: item.host,
    corTema: item.corTema,
  };
}

/** A failed call to the central public service, with the text to show. */
