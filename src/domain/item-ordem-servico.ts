/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// One line of a service order (a service or a part the mechanic starts, concludes and may reopen)
// with its photos. The server owns the line's state; the writer (every key, null included) serves the
// cached lines, and a line concluded or reopened offline is rebuilt through reader and writer.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

/** A photo (or video) of the work on a line. */
export const FotoItemOrdemServico = domainRecord(
  defineRecord({
    id: field.numberToInteger().required(),
    url: field.text().required(),
    /** Position among the line's photos; the first is the one the client sees beside the "before" photo. */
    ordem: field.numberToInteger().required(),
    /** "video/..." marks a video. */
    contentType: field.text(),
    legenda: field.text(),
    autorNome: field.text(),
    criadoEm: field.strictDate(),
  }),
);
export type FotoItemOrdemServico = RecordType<typeof FotoItemOrdemServico>;

export const ItemOrdemServico = domainRecord(
  defineRecord({
    id: field.numberToInteger().required(),
    /** "SERVICO" or "PECA". */
    tipo: field.text().required(),
    descricao: field.text().required(),
    quantidade: field.real().required(),
    unidade: field.text(),
    valorUnitario: field.real().required(),
    /** Computed by the server; never sent by the app. */
    valorTotal: field.real().required(),
    concluido: field.flag().required(),
    /** Supplier and order number of a part order. */
    pedidoInfo: field.text(),
    /** Expected arrival of the ordered part. */
    pedidoPrevisao: field.strictDate(),
    iniciadoEm: field.strictDate(),
    iniciadoPorNome: field.text(),
    concluidoEm: field.strictDate(),
    concluidoPorNome: field.text(),
    reabertoEm: field.strictDate(),
    reabertoPorNome: field.text(),
    /**
     * The client's decision on a line added after the budget: "PENDENTE", "APROVADO", "RECUSADO",
     * "EXPIRADO" or "NAO_REQUER". Only "PENDENTE" changes what the app does.
     */
    statusAprovacao: field.text().orDefault('NAO_REQUER'),
    decididoEm: field.strictDate(),
    decididoPorNome: field.text(),
    fotoAntesUrl: field.text(),
    /** The service ("after") photos, in the server's order. */
    fotos: field.list(FotoItemOrdemServico).orDefault([]),
  }),
);
export type ItemOrdemServico = RecordType<typeof ItemOrdemServico>;

/** Where the work on a line stands; derived from the line, never stored. */
export type EstadoExecucao = 'feito' | 'emAndamento' | 'pendente';

export function estadoExecucaoDe(item: Pick<ItemOrdemServico, 'concluido' | 'iniciadoEm'>): EstadoExecucao {
  if (item.concluido) return 'feito';
  return item.iniciadoEm !== null ? 'emAndamento' : 'pendente';
}

/** A line added after the budget that waits for the client's decision: it is out of the order's total. */
export function aguardaAprovacao(item: Pick<ItemOrdemServico, 'statusAprovacao'>): boolean {
  return item.statusAprovacao === 'PENDENTE';
}
