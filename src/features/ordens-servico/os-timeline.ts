// The rows of a service order's record ("Registro do serviço"), newest first: status changes, lines
// concluded or reopened, changes the server recorded, and the messages about the visit folded into
// one row per run (same day, not broken by another entry). Day headings go before each new day; the
// list is cut to the six newest entries until it is expanded.
import type { AlteracaoItem, EventoTimeline } from '@/domain/evento-timeline';
import { formatDayLabel, formatHourMinute, localDayKey } from '@/ui/formatters/day-labels';
import { palette } from '@/ui/theme/palette';

export type FiltroRegistro = 'tudo' | 'decisoes';

/** A colour of the record: a fixed one, or one the theme gives. */
export type CorRegistro = { readonly fixa: string } | { readonly tema: 'primaria' | 'muted' };

export const COLAPSADO = 6;

export type LinhaRegistro =
  | { readonly kind: 'dia'; readonly label: string }
  | { readonly kind: 'status'; readonly hora: string; readonly status: string; readonly autorNome: string | null }
  | {
      readonly kind: 'item';
      readonly hora: string;
      readonly autor: string | null;
      readonly verbo: 'concluiu ' | 'reabriu ';
      readonly descricao: string;
    }
  | {
      readonly kind: 'evento';
      readonly hora: string;
      readonly autor: string | null;
      readonly verbo: string;
      readonly objeto: string | null;
      readonly total: { readonly antes: number; readonly depois: number } | null;
      readonly detalhe: string | null;
      readonly cor: CorRegistro;
    }
  | {
      readonly kind: 'mensagens';
      readonly hora: string;
      readonly texto: string;
      readonly autores: string;
      readonly comFoto: boolean;
      readonly notaInterna: boolean;
    };

export type Registro =
  | { readonly kind: 'vazio'; readonly texto: string }
  | { readonly kind: 'lista'; readonly linhas: readonly LinhaRegistro[]; readonly botao: string | null };

const VERBOS: Readonly<Record<string, { verbo: string; cor: CorRegistro }>> = {
  ITEM_ADICIONADO: { verbo: 'adicionou', cor: { tema: 'primaria' } },
  ITEM_APROVADO: { verbo: 'aprovou', cor: { fixa: palette.purpleSystem } },
  ITEM_RECUSADO: { verbo: 'recusou', cor: { fixa: palette.red700 } },
  ITEM_EDITADO: { verbo: 'alterou', cor: { fixa: palette.purpleSystem } },
  ITEM_REMOVIDO: { verbo: 'removeu', cor: { fixa: palette.red700 } },
  PECA_PEDIDA: { verbo: 'registrou o pedido de', cor: { fixa: palette.amberInternal } },
  MECANICO_ATRIBUIDO: { verbo: 'atribuiu a OS a', cor: { tema: 'primaria' } },
  MAO_DE_OBRA_ALTERADA: { verbo: 'ajustou a', cor: { fixa: palette.amberInternal } },
};
const OUTRO_VERBO = { verbo: 'registrou', cor: { tema: 'muted' } } as const;

const tipoDe = (e: EventoTimeline) => e.tipo.toLowerCase();

/** A message of a person (not the system) about the visit. */
function isMensagem(e: EventoTimeline): boolean {
  return tipoDe(e) === 'comentario' && e.comentario !== null && !e.comentario.sistema;
}

/** Everything but people's messages. */
export function isDecisionEvent(e: EventoTimeline): boolean {
  return tipoDe(e) !== 'comentario' || (e.comentario?.sistema ?? false);
}

export function verboDoEvento(tipo: string): { verbo: string; cor: CorRegistro } {
  return Object.hasOwn(VERBOS, tipo) ? VERBOS[tipo]! : OUTRO_VERBO;
}

function linhaEvento(dataHora: EventoTimeline['dataHora'], evento: AlteracaoItem): LinhaRegistro {
  const { verbo, cor } = verboDoEvento(evento.tipo);
  const total =
    evento.valorAntes !== null && evento.valorDepois !== null
      ? { antes: evento.valorAntes, depois: evento.valorDepois }
      : null;
  return {
    kind: 'evento',
    hora: `${formatHourMinute(dataHora)} · registro`,
    autor: evento.autorNome,
    verbo,
    objeto: evento.itemDescricao ?? evento.detalhe,
    total,
    detalhe: evento.itemDescricao !== null ? evento.detalhe : null,
    cor,
  };
}

/** The row of one entry; none for an entry that shows nothing (a system comment, a missing payload, an unknown kind). */
function linhaDe(e: EventoTimeline): LinhaRegistro | null {
  const hora = formatHourMinute(e.dataHora);
  switch (tipoDe(e)) {
    case 'status':
      return e.statusEvento
        ? { kind: 'status', hora, status: e.statusEvento.status, autorNome: e.statusEvento.autorNome }
        : null;
    case 'item':
      return e.item
        ? { kind: 'item', hora, autor: e.item.concluidoPorNome, verbo: 'concluiu ', descricao: e.item.descricao }
        : null;
    case 'item_reaberto':
      return e.item
        ? { kind: 'item', hora, autor: e.item.reabertoPorNome, verbo: 'reabriu ', descricao: e.item.descricao }
        : null;
    case 'evento':
      return e.evento ? linhaEvento(e.dataHora, e.evento) : null;
    default:
      return null;
  }
}

/** "A", "A e B", or "D e mais 3" beyond two names. */
export function autoresDaConversa(nomes: readonly string[]): string {
  const distintos = [...new Set(nomes)];
  return distintos.length > 2 ? `${distintos[0]} e mais ${distintos.length - 1}` : distintos.join(' e ');
}

/** A run of messages, newest first. */
function linhaMensagens(run: readonly EventoTimeline[]): LinhaRegistro {
  const comentarios = run.map((e) => e.comentario!);
  const [novo, antigo] = [formatHourMinute(run[0]!.dataHora), formatHourMinute(run[run.length - 1]!.dataHora)];
  return {
    kind: 'mensagens',
    hora: novo === antigo ? novo : `${antigo} – ${novo}`,
    texto: run.length === 1 ? '1 mensagem' : `${run.length} mensagens`,
    autores: autoresDaConversa(comentarios.map((c) => c.mecanicoNome)),
    comFoto: comentarios.some((c) => c.imagens.length > 0),
    notaInterna: comentarios.some((c) => !c.visivelCliente),
  };
}

/** Newest first; entries of one instant keep the order they came in. */
export function ordenarRegistro(eventos: readonly EventoTimeline[]): EventoTimeline[] {
  return eventos
    .filter((e) => tipoDe(e) !== 'etapa')
    .map((e, i) => ({ e, i, t: e.dataHora.epochMicros }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.e);
}

export function montarRegistro(
  eventos: readonly EventoTimeline[],
  filtro: FiltroRegistro,
  expandido: boolean,
  now: number,
): Registro {
  const ordenados = ordenarRegistro(eventos);
  const filtrados = filtro === 'decisoes' ? ordenados.filter(isDecisionEvent) : ordenados;
  if (filtrados.length === 0) {
    return {
      kind: 'vazio',
      texto:
        filtro === 'tudo'
          ? 'Sem registros ainda. As atualizações do serviço aparecerão aqui.'
          : 'Nenhuma decisão registrada até agora.',
    };
  }
  const mostrados = expandido ? filtrados : filtrados.slice(0, COLAPSADO);
  const ocultos = filtrados.length - mostrados.length;
  const linhas: LinhaRegistro[] = [];
  let dia: string | null = null;
  let i = 0;
  while (i < mostrados.length) {
    const e = mostrados[i]!;
    const key = localDayKey(e.dataHora);
    if (key !== dia) {
      linhas.push({ kind: 'dia', label: formatDayLabel(e.dataHora, now) });
      dia = key;
    }
    if (isMensagem(e)) {
      let fim = i + 1;
      while (fim < mostrados.length && isMensagem(mostrados[fim]!) && localDayKey(mostrados[fim]!.dataHora) === key)
        fim++;
      linhas.push(linhaMensagens(mostrados.slice(i, fim)));
      i = fim;
      continue;
    }
    const linha = linhaDe(e);
    if (linha !== null) linhas.push(linha);
    i++;
  }
  const botao = expandido ? 'Recolher' : ocultos >= 1 ? `Ver ${ocultos} anteriores` : null;
  return { kind: 'lista', linhas, botao };
}
