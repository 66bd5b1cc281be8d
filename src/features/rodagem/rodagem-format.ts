// The texts of a recorded lap: its card, its figures, its stops and gaps and its verdict. Dates are
// shown with the fields as the server wrote them: a lap's times are the workshop's wall clock.
import { DataHora } from '@/domain/json';
import type { Rodagem } from '@/domain/rodagem';
import { formatDecimal } from '@/ui/formatters/decimal';
import { palette } from '@/ui/theme/palette';

const dois = (n: number) => String(n).padStart(2, '0');
/** Halves away from zero, the rounding of every figure here. */
const arredondar = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** "45min", "1h 05min"; none for no time or not above 0. */
export function formatMinutes(seconds: number | null): string | null {
  if (seconds === null || !(seconds > 0)) return null;
  const minutes = Math.max(1, arredondar(seconds / 60));
  if (minutes < 60) return `${minutes}min`;
  return `${Math.floor(minutes / 60)}h ${dois(minutes % 60)}min`;
}

/** "999 m", "1,25 km"; none when unknown. */
export function formatDistancia(metres: number | null): string | null {
  if (metres === null) return null;
  return metres < 1000 ? `${metres} m` : `${formatDecimal(metres / 1000, 2)} km`;
}

/** "37,40 km/h"; none for none or not above 0. */
export function formatVelocidade(kmh: number | null): string | null {
  return kmh === null || !(kmh > 0) ? null : `${formatDecimal(kmh, 2)} km/h`;
}

/** "58200 → 58204", "58200 km" when only one is known, none when neither. */
export function formatHodometro(kmInicial: number | null, kmFinal: number | null): string | null {
  if (kmInicial !== null && kmFinal !== null) return `${kmInicial} → ${kmFinal}`;
  const um = kmInicial ?? kmFinal;
  return um === null ? null : `${um} km`;
}

/** "18/12/2026 14:20". */
export function formatRodagemDataHora(d: DataHora): string {
  return `${dois(d.day)}/${dois(d.month)}/${d.year} ${dois(d.hour)}:${dois(d.minute)}`;
}

/** "HH:mm" of the lap's start plus `segundos`, the fields carried over as the start holds them. */
export function horaNaVolta(inicio: DataHora, segundos: number): string {
  const build = inicio.isUtc ? DataHora.utc : DataHora.local;
  const d = build(inicio.year, inicio.month, inicio.day, inicio.hour, inicio.minute, inicio.second + segundos);
  return `${dois(d.hour)}:${dois(d.minute)}`;
}

/** The verdict pill of the detail sheet. */
export function vereditoChip(veredito: string): { label: string; text: string; background: string } {
  switch (veredito) {
    case 'BOM':
      return { label: 'OK', text: palette.green900, background: palette.doneBackground };
    case 'ATENCAO':
      return { label: 'Atenção', text: palette.darkYellow, background: palette.amber50 };
    case 'RUIM':
      return { label: 'Crítico', text: palette.red900, background: palette.red50 };
    default:
      return { label: veredito, text: palette.grey600, background: palette.grey200 };
  }
}

const AVISOS: Record<string, string> = {
  SEM_RODAGEM: 'Volta curta demais',
  PAINEL_DIVERGE_DO_GPS: 'Painel e trajeto não batem',
  AFASTOU_SE_DEMAIS: 'Foi longe da oficina',
  ACIMA_DO_LIMITE: 'Acima do limite',
};

/** A warning's label; an unknown code is shown as it came. */
export const avisoLabel = (tipo: string): string => AVISOS[tipo] ?? tipo;

/** The figures tiles of the sheet, in order, only those with a value. */
export function rodagemStats(lap: Rodagem): { label: string; value: string }[] {
  const d = lap.detalhado;
  const entries: [string, string | null][] = [
    ['Duração', formatMinutes(lap.duracaoS)],
    ['Distância', d ? formatDistancia(lap.distanciaM) : null],
    ['Em movimento', d ? formatMinutes(lap.movimentoS) : null],
    ['Hodômetro', formatHodometro(lap.kmInicial, lap.kmFinal)],
    ['Vel. média', d ? formatVelocidade(lap.velocidadeMediaKmh) : null],
    ['Vel. máxima', d ? formatVelocidade(lap.velocidadeMaximaKmh) : null],
  ];
  return entries.flatMap(([label, value]) => (value === null ? [] : [{ label, value }]));
}
