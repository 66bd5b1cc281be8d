/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// A budget: the workshop's quote for one visit, its lines and the named groups of lines that the
// client approves or declines together. Every key may be missing; the writers leave out the
// optional keys that hold nothing, and give the fields below in the order they write them.
import { somaValores } from './centavos';
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';

export const ItemOrcamento = domainRecord(
  defineRecord(
    {
      /** None for a line not yet saved. */
      id: field.numberToInteger(),
      /** "PECA" (a part) or "SERVICO" (a service). */
      tipo: field.text().orDefault(''),
      descricao: field.text().orDefault(''),
      quantidade: field.real().orDefault(0),
      unidade: field.text(),
      valorUnitario: field.real().orDefault(0),
      /** As the server computed it. */
      valorTotal: field.real().orDefault(0),
      imagemUrl: field.text(),
      custoUnitario: field.real(),
      /** The diagnosis checklist item the line was promoted from. */
      origemChecklistItemId: field.numberToInteger(),
      grupoId: field.numberToInteger(),
      /** A line without the key counts as approved. */
      aprovado: field.flag().orDefault(true),
    },
    { omitNulls: true },
  ),
);
export type ItemOrcamento = RecordType<typeof ItemOrcamento>;

export const GrupoOrcamento = domainRecord(
  defineRecord(
    {
      id: field.numberToInteger().orDefault(0),
      nome: field.text().orDefault(''),
      /** "DIVISAO", "MANUAL", "VISITA" or another server code. */
      origem: field.text().orDefault('MANUAL'),
      /** Position among the groups of the same origin. */
      ordem: field.numberToInteger(),
      /** The checklist category the group came from. */
      origemCategoria: field.text(),
    },
    { omitNulls: true },
  ),
);
export type GrupoOrcamento = RecordType<typeof GrupoOrcamento>;

export const Orcamento = domainRecord(
  defineRecord(
    {
      id: field.numberToInteger().orDefault(0),
      clienteId: field.numberToInteger().orDefault(0),
      clienteNome: field.text().orDefault(''),
      veiculoId: field.numberToInteger().orDefault(0),
      veiculoPlaca: field.text().orDefault(''),
      veiculoModelo: field.text().orDefault(''),
      /** "PENDENTE", "APROVADO", "RECUSADO" or "EXPIRADO". */
      status: field.text().orDefault(''),
      valorTotal: field.real().orDefault(0),
      maoDeObra: field.real(),
      /** The server's text, kept as it came. */
      validade: field.text().orDefault(''),
      observacoes: field.text(),
      /** The server's text, kept as it came. */
      createdAt: field.text().orDefault(''),
      itens: field.list(ItemOrcamento).orDefault([]),
      grupos: field.list(GrupoOrcamento).orDefault([]),
      veiculoFotoUrl: field.text(),
      fotoUrl: field.text(),
      /** When the client opened the budget. */
      vistoPeloClienteEm: field.lenientDate(),
      atendimentoId: field.numberToInteger(),
      /** The service order made from it. */
      ordemServicoId: field.numberToInteger(),
      decididoEm: field.lenientDate(),
      /** Staff member who recorded the decision. */
      decididoPorNome: field.text(),
      /** How the decision was given (a server code). */
      decisaoTipo: field.text(),
      /** Who decided. */
      decisaoNome: field.text(),
    },
    { omitNulls: true },
  ),
);
export type Orcamento = RecordType<typeof Orcamento>;

/** One line to group: `item` is its identity (its id, or the line itself in the editor). */
export interface ItemResumoOrcamento<Item> {
  readonly item: Item;
  readonly isPeca: boolean;
  readonly total: number;
  readonly grupoId: number | null;
  /** The name of a new group typed for the line in the editor. */
  readonly novoGrupoNome: string | null;
  readonly origemChecklistItemId: number | null;
}

/** One group as the budget screens show it, with its lines and totals. */
export interface GrupoResumoOrcamento<Item> {
  /** "g" and the group id, "n:" and a typed name trimmed in lower case, or "implicito". */
  readonly key: string;
  /** None for a typed new group and for the implicit one. */
  readonly grupoId: number | null;
  readonly nome: string;
  /** None for the implicit group. */
  readonly origem: string | null;
  /** The lines' identities, in input order. */
  readonly itens: readonly Item[];
  /** How many of its lines came from the diagnosis checklist. */
  readonly doChecklist: number;
  readonly totalPecas: number;
  readonly totalServicos: number;
  readonly total: number;
}

export const CHAVE_GRUPO_IMPLICITO = 'implicito';
const NOME_GRUPO_IMPLICITO = 'Serviços';

/** Two group names are the same when they match trimmed and in lower case. */
export function isSameGroupName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function origemRank(origem: string): number {
  switch (origem) {
    case 'DIVISAO':
      return 0;
    case 'MANUAL':
      return 1;
    case 'VISITA':
      return 3;
    default:
      return 2;
  }
}

type GrupoEmMontagem<Item> = { -readonly [K in keyof GrupoResumoOrcamento<Item>]: GrupoResumoOrcamento<Item>[K] } & {
  itens: Item[];
};

/**
 * The group summaries of a budget's lines: its groups by origin (divided, manual, others, visit),
 * then position and id; then the new groups typed in the editor (`extraNames`, shown even while
 * empty, skipped when the budget already has a group of that name); then one "Serviços" group for
 * the lines in no known group. A group of the budget that ends with no line is left out.
 */
export function montarGruposOrcamento<Item>(
  rows: readonly ItemResumoOrcamento<Item>[],
  grupos: readonly GrupoOrcamento[],
  extraNames: readonly string[] = [],
): GrupoResumoOrcamento<Item>[] {
  const porChave = new Map<string, GrupoEmMontagem<Item>>();
  const put = (key: string, grupoId: number | null, nome: string, origem: string | null): GrupoEmMontagem<Item> => {
    let grupo = porChave.get(key);
    if (grupo === undefined) {
      grupo = { key, grupoId, nome, origem, itens: [], doChecklist: 0, totalPecas: 0, totalServicos: 0, total: 0 };
      porChave.set(key, grupo);
    }
    return grupo;
  };
  const ordenados = [...grupos].sort(
    (a, b) => origemRank(a.origem) - origemRank(b.origem) || (a.ordem ?? 0) - (b.ordem ?? 0) || a.id - b.id,
  );
  for (const g of ordenados) put(`g${g.id}`, g.id, g.nome, g.origem);
  for (const nome of extraNames) {
    if (grupos.some((g) => isSameGroupName(g.nome, nome))) continue;
    put(`n:${nome.trim().toLowerCase()}`, null, nome, 'MANUAL');
  }
  for (const row of rows) {
    const doOrcamento = row.grupoId === null ? undefined : grupos.find((g) => g.id === row.grupoId);
    const digitado = row.novoGrupoNome?.trim() ?? '';
    const grupo =
      doOrcamento !== undefined
        ? put(`g${doOrcamento.id}`, doOrcamento.id, doOrcamento.nome, doOrcamento.origem)
        : digitado !== ''
          ? put(`n:${digitado.toLowerCase()}`, null, row.novoGrupoNome ?? '', 'MANUAL')
          : put(CHAVE_GRUPO_IMPLICITO, null, NOME_GRUPO_IMPLICITO, null);
    grupo.itens.push(row.item);
    if (row.origemChecklistItemId !== null) grupo.doChecklist += 1;
    if (row.isPeca) grupo.totalPecas = somaValores([grupo.totalPecas, row.total]);
    else grupo.totalServicos = somaValores([grupo.totalServicos, row.total]);
    grupo.total = somaValores([grupo.total, row.total]);
  }
  return [...porChave.values()].filter((g) => g.itens.length > 0 || g.grupoId === null);
}

/** The group summaries of a saved budget: its saved lines (those with an id) by their ids. */
export function agruparItensOrcamento(orcamento: Orcamento): GrupoResumoOrcamento<number>[] {
  const rows: ItemResumoOrcamento<number>[] = [];
  for (const item of orcamento.itens) {
    if (item.id === null) continue;
    rows.push({
      item: item.id,
      isPeca: item.tipo === 'PECA',
      total: item.valorTotal,
      grupoId: item.grupoId,
      novoGrupoNome: null,
      origemChecklistItemId: item.origemChecklistItemId,
    });
  }
  return montarGruposOrcamento(rows, orcamento.grupos);
}
