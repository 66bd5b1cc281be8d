// Where an attendance's budget is edited. The budget's id is part of the address, so that a reload,
// or the address opened again, edits the same budget.

/** The query key of the budget's id. */
export const ORCAMENTO_PARAM = 'orcamento';

/** The editor of the attendance's budget; without an id it finds the attendance's own. */
export function montarOrcamentoLocation(atendimentoId: number, orcamentoId: number | null): string {
  const path = `/atendimentos/${atendimentoId}/montar-orcamento`;
  return orcamentoId === null ? path : `${path}?${ORCAMENTO_PARAM}=${orcamentoId}`;
}
