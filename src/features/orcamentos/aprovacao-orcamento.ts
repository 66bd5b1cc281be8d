// The choice made in the approval sheet: which of the budget's groups stay ticked, what that adds up
// to with the labour, and the answer handed back to the budget view, which sends a full approval
// when every group is ticked and an approval by groups otherwise.
import { somaValores } from '@/domain/centavos';
import type { GrupoResumoOrcamento } from '@/domain/orcamento';

export type GrupoAprovacao = GrupoResumoOrcamento<number>;

export interface AprovacaoResultado {
  /** The saved group ids of the ticked groups, in the order shown. */
  readonly gruposAprovadosIds: readonly number[];
  /** Whether the implicit group (lines in no saved group) is ticked. */
  readonly implicitoAprovado: boolean;
  readonly nomeDeQuemAutorizou: string | null;
}

export interface ResumoAprovacao {
  readonly texto: string;
  readonly total: number;
  readonly botao: string;
  readonly podeAprovar: boolean;
}

export function resumoAprovacao(
  grupos: readonly GrupoAprovacao[],
  selecionados: ReadonlySet<string>,
  maoDeObra: number,
): ResumoAprovacao {
  const marcados = grupos.filter((g) => selecionados.has(g.key));
  const k = marcados.length;
  const m = marcados.reduce((sum, g) => sum + g.itens.length, 0);
  const total = somaValores([...marcados.map((g) => g.total), maoDeObra]);
  return {
    texto:
      k === 0 ? 'Nenhum grupo selecionado' : `${k} de ${grupos.length} grupos · ${m} ${m === 1 ? 'item' : 'itens'}`,
    total,
    botao: k === grupos.length ? 'Aprovar tudo' : `Aprovar ${k} ${k === 1 ? 'grupo' : 'grupos'}`,
    podeAprovar: k > 0,
  };
}

export function resultadoAprovacao(
  grupos: readonly GrupoAprovacao[],
  selecionados: ReadonlySet<string>,
  nome: string,
): AprovacaoResultado {
  const marcados = grupos.filter((g) => selecionados.has(g.key));
  const trimmed = nome.trim();
  return {
    gruposAprovadosIds: marcados.flatMap((g) => (g.grupoId === null ? [] : [g.grupoId])),
    implicitoAprovado: marcados.some((g) => g.grupoId === null),
    nomeDeQuemAutorizou: trimmed === '' ? null : trimmed,
  };
}

/** Fewer groups approved than the budget shows: the rest becomes open issues of the vehicle. */
export function isAprovacaoParcial(r: AprovacaoResultado, totalGrupos: number): boolean {
  return (r.implicitoAprovado ? 1 : 0) + r.gruposAprovadosIds.length < totalGrupos;
}
