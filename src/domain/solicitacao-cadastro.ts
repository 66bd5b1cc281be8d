/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its reader of one name */
// A client's request to add a vehicle to their account, as the client's profile lists it. Only read;
// the other keys of the answer are checked for their type but not kept.
import { defineRecord, field } from './json';
import { readOnlyRecord, type ReadOnlyRecordType } from './domain-record';

export const SolicitacaoCadastro = readOnlyRecord(
  defineRecord({
    tipo: field.text().orDefault('VEICULO'),
    status: field.text().orDefault('PENDENTE'),
    placa: field.text(),
    marca: field.text(),
    modelo: field.text(),
    id: field.real().required(),
    ano: field.numberToInteger(),
    criadoEm: field.lenientDate(),
    adocao: field.flag(),
    donoAtual: field.text(),
    chassiInformado: field.text(),
  }),
  ({ tipo, status, placa, marca, modelo }) => ({ tipo, status, placa, marca, modelo }),
);
export type SolicitacaoCadastro = ReadOnlyRecordType<typeof SolicitacaoCadastro>;
