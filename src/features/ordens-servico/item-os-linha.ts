// What a service-order line shows and offers, worked out from the line alone: its status pill, its
// meta line, the part-order notice, the entries of its menu, the strip of its before and after
// photos, the new order when another photo becomes the comparison one, the values the line dialog
// sends, and how many executed lines lack a service photo when the order is concluded.
import {
  aguardaAprovacao,
  estadoExecucaoDe,
  type FotoItemOrdemServico,
  type ItemOrdemServico,
} from '@/domain/item-ordem-servico';
import type { EventoTimeline } from '@/domain/evento-timeline';
import type { ProgressoOrdemServico } from '@/domain/progresso-ordem-servico';
import type { TipoItemOs } from '@/data/repositories/item-ordem-servico-repository';
import { formatMoney, formatQuantidadeComUnidade, parseMoney, parseQuantidade } from '@/ui/formatters';
import { formatHoraRelativa } from '@/ui/formatters/day-labels';
import { palette } from '@/ui/theme/palette';

export const AMBAR = palette.amberInternal;
export const VERDE = palette.green500;
export const VERMELHO = palette.red700;
export const LARANJA_ANDAMENTO = palette.accentOrange;

export const ICONE_AGUARDANDO = 0xf800;
export const ICONE_FEITO = 0xf636;
export const ICONE_ANDAMENTO = 0xf00a0;
export const ICONE_PECA = 0xf18e;
export const ICONE_ADD_FOTO = 0xee39;
export const ICONE_SETA = 0xf57a;
export const ICONE_FOTO = 0xf120;
export const ICONE_NA_FILA = 0xf012b;
export const ICONE_VER = 0xf02ce;
export const ICONE_COMPARATIVO = 0xf65d;
export const ICONE_REMOVER = 0xe1bb;

/** The pill's look; `muted` takes the theme's muted text colour. */
export type PillVariante = 'aguardando' | 'feito' | 'pendente' | 'andamento';

export type PillDoItem =
  | { readonly kind: 'ocupado' }
  | { readonly kind: 'pill'; readonly variante: PillVariante; readonly tooltip: string; readonly toggles: boolean };

/** Busy first, then awaiting approval, done, not started, started; only an editable row toggles. */
export function pillDoItem(item: ItemOrdemServico, editavel: boolean, busy: boolean): PillDoItem {
  if (busy) return { kind: 'ocupado' };
  if (aguardaAprovacao(item))
    return { kind: 'pill', variante: 'aguardando', tooltip: 'Aguardando aprovação', toggles: false };
  switch (estadoExecucaoDe(item)) {
    case 'feito':
      return { kind: 'pill', variante: 'feito', tooltip: editavel ? 'Reabrir item' : 'Concluído', toggles: editavel };
    case 'pendente':
      return {
        kind: 'pill',
        variante: 'pendente',
        tooltip: editavel ? 'Concluir item' : 'Pendente',
        toggles: editavel,
      };
    case 'emAndamento':
      return {
        kind: 'pill',
        variante: 'andamento',
        tooltip: editavel ? 'Concluir item' : 'Em andamento',
        toggles: editavel,
      };
  }
}

function present(parts: readonly (string | null)[]): string[] {
  return parts.filter((p): p is string => p !== null && p !== '');
}

/** "Peça" or "Serviço"; the quantity and unit price when the quantity is not 1; then who did what and when. */
export function metaLinhaItem(item: ItemOrdemServico, now: number): string {
  const parts = [item.tipo === 'PECA' ? 'Peça' : 'Serviço'];
  if (item.quantidade !== 1)
    parts.push(`${formatQuantidadeComUnidade(item.quantidade, item.unidade)} × ${formatMoney(item.valorUnitario)}`);
  if (aguardaAprovacao(item)) parts.push('aguardando sua aprovação · fora do total');
  // A done line never reads as in progress, not even when concluded offline and still without its time.
  else if (item.concluido) {
    if (item.concluidoEm !== null)
      parts.push(...present([item.concluidoPorNome, formatHoraRelativa(item.concluidoEm, now)]));
  } else if (item.iniciadoEm !== null)
    parts.push(...present([`em andamento desde ${formatHoraRelativa(item.iniciadoEm, now)}`, item.iniciadoPorNome]));
  return parts.join(' · ');
}

function ddMM(t: NonNullable<ItemOrdemServico['pedidoPrevisao']>): string {
  const l = t.toLocal();
  return `${String(l.day).padStart(2, '0')}/${String(l.month).padStart(2, '0')}`;
}

export function temPedido(item: ItemOrdemServico): boolean {
  return item.pedidoInfo !== null || item.pedidoPrevisao !== null;
}

/** "Peça pedida · chega 10/03" while a line with a part order is not done; none otherwise. */
export function avisoPedido(item: ItemOrdemServico): string | null {
  if (item.concluido || !temPedido(item)) return null;
  return item.pedidoPrevisao === null ? 'Peça pedida' : `Peça pedida · chega ${ddMM(item.pedidoPrevisao)}`;
}

export type EntradaMenuItem = 'iniciar' | 'pedido' | 'editar' | 'remover';

export function entradasMenuItem(item: ItemOrdemServico): EntradaMenuItem[] {
  const entradas: EntradaMenuItem[] = [];
  if (!item.concluido && item.iniciadoEm === null) entradas.push('iniciar');
  if (item.tipo === 'PECA' && !item.concluido) entradas.push('pedido');
  entradas.push('editar', 'remover');
  return entradas;
}

export function tituloPedido(item: ItemOrdemServico): string {
  return temPedido(item) ? 'Editar pedido da peça' : 'Registrar pedido da peça';
}

/** A video by its type ("video/…") or its address (".mp4", ".mov", ".webm"), case ignored. */
export function isEvidenciaVideo(foto: Pick<FotoItemOrdemServico, 'contentType' | 'url'>): boolean {
  const url = foto.url.toLowerCase();
  return (
    (foto.contentType ?? '').toLowerCase().startsWith('video/') ||
    url.endsWith('.mp4') ||
    url.endsWith('.mov') ||
    url.endsWith('.webm')
  );
}

export type EntradaStrip =
  | { readonly kind: 'antes'; readonly url: string; readonly legenda: 'antes' }
  | { readonly kind: 'seta' }
  | { readonly kind: 'foto'; readonly foto: FotoItemOrdemServico; readonly legenda: string | null }
  | { readonly kind: 'naFila'; readonly file: string; readonly legenda: 'na fila' }
  | { readonly kind: 'adicionar' };

/** The "before" photo and the arrow, the service photos ("depois" on the first), the queued ones, the add tile. */
export function entradasStrip(item: ItemOrdemServico, naFila: readonly string[], editavel: boolean): EntradaStrip[] {
  const antes = item.fotoAntesUrl;
  const entradas: EntradaStrip[] =
    antes !== null ? [{ kind: 'antes', url: antes, legenda: 'antes' }, { kind: 'seta' }] : [];
  item.fotos.forEach((foto, i) =>
    entradas.push({ kind: 'foto', foto, legenda: i === 0 && antes !== null ? 'depois' : null }),
  );
  for (const file of naFila) entradas.push({ kind: 'naFila', file, legenda: 'na fila' });
  if (editavel) entradas.push({ kind: 'adicionar' });
  return entradas;
}

/** Whether the strip shows at all under its line. */
export function mostraStrip(item: ItemOrdemServico, editavel: boolean): boolean {
  return editavel || item.fotos.length > 0 || item.fotoAntesUrl !== null;
}

export function isPrimeiraFoto(item: ItemOrdemServico, foto: FotoItemOrdemServico): boolean {
  return item.fotos[0]?.id === foto.id;
}

/** The chosen photo first, then every other in its current order. */
export function ordemComparativo(fotos: readonly FotoItemOrdemServico[], escolhida: number): number[] {
  return [escolhida, ...fotos.map((f) => f.id).filter((id) => id !== escolhida)];
}

export interface ValoresItem {
  readonly descricao: string;
  readonly quantidade: number;
  readonly valorUnitario: number;
}

/** What the line dialog sends, or none for an empty description; a quantity of 0 or less, or unreadable, is 1. */
export function valoresDoItem(descricao: string, quantidade: string, valorUnitario: string): ValoresItem | null {
  const d = descricao.trim();
  if (d === '') return null;
  const q = parseQuantidade(quantidade);
  return { descricao: d, quantidade: q <= 0 ? 1 : q, valorUnitario: parseMoney(valorUnitario) };
}

export function tipoDoItem(tipo: string): TipoItemOs {
  return tipo === 'PECA' ? 'PECA' : 'SERVICO';
}

/** Lines started or done that have no service photo; without the lines, none. */
export function linhasSemFoto(progresso: ProgressoOrdemServico | null): number {
  return (progresso?.itens ?? []).filter((i) => (i.iniciadoEm !== null || i.concluido) && i.fotos.length === 0).length;
}

export function mensagemConcluirOs(semFoto: number): string {
  const base = 'A OS será concluída e o veículo fica liberado para entrega. Esta ação não pode ser desfeita.';
  if (semFoto === 0) return base;
  if (semFoto === 1) return `${base}\n\n1 item ficou sem foto do serviço e não aparece com comparativo para o cliente.`;
  return `${base}\n\n${semFoto} itens ficaram sem foto do serviço e não aparecem com comparativo para o cliente.`;
}

/** When the line was added: the time of the first system comment about it in the timeline. */
export function itemAdicionadoEm(
  timeline: readonly EventoTimeline[] | null,
  itemId: number,
): EventoTimeline['dataHora'] | null {
  const evento = timeline?.find(
    (e) => e.comentario !== null && e.comentario.sistema && e.comentario.itemOsId === itemId,
  );
  return evento?.dataHora ?? null;
}

/** The decision card's meta line: kind, quantity × unit price (always), and when the line was added. */
export function metaDecisao(
  item: ItemOrdemServico,
  adicionadoEm: EventoTimeline['dataHora'] | null,
  now: number,
): string {
  const parts = [
    item.tipo === 'PECA' ? 'Peça' : 'Serviço',
    `${formatQuantidadeComUnidade(item.quantidade, item.unidade)} × ${formatMoney(item.valorUnitario)}`,
  ];
  if (adicionadoEm !== null) parts.push(formatHoraRelativa(adicionadoEm, now));
  return parts.join(' · ');
}
