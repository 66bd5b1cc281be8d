/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A client's vehicle. One created offline holds a temporary negative id until the outbox has sent it.
// The same reader serves server answers, the caches and the replica; the writer also gives the object
// a screen stores in the replica for a vehicle it has just saved.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const Veiculo = domainRecord(
  defineRecord({
    id: field.numberToInteger(),
    clienteId: field.numberToInteger().required(),
    clienteNome: field.text(),
    /** As stored: seven characters, no dash (shown with `formatPlaca`). */
    placa: field.text().required(),
    marca: field.text().required(),
    modelo: field.text().required(),
    ano: field.numberToInteger().required(),
    cor: field.text(),
    km: field.numberToInteger(),
    chassi: field.text(),
    observacoes: field.text(),
    fotoUrl: field.text(),
    /** Set while the vehicle is inactive; the server decides it. */
    inativadoEm: field.strictDate(),
    donoDesde: field.strictDate(),
  }),
);
export type Veiculo = RecordType<typeof Veiculo>;

/**
 * A plate as shown: upper case, letters and digits only, a dash after the third of seven
 * (abc1d23 is ABC-1D23). Anything that does not clean to seven characters is shown as typed.
 */
export function formatPlaca(text: string): string {
  const limpa = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return limpa.length === 7 ? `${limpa.slice(0, 3)}-${limpa.slice(3)}` : text;
}
