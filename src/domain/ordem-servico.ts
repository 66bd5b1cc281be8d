/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A service order ("OS"): the work order made from an approved budget. Its lines are
// `ItemOrdemServico` records read apart; the writer leaves out every key that holds nothing and
// gives the fields below in the order it writes them.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const OrdemServico = domainRecord(
  defineRecord(
    {
      id: field.numberToInteger().required(),
      clienteId: field.numberToInteger().required(),
      clienteNome: field.text().required(),
      veiculoId: field.numberToInteger().required(),
      veiculoPlaca: field.text().required(),
      veiculoModelo: field.text().required(),
      /** The budget it was made from. */
      orcamentoId: field.numberToInteger(),
      /** "ABERTA", "EM_ANDAMENTO", "AGUARDANDO_PECA", "CONCLUIDA", "ENTREGUE" or "CANCELADA". */
      status: field.text().required(),
      diagnostico: field.text(),
      valorFinal: field.real(),
      /** Labour value. */
      maoDeObra: field.real(),
      /** The server's text, kept as it came. */
      dataEntrada: field.text().required(),
      /** The server's text, kept as it came. */
      dataConclusao: field.text(),
      mecanicoResponsavelId: field.numberToInteger(),
      mecanicoResponsavelNome: field.text(),
      mecanicoResponsavelFotoUrl: field.text(),
      veiculoFotoUrl: field.text(),
      fotoUrl: field.text(),
      atendimentoId: field.numberToInteger(),
      /** Lines done. */
      itensFeitos: field.numberToInteger(),
      /** All lines. */
      itensTotal: field.numberToInteger(),
    },
    { omitNulls: true },
  ),
);
export type OrdemServico = RecordType<typeof OrdemServico>;
