// What the situation chips of the attendance screens select, how the shared filter tests an
// attendance, and the counts the chip bar and the mechanic sheet show.
import type { Atendimento } from '@/domain/atendimento';
import { ChipSituacao, GrupoAtendimento } from '@/domain/enums';
import type { AtendimentoFiltro } from '@/data/state/dashboard-filtro';
import { needsActionFor, nextAction, type ProximaAcao } from './next-action';

/** The group a chip selects, for the chips that select one. */
const GRUPO_DO_CHIP: ReadonlyMap<ChipSituacao, GrupoAtendimento> = new Map<ChipSituacao, GrupoAtendimento>([
  [ChipSituacao.cobrarCliente, GrupoAtendimento.cobrarCliente],
  [ChipSituacao.semMecanico, GrupoAtendimento.semMecanico],
  [ChipSituacao.aguardandoPeca, GrupoAtendimento.aguardandoPeca],
  [ChipSituacao.prontoParaEntregar, GrupoAtendimento.prontoParaEntregar],
  [ChipSituacao.naOficina, GrupoAtendimento.naOficina],
]);

/** The chip's test on an attendance whose next action is already known. */
function matchesAcao(
  chip: ChipSituacao,
  a: Atendimento,
  p: ProximaAcao,
  role: string | null,
  userId: number | null,
): boolean {
  switch (chip.name) {
    case 'precisaAcao':
      return needsActionFor(p, role, a.mecanicoId, userId);
    case 'emDiagnostico':
      // A reception not yet accepted is still the front desk's, not a diagnosis.
      return a.status === 'EM_AVALIACAO' || (a.status === 'RECEBIDO' && a.recepcaoAceitaEm !== null);
    case 'emExecucao':
      // A car waiting for a part is not being worked on.
      return a.status === 'EM_EXECUCAO';
    default:
      return p.grupo === GRUPO_DO_CHIP.get(chip);
  }
}

/** Whether the chip selects the attendance; role and user matter only to "precisaAcao". */
export function chipSituacaoMatches(
  chip: ChipSituacao,
  a: Atendimento,
  now: number,
  role: string | null = null,
  userId: number | null = null,
): boolean {
  return matchesAcao(chip, a, nextAction(a, now), role, userId);
}

/** An attendance without a mechanic never passes a mechanic filter. */
export function atendimentoFiltroAccepts(
  filtro: AtendimentoFiltro,
  a: Atendimento,
  now: number,
  role: string | null,
  userId: number | null,
): boolean {
  if (filtro.chip !== null && !chipSituacaoMatches(filtro.chip, a, now, role, userId)) return false;
  return filtro.mecanicoId === null || a.mecanicoId === filtro.mecanicoId;
}

const CHIPS_MECANICO: readonly ChipSituacao[] = [
  ChipSituacao.precisaAcao,
  ChipSituacao.semMecanico,
  ChipSituacao.emDiagnostico,
  ChipSituacao.emExecucao,
  ChipSituacao.aguardandoPeca,
];

const CHIPS_EQUIPE: readonly ChipSituacao[] = [
  ChipSituacao.precisaAcao,
  ChipSituacao.cobrarCliente,
  ChipSituacao.semMecanico,
  ChipSituacao.aguardandoPeca,
  ChipSituacao.prontoParaEntregar,
  ChipSituacao.naOficina,
];

/** The chips a role works with, in the order the bar shows them. */
export function chipsForRole(role: string | null): readonly ChipSituacao[] {
  return role === 'MECANICO' ? CHIPS_MECANICO : CHIPS_EQUIPE;
}

/** The attendances of that mechanic; all of them without one. */
export function ofMecanico(atendimentos: readonly Atendimento[], mecanicoId: number | null): readonly Atendimento[] {
  return mecanicoId === null ? atendimentos : atendimentos.filter((a) => a.mecanicoId === mecanicoId);
}

/**
 * How many attendances each of the role's chips would show under the mechanic filter alone (never
 * the chip filter itself). Each next action is worked out once for all the chips.
 */
export function countAttendancesByChip(
  atendimentos: readonly Atendimento[],
  mecanicoId: number | null,
  role: string | null,
  userId: number | null,
  now: number,
): ReadonlyMap<ChipSituacao, number> {
  const chips = chipsForRole(role);
  const counts = new Map<ChipSituacao, number>(chips.map((c) => [c, 0]));
  for (const a of ofMecanico(atendimentos, mecanicoId)) {
    const p = nextAction(a, now);
    for (const chip of chips) if (matchesAcao(chip, a, p, role, userId)) counts.set(chip, counts.get(chip)! + 1);
  }
  return counts;
}

export interface ContagemMecanico {
  readonly mecanicoId: number;
  /** The attendance's "mecanicoNome", or "Mecânico <id>" when it has none. */
  readonly nome: string;
  readonly count: number;
}

/**
 * Attendances per (mechanic, name) pair, in the order each pair first appears; unassigned ones
 * are skipped. One mechanic whose name is missing on some records gives two rows.
 */
export function countAttendancesByMechanic(atendimentos: readonly Atendimento[]): readonly ContagemMecanico[] {
  const rows = new Map<string, { mecanicoId: number; nome: string; count: number }>();
  for (const a of atendimentos) {
    if (a.mecanicoId === null) continue;
    const nome = a.mecanicoNome ?? `Mecânico ${a.mecanicoId}`;
    const key = `${a.mecanicoId}\u0000${nome}`;
    const row = rows.get(key);
    if (row) row.count += 1;
    else rows.set(key, { mecanicoId: a.mecanicoId, nome, count: 1 });
  }
  return [...rows.values()];
}

/** Attendances without a mechanic that the "Sem mecânico" chip would select. */
export function countSemMecanico(atendimentos: readonly Atendimento[], now: number): number {
  return atendimentos.filter((a) => a.mecanicoId === null && chipSituacaoMatches(ChipSituacao.semMecanico, a, now))
    .length;
}
