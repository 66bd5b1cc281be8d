// The rules of an attendance's conversation: the rows by day, which side a message stands on, who may
// delete it, when a staff message is a note whatever the chip says, and the avatar's initials.
import type { Comentario } from '@/domain/comentario';
import { CanalCliente } from '@/domain/enums';
import { formatDayLabel, localDayKey } from '@/ui/formatters/day-labels';

export type LinhaConversa =
  | { readonly kind: 'dia'; readonly key: string; readonly label: string }
  | { readonly kind: 'mensagem'; readonly comentario: Comentario };

/** The messages oldest first, each day headed by its label; a day is a date of the local calendar. */
export function linhasDaConversa(comentarios: readonly Comentario[], now: number): LinhaConversa[] {
  const ordenados = [...comentarios].sort((a, b) => a.dataHora.compareTo(b.dataHora));
  const linhas: LinhaConversa[] = [];
  let dia: string | null = null;
  for (const comentario of ordenados) {
    const key = localDayKey(comentario.dataHora);
    if (key !== dia) linhas.push({ kind: 'dia', key, label: formatDayLabel(comentario.dataHora, now) });
    dia = key;
    linhas.push({ kind: 'mensagem', comentario });
  }
  return linhas;
}

/** Own messages stand at the end: the client's for a client, every workshop message for the staff. */
export function ehProprio(c: Comentario, isCliente: boolean): boolean {
  return isCliente ? c.autorTipo === 'CLIENTE' : c.autorTipo !== 'CLIENTE';
}

/** An attendance without the app channel has no chat: the staff's messages there are internal notes. */
export function notaObrigatoria(canal: CanalCliente): boolean {
  return canal !== CanalCliente.app;
}

/** Whether the staff message goes as an internal note; a client's never does. */
export function ehNota(interno: boolean, canal: CanalCliente, isCliente: boolean): boolean {
  return !isCliente && (interno || notaObrigatoria(canal));
}

/** A system line never; else with the right over others' work, or one's own message. */
export function podeApagar(c: Comentario, podeTrabalhoDeOutros: boolean, userId: number | null): boolean {
  if (c.sistema) return false;
  return podeTrabalhoDeOutros || (c.mecanicoId !== null && c.mecanicoId === userId);
}

/** The first letters of the first two words, upper case; "?" for a blank name. */
export function iniciais(nome: string): string {
  const palavras = nome
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '');
  if (palavras.length === 0) return '?';
  return palavras
    .slice(0, 2)
    .map((p) => p[0]!.toUpperCase())
    .join('');
}
