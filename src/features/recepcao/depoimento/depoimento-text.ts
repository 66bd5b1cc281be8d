// How a quick chip adds its word to the client's complaint or takes it out again.

/** The quick chips the reception wizard offers under the complaint, in display order. */
export const DEPOIMENTO_SUGESTOES: readonly string[] = [
  'Revisão',
  'Troca de óleo',
  'Barulho',
  'Freio',
  'Vazamento',
  'Não liga',
  'Suspensão',
  'Luz no painel',
  'Ar-condicionado',
  'Embreagem',
  'Superaquecendo',
  'Elétrica',
  'Direção',
  'Pneu',
];

export const DEPOIMENTO_MAX_LENGTH = 2000;

/** The counter shows only in the last 200 characters. */
const COUNTER_FROM = 200;

export function capitalizeFirst(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export function depoimentoWithChip(text: string, chip: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? chip : `${trimmed}, ${chip.toLowerCase()}`;
}

/** Removes every comma-separated piece equal to the chip's word (ignoring case) and tidies the rest. */
export function depoimentoWithoutChip(text: string, chip: string): string {
  const word = chip.trim().toLowerCase();
  const pieces = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '' && p.toLowerCase() !== word);
  const [first, ...rest] = pieces;
  return first === undefined ? '' : [capitalizeFirst(first), ...rest].join(', ');
}

export type DepoimentoCounter = { kind: 'none' } | { kind: 'restam'; restam: number; esgotado: boolean };

export function depoimentoCounter(text: string, maxLength = DEPOIMENTO_MAX_LENGTH): DepoimentoCounter {
  const restam = maxLength - text.length;
  if (restam > COUNTER_FROM) return { kind: 'none' };
  return { kind: 'restam', restam, esgotado: restam <= 0 };
}
