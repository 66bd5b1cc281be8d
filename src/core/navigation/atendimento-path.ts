/** The page of an attendance for the signed-in role: the client follows his own visit on a page of his own. */
export function atendimentoPath(id: number, isCliente: boolean): string {
  return isCliente ? `/meus-atendimentos/${id}` : `/atendimentos/${id}`;
}
