// Where a reception is opened. The draft's id is part of the address, so that a reload, or the
// address opened again, continues the same draft.

export const RECEPCAO_ROUTE = '/atendimentos/recebimento';

/** The query key of the draft's id. */
export const RASCUNHO_PARAM = 'rascunho';

/** The wizard of one draft. */
export function recepcaoLocation(rascunhoId: string): string {
  return `${RECEPCAO_ROUTE}?${RASCUNHO_PARAM}=${encodeURIComponent(rascunhoId)}`;
}

/** The identification step of one draft. */
export function identificacaoLocation(rascunhoId: string): string {
  return `${RECEPCAO_ROUTE}/identificacao?${RASCUNHO_PARAM}=${encodeURIComponent(rascunhoId)}`;
}
