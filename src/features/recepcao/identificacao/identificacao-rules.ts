// What the identification step lists and offers, apart from how it looks.
import { normalizeSearchText } from '@/core/offline/replica-search';
import type { Veiculo } from '@/domain/veiculo';
import { placaCompleta } from '@/data/state/recepcao-busca';

export interface ResultadoIdentificacao {
  /** The vehicles out of the yard first, then those in it, each group in the search's order. */
  readonly veiculos: readonly Veiculo[];
  /** The draft's plate is searched and no vehicle found has it: offer to register it. */
  readonly placaDesconhecida: boolean;
}

export function resultadoIdentificacao(
  draftPlaca: string | null,
  query: string,
  found: readonly Veiculo[],
  noPatio: ReadonlySet<number>,
): ResultadoIdentificacao {
  const placa = placaCompleta(draftPlaca);
  const livres = found.filter((v) => v.id === null || !noPatio.has(v.id));
  const noPatioLista = found.filter((v) => v.id !== null && noPatio.has(v.id));
  return {
    veiculos: [...livres, ...noPatioLista],
    placaDesconhecida: buscaEhPlaca(draftPlaca, query) && !found.some((v) => normalizeSearchText(v.placa) === placa),
  };
}

/** Whether the query is the draft's own plate (the field's hint says so). */
export function buscaEhPlaca(draftPlaca: string | null, query: string): boolean {
  const placa = placaCompleta(draftPlaca);
  return placa !== null && placa === normalizeSearchText(query);
}

/**
 * The plate a registration starts from: what is typed when it is a whole plate, else the draft's,
 * else whatever is typed.
 */
export function plateToRegister(fieldText: string, draftPlaca: string | null): string {
  const typed = fieldText.trim();
  if (placaCompleta(typed) !== null) return typed;
  const draft = draftPlaca?.trim() ?? '';
  return draft !== '' ? draft : typed;
}

/** "Nada encontrado para "x"." for a search, the invitation to search without one. */
export function semResultadoTexto(query: string): string {
  return query === '' ? 'Busque pela placa do carro que chegou.' : `Nada encontrado para "${query}".`;
}

/** The model and the owner, as the row's second line. */
export function veiculoDetalhe(v: Veiculo): string {
  return v.clienteNome ? `${v.modelo} · ${v.clienteNome}` : v.modelo;
}
