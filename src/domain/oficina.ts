/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// The workshop's operating settings and its branding, each cached as one object (every key written,
// null included).
import { CanalCliente } from './enums';
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const ConfiguracaoOficina = domainRecord(
  defineRecord({
    /** Budget value up to which approval is automatic. */
    limiteAprovacaoAutomatica: field.real().orDefault(0),
    capacidadeDiariaAtendimentos: field.numberToInteger(),
    /** A reason must be recorded for each guided reception step not done. */
    exigirMotivoLacuna: field.flag().orDefault(true),
    diasFuncionamento: field.text(),
    horarioAbertura: field.text(),
    horarioFechamento: field.text(),
    /** Minimum notice for a booking, in hours. */
    antecedenciaMinimaHoras: field.numberToInteger(),
    /** The channel new attendances start with. */
    canalClientePadrao: field.code(CanalCliente),
  }),
);
export type ConfiguracaoOficina = RecordType<typeof ConfiguracaoOficina>;

export const IdentidadeOficina = domainRecord(
  defineRecord({
    nome: field.text(),
    /** The theme palette's colour key. */
    corTema: field.text(),
    logoUrl: field.text(),
    capaUrl: field.text(),
  }),
);
export type IdentidadeOficina = RecordType<typeof IdentidadeOficina>;
