// The belongings sheet's suggestions and how a tap on one changes the description.
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export interface ObjetoSugestao {
  rotulo: string;
  /** Material code point. */
  icon: IconCodePoint;
}

export const objetoSugestoes: readonly ObjetoSugestao[] = [
  { rotulo: 'Cadeirinha', icon: 0xeb42 },
  { rotulo: 'Documentos', icon: 0xe873 },
  { rotulo: 'Dinheiro', icon: 0xe227 },
  { rotulo: 'Ferramentas', icon: 0xef05 },
  { rotulo: 'Som/multimídia', icon: 0xe32d },
  { rotulo: 'Chave reserva', icon: 0xe0da },
];

/** What the sheet answers: the description is trimmed and never empty. */
export interface ObjetoSheetResult {
  fotografar: boolean;
  descricao: string;
}

/** A suggestion shows as chosen while the description is its label, ignoring case and outer blanks. */
export function isSugestaoSelected(descricao: string, rotulo: string): boolean {
  return descricao.trim().toLowerCase() === rotulo.toLowerCase();
}

/** A chosen suggestion empties the description; any other replaces whatever was typed. */
export function toggleSugestao(descricao: string, rotulo: string): string {
  return isSugestaoSelected(descricao, rotulo) ? '' : rotulo;
}

/** The answer of "Registrar", or null while the description is blank. */
export function objetoSheetResult(descricao: string, fotografar: boolean): ObjetoSheetResult | null {
  const trimmed = descricao.trim();
  return trimmed === '' ? null : { fotografar, descricao: trimmed };
}
