// The two lines of a lap's card and the colour of its verdict.
import type { Rodagem } from '@/domain/rodagem';
import { formatDecimal } from '@/ui/formatters/decimal';
import { palette } from '@/ui/theme/palette';
import { formatMinutes } from './rodagem-format';

const two = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM às HH:mm" of the start as it was read, without a change of time zone. */
export function rodagemTitulo(r: Pick<Rodagem, 'iniciadoEm'>): string {
  const t = r.iniciadoEm;
  return `${two(t.day)}/${two(t.month)} às ${two(t.hour)}:${two(t.minute)}`;
}

/** The lap's figures joined with " · "; "Registrada" when there are none. */
export function rodagemSubtitulo(
  r: Pick<Rodagem, 'duracaoS' | 'detalhado' | 'distanciaM' | 'kmInicial' | 'kmFinal' | 'iniciadoPorUsuarioNome'>,
): string {
  // The duration as the lap's detail writes it, so that the card and the detail never disagree.
  const duracao = formatMinutes(r.duracaoS);
  const parts: string[] = duracao === null ? [] : [duracao];
  if (r.detalhado && r.distanciaM !== null)
    parts.push(r.distanciaM > 999 ? `${formatDecimal(r.distanciaM / 1000, 1)} km` : `${r.distanciaM} m`);
  if (r.kmInicial !== null && r.kmFinal !== null && r.kmFinal - r.kmInicial > 0)
    parts.push(`${r.kmFinal - r.kmInicial} km no painel`);
  if (r.iniciadoPorUsuarioNome) parts.push(r.iniciadoPorUsuarioNome);
  return parts.length === 0 ? 'Registrada' : parts.join(' · ');
}

export function vereditoColor(veredito: string): string {
  switch (veredito) {
    case 'BOM':
      return palette.green600;
    case 'ATENCAO':
      return palette.amber700;
    case 'RUIM':
      return palette.red600;
    default:
      return palette.grey500;
  }
}
