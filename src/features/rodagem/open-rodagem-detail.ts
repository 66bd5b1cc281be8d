import type { AppNavigator } from '@/core/navigation/app-navigator';
import { DataHora } from '@/domain/json';
import type { Rodagem } from '@/domain/rodagem';

/** The page of one recorded lap; it shows the lap it was opened with, and nothing when opened by address. */
export const RODAGEM_DETALHE_PATH = '/rodagem-detalhe';

/** Opens the lap's page and resolves when it closes. */
export async function openRodagemDetail(navigator: AppNavigator, rodagem: Rodagem): Promise<void> {
  await navigator.pushForResult(RODAGEM_DETALHE_PATH, rodagem);
}

/** The lap a page was opened with, or null for anything else. */
export function rodagemExtra(extra: unknown): Rodagem | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const r = extra as Partial<Rodagem>;
  return r.iniciadoEm instanceof DataHora && Array.isArray(r.trilha) && Array.isArray(r.paradas)
    ? (extra as Rodagem)
    : null;
}
