// The lap card's two lines and the colour of its verdict dot.
import type { Rodagem } from '@/domain/rodagem';
import { arredondar, decimal, dois } from './rodagem-format';

/** The card's title: "18/12 às 14:20". */
export function rodagemTitulo(lap: Pick<Rodagem, 'iniciadoEm'>): string {
  const d = lap.iniciadoEm;
  return `${dois(d.day)}/${dois(d.month)} às ${dois(d.hour)}:${dois(d.minute)}`;
}

/** The card's line of figures: minutes, distance, panel kilometres and driver, or "Registrada". */
export function rodagemSubtitulo(
  lap: Pick<Rodagem, 'duracaoS' | 'detalhado' | 'distanciaM' | 'kmInicial' | 'kmFinal' | 'iniciadoPorUsuarioNome'>,
): string {
  const parts: string[] = [];
  if (lap.duracaoS !== null && lap.duracaoS > 0) parts.push(`${arredondar(lap.duracaoS / 60)}min`);
  if (lap.detalhado && lap.distanciaM !== null) parts.push(lap.distanciaM > 999 ? `${decimal(lap.distanciaM / 1000, 1)} km` : `${lap.distanciaM} m`);
  if (lap.kmInicial !== null && lap.kmFinal !== null && lap.kmFinal - lap.kmInicial > 0) parts.push(`${lap.kmFinal - lap.kmInicial} km no painel`);
  if (lap.iniciadoPorUsuarioNome !== null) parts.push(lap.iniciadoPorUsuarioNome);
  return parts.length > 0 ? parts.join(' · ') : 'Registrada';
}

/** The dot of the card: green 600, amber 700, red 600, else grey 500. */
export function vereditoColor(veredito: string): string {
  switch (veredito) {
    case 'BOM':
      return '#43A047';
    case 'ATENCAO':
      return '#FFA000';
    case 'RUIM':
      return '#E53935';
    default:
      return '#9E9E9E';
  }
}
