// The budget editor's rules that need no screen: its groups (the saved ones, the new names typed with
// "Novo grupo", the names lines carry and the implicit "Serviços"), adding a typed group, placing a
// picked line in a group, and the checks before a save, a send or a create.
import type { Cliente } from '@/domain/cliente';
import {
  CHAVE_GRUPO_IMPLICITO,
  isSameGroupName,
  montarGruposOrcamento,
  type GrupoOrcamento,
  type GrupoResumoOrcamento,
} from '@/domain/orcamento';
import type { Veiculo } from '@/domain/veiculo';
import { itemOrcamentoPayloadFromLinha, type LinhaOrcamentoDraft } from './linha-orcamento';

export type GrupoEditor = GrupoResumoOrcamento<LinhaOrcamentoDraft>;

export function gruposDoEditor(
  linhas: readonly LinhaOrcamentoDraft[],
  grupos: readonly GrupoOrcamento[],
  novosGrupos: readonly string[],
): GrupoEditor[] {
  const rows = linhas.map((linha) => ({
    item: linha,
    isPeca: linha.tipo === 'PECA',
    total: linha.total,
    grupoId: linha.grupoId,
    novoGrupoNome: linha.grupoNome,
    origemChecklistItemId: linha.origemChecklistItemId,
  }));
  return montarGruposOrcamento(rows, grupos, novosGrupos);
}

/** The key of a group typed in the editor. */
export function chaveNovoGrupo(nome: string): string {
  return `n:${nome.trim().toLowerCase()}`;
}

/**
 * A name typed with "Novo grupo", trimmed: appended unless the saved budget or the typed names
 * already have it (case and surrounding blanks ignored); its card opens in every case. None for an
 * empty name.
 */
export function comNovoGrupo(
  texto: string,
  gruposSalvos: readonly GrupoOrcamento[],
  novosGrupos: readonly string[],
): { novosGrupos: readonly string[]; chaveAberta: string } | null {
  const nome = texto.trim();
  if (nome === '') return null;
  const existe =
    gruposSalvos.some((g) => isSameGroupName(g.nome, nome)) || novosGrupos.some((n) => isSameGroupName(n, nome));
  return { novosGrupos: existe ? novosGrupos : [...novosGrupos, nome], chaveAberta: chaveNovoGrupo(nome) };
}

/**
 * The lines with the picked line placed in the group; a typed group it now names leaves the list of
 * names. A line added to the group of the lines in no group ("Serviços", where the diagnosis's
 * findings land) stays in no group: named, it would start a second "Serviços" for the client.
 */
export function comLinhaNoGrupo(
  linhas: readonly LinhaOrcamentoDraft[],
  novosGrupos: readonly string[],
  grupo: Pick<GrupoEditor, 'key' | 'grupoId' | 'nome'>,
  linha: LinhaOrcamentoDraft,
): { linhas: LinhaOrcamentoDraft[]; novosGrupos: readonly string[] } {
  const destino = grupo.key === CHAVE_GRUPO_IMPLICITO ? { grupoId: null, nome: null } : grupo;
  return {
    linhas: [...linhas, linha.copiarParaGrupo(destino)],
    novosGrupos: grupo.grupoId === null ? novosGrupos.filter((n) => !isSameGroupName(n, grupo.nome)) : novosGrupos,
  };
}

export const SEM_ITENS_TEXT = 'Adicione ao menos um item.';

/** The first line, in order, whose quantity or price cannot be sent; the quantity is tested first. */
export function validarLinhas(linhas: readonly LinhaOrcamentoDraft[]): string | null {
  if (linhas.length === 0) return SEM_ITENS_TEXT;
  for (const linha of linhas) {
    if (linha.quantidade <= 0) return `Quantidade inválida em "${linha.descricao}".`;
    if (linha.valorUnitario <= 0) return `Defina o preço de "${linha.descricao}".`;
  }
  return null;
}

export function validarNovoOrcamento(
  cliente: Cliente | null,
  veiculo: Veiculo | null,
  linhas: readonly LinhaOrcamentoDraft[],
): string | null {
  if (cliente === null) return 'Escolha o cliente.';
  if (veiculo === null) return 'Escolha o veículo.';
  return validarLinhas(linhas);
}

/** A plain save needs lines only; a send needs every line priced. */
export function validarSalvar(linhas: readonly LinhaOrcamentoDraft[], enviar: boolean): string | null {
  return enviar ? validarLinhas(linhas) : linhas.length === 0 ? SEM_ITENS_TEXT : null;
}

/**
 * The work of the editor that a save keeps, as one comparable text: the lines as sent and, for a new
 * budget, the client and vehicle chosen. Leaving asks first while it differs from what was last
 * loaded or saved; an edit typed back to what it was asks nothing.
 */
export function estadoEditor(
  linhas: readonly LinhaOrcamentoDraft[],
  clienteId: number | null,
  veiculoId: number | null,
): string {
  return JSON.stringify({ linhas: linhas.map(itemOrcamentoPayloadFromLinha), clienteId, veiculoId });
}
