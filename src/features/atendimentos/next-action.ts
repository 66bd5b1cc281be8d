// What has to happen next to an attendance, and whether it is somebody's turn: worked out on the
// device from the record alone and the current time, nothing fetched. Lists rebuild their cards
// often, so the rules are plain functions and relative texts age only when a screen rebuilds.
import { AcaoInline, GrupoAtendimento } from '@/domain/enums';
import type { Atendimento } from '@/domain/atendimento';
import { DataHora } from '@/domain/json';

export interface ProximaAcao {
  /** The attendance needs action now. */
  readonly precisaAcao: boolean;
  /** The next-action line of the card; may be empty. */
  readonly texto: string;
  readonly grupo: GrupoAtendimento;
  /** The action a card can run in place, if any. */
  readonly acao: AcaoInline | null;
}

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/** `now` is epoch milliseconds, as the injected clock gives them. */
function nowMicros(now: number): number {
  return now * 1000;
}

/** When the attendance entered its status: "statusDesde", else "createdAt", else unknown. */
function referenceTime(a: Atendimento): DataHora | null {
  return a.statusDesde ?? a.createdAt;
}

/** How long the attendance has been in its status, in microseconds; null without a reference time. */
function timeInStatusMicros(a: Atendimento, now: number): number | null {
  const ref = referenceTime(a);
  return ref === null ? null : nowMicros(now) - ref.epochMicros;
}

/** "há 5 min", "há 3h", "há 1 dia", "há 4 dias"; empty without a reference time. */
export function timeInStatus(a: Atendimento, now: number): string {
  const d = timeInStatusMicros(a, now);
  if (d === null) return '';
  const minutes = Math.floor(d / MICROS_PER_MINUTE);
  // Seconds ago, or a reference a little in the future (clocks differ), reads as one minute.
  if (minutes < 60) return `há ${Math.max(minutes, 1)} min`;
  const hours = Math.floor(d / MICROS_PER_HOUR);
  if (hours < 24) return `há ${hours}h`;
  const days = Math.floor(d / MICROS_PER_DAY);
  return days === 1 ? 'há 1 dia' : `há ${days} dias`;
}

/** In its status for more than a day (exactly 24 hours is not yet stalled). */
export function isStalled(a: Atendimento, now: number): boolean {
  const d = timeInStatusMicros(a, now);
  return d !== null && d > MICROS_PER_DAY;
}

/** A calendar day of the device, comparable as a number (yyyymmdd). */
function localDay(t: DataHora): number {
  const l = t.toLocal();
  return l.year * 10_000 + l.month * 100 + l.day;
}

function localNow(now: number): DataHora {
  return DataHora.fromEpochMillis(now, { utc: false });
}

/** The validity day itself still counts as valid. */
export function isBudgetExpired(a: Atendimento, now: number): boolean {
  return a.orcamentoValidade !== null && localDay(a.orcamentoValidade) < localDay(localNow(now));
}

/** Late once the last second of the promised day has passed. */
export function isDeliveryLate(a: Atendimento, now: number): boolean {
  if (a.prazoEntrega === null) return false;
  const day = a.prazoEntrega.toLocal();
  return localNow(now).isAfter(DataHora.local(day.year, day.month, day.day, 23, 59, 59));
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "dd/MM" of the device's calendar. */
function formatDayMonth(t: DataHora): string {
  const l = t.toLocal();
  return `${pad2(l.day)}/${pad2(l.month)}`;
}

function formatHourMinute(t: DataHora): string {
  const l = t.toLocal();
  return `${pad2(l.hour)}:${pad2(l.minute)}`;
}

/** " · entrega dd/MM", or empty without a promised date. */
export function deliverySuffix(a: Atendimento): string {
  return a.prazoEntrega === null ? '' : ` · entrega ${formatDayMonth(a.prazoEntrega)}`;
}

/** "hoje HH:mm", "amanhã HH:mm", else "dd/MM HH:mm". */
export function formatRelativeDayTime(t: DataHora, now: number): string {
  const today = localNow(now);
  const day = t.toLocal();
  // Whole days between the two calendar dates, counted on the calendar, not in hours.
  const k = Math.round(
    (Date.UTC(day.year, day.month - 1, day.day) - Date.UTC(today.year, today.month - 1, today.day)) / 86_400_000,
  );
  const hora = formatHourMinute(t);
  if (k === 0) return `hoje ${hora}`;
  if (k === 1) return `amanhã ${hora}`;
  return `${formatDayMonth(t)} ${hora}`;
}

/** What the rows of the table look at, worked out once per attendance. */
interface Caso {
  readonly a: Atendimento;
  readonly now: number;
  /** `timeInStatus`. */
  readonly t: string;
  readonly stalled: boolean;
  /** " · sem OS aberta" without a service order. */
  readonly semOs: string;
  readonly feitos: number;
  readonly total: number;
}

interface Linha {
  readonly quando: (c: Caso) => boolean;
  readonly entao: (c: Caso) => ProximaAcao;
}

const sempre = () => true;

function proxima(
  precisaAcao: boolean,
  texto: string,
  grupo: GrupoAtendimento,
  acao: AcaoInline | null = null,
): ProximaAcao {
  return { precisaAcao, texto, grupo, acao };
}

const itemsDone = (c: Caso) => c.total >= 1 && c.feitos >= c.total;
const scheduledInFuture = (c: Caso) => c.a.agendadoPara !== null && c.a.agendadoPara.epochMicros > nowMicros(c.now);
const entregarComOs = (c: Caso) => (c.a.ordemServicoId !== null ? AcaoInline.entregar : null);

/**
 * Status × condition: for the attendance's status the first row whose condition holds gives the
 * answer. The order within a status is the rule: an approval wins over an expiry, finished items
 * over a missing mechanic, a missing mechanic over lateness.
 */
const TABELA: ReadonlyMap<string, readonly Linha[]> = new Map(
  Object.entries({
    ORCAMENTO_DISPONIVEL: [
      {
        quando: (c) => c.a.orcamentoStatus === 'APROVADO',
        entao: () => proxima(true, 'Orçamento aprovado · abrir OS', GrupoAtendimento.outraAcao),
      },
      {
        quando: (c) => isBudgetExpired(c.a, c.now),
        entao: () => proxima(true, 'Orçamento vencido', GrupoAtendimento.outraAcao),
      },
      {
        quando: (c) => c.a.orcamentoVistoEm === null,
        entao: (c) => proxima(true, `Cobrar cliente · aprovação ${c.t}`, GrupoAtendimento.cobrarCliente),
      },
      { quando: sempre, entao: (c) => proxima(true, `Cobrar cliente · viu ${c.t}`, GrupoAtendimento.cobrarCliente) },
    ],
    AGUARDANDO_PECA: [
      {
        quando: (c) => c.a.pecaPrevisao === null,
        entao: (c) => proxima(true, `Aguardando peça · sem previsão${c.semOs}`, GrupoAtendimento.aguardandoPeca),
      },
      {
        quando: sempre,
        entao: (c) =>
          proxima(
            true,
            `Aguardando peça · ${formatDayMonth(c.a.pecaPrevisao!)}${c.semOs}`,
            GrupoAtendimento.aguardandoPeca,
          ),
      },
    ],
    PRONTO: [
      {
        quando: (c) => c.a.devolucaoPrevista !== null && c.a.devolucaoPrevista.epochMicros > nowMicros(c.now),
        entao: (c) =>
          proxima(
            false,
            `${c.a.devolucaoTipo === 'ENTREGA' ? 'Entrega ' : 'Retirada '}${formatRelativeDayTime(c.a.devolucaoPrevista!, c.now)}`,
            GrupoAtendimento.naOficina,
            entregarComOs(c),
          ),
      },
      {
        quando: (c) => c.a.devolucaoPrevista === null,
        entao: (c) =>
          proxima(true, `Aguarda retirada ${c.t}${c.semOs}`, GrupoAtendimento.prontoParaEntregar, entregarComOs(c)),
      },
      {
        // The return date has passed; this text carries no service-order remark.
        quando: sempre,
        entao: (c) =>
          proxima(
            true,
            `Devolução atrasada · ${formatDayMonth(c.a.devolucaoPrevista!)} ${formatHourMinute(c.a.devolucaoPrevista!)}`,
            GrupoAtendimento.prontoParaEntregar,
            entregarComOs(c),
          ),
      },
    ],
    EM_EXECUCAO: [
      {
        // A finished service order is offered for conclusion even without a mechanic.
        quando: itemsDone,
        entao: (c) =>
          proxima(
            true,
            `${c.feitos}/${c.total} itens`,
            GrupoAtendimento.bancada,
            c.a.ordemServicoId !== null ? AcaoInline.concluirOs : null,
          ),
      },
      {
        quando: (c) => c.a.mecanicoId === null,
        entao: () => proxima(true, 'Sem mecânico', GrupoAtendimento.semMecanico, AcaoInline.atribuir),
      },
      {
        quando: (c) => isDeliveryLate(c.a, c.now),
        entao: (c) =>
          proxima(true, `Entrega atrasada · prometida ${formatDayMonth(c.a.prazoEntrega!)}`, GrupoAtendimento.bancada),
      },
      {
        quando: sempre,
        entao: (c) =>
          proxima(
            false,
            `${c.total < 1 ? `Em execução ${c.t}` : `${c.feitos}/${c.total} itens`}${deliverySuffix(c.a)}${c.semOs}`,
            GrupoAtendimento.naOficina,
          ),
      },
    ],
    SOLICITADO: [
      {
        quando: (c) => c.a.interesseEm !== null,
        entao: () => proxima(true, 'Cliente aceitou · receber', GrupoAtendimento.outraAcao),
      },
      // A visit scheduled ahead needs nobody, however old the request.
      {
        quando: (c) => c.a.estimativaEm === null && scheduledInFuture(c),
        entao: (c) => proxima(false, `Solicitação ${c.t}`, GrupoAtendimento.agendado),
      },
      {
        quando: (c) => c.a.estimativaEm === null && c.stalled,
        entao: (c) => proxima(true, `Solicitação sem resposta ${c.t}`, GrupoAtendimento.outraAcao),
      },
      {
        quando: (c) => c.a.estimativaEm === null,
        entao: (c) => proxima(false, `Solicitação ${c.t}`, GrupoAtendimento.naOficina),
      },
      {
        quando: scheduledInFuture,
        entao: () => proxima(false, 'Estimativa enviada · agendado', GrupoAtendimento.agendado),
      },
      {
        quando: sempre,
        entao: (c) => proxima(c.stalled, `Cobrar cliente · estimativa ${c.t}`, GrupoAtendimento.cobrarCliente),
      },
    ],
    RECEBIDO: [
      {
        quando: (c) => c.a.recepcaoAceitaEm === null,
        entao: (c) =>
          proxima(
            c.stalled,
            `Recepção pendente ${c.t}`,
            c.stalled ? GrupoAtendimento.outraAcao : GrupoAtendimento.naOficina,
          ),
      },
      {
        quando: (c) => c.a.mecanicoId === null,
        entao: () =>
          proxima(true, 'Aguarda diagnóstico · sem mecânico', GrupoAtendimento.semMecanico, AcaoInline.atribuir),
      },
      {
        quando: sempre,
        entao: (c) =>
          proxima(
            c.stalled,
            `Aguarda diagnóstico ${c.t}`,
            c.stalled ? GrupoAtendimento.bancada : GrupoAtendimento.naOficina,
          ),
      },
    ],
    EM_AVALIACAO: [
      {
        quando: (c) => c.a.mecanicoId === null,
        entao: () => proxima(true, 'Em análise · sem mecânico', GrupoAtendimento.semMecanico, AcaoInline.atribuir),
      },
      {
        quando: sempre,
        entao: (c) =>
          c.stalled
            ? proxima(true, `Diagnóstico parado ${c.t}`, GrupoAtendimento.bancada)
            : proxima(false, `Em diagnóstico ${c.t}`, GrupoAtendimento.naOficina),
      },
    ],
    SEM_SERVICO: [
      {
        quando: sempre,
        entao: () => proxima(true, 'Sem serviço · aguarda entrega', GrupoAtendimento.prontoParaEntregar),
      },
    ],
    CANCELADO: [{ quando: sempre, entao: () => proxima(false, 'Cancelado', GrupoAtendimento.encerrado) }],
    ENTREGUE: [{ quando: sempre, entao: () => proxima(false, '', GrupoAtendimento.encerrado) }],
  } satisfies Record<string, readonly Linha[]>),
);

/** A status this app does not know needs nobody and shows no line. */
const DESCONHECIDO = proxima(false, '', GrupoAtendimento.naOficina);

/** The attendance's next action at `now` (epoch milliseconds). */
export function nextAction(a: Atendimento, now: number): ProximaAcao {
  const linhas = TABELA.get(a.status);
  if (linhas === undefined) return DESCONHECIDO;
  const caso: Caso = {
    a,
    now,
    t: timeInStatus(a, now),
    stalled: isStalled(a, now),
    semOs: a.ordemServicoId === null ? ' · sem OS aberta' : '',
    feitos: a.itensFeitos ?? 0,
    total: a.itensTotal ?? 0,
  };
  for (const linha of linhas) if (linha.quando(caso)) return linha.entao(caso);
  return DESCONHECIDO;
}

const ESPERAM_CLIENTE_OU_ESCRITORIO = new Set<GrupoAtendimento>([
  GrupoAtendimento.cobrarCliente,
  GrupoAtendimento.prontoParaEntregar,
  GrupoAtendimento.outraAcao,
]);

/**
 * Whether the attendance needs this user. Everyone but a mechanic is asked whenever it needs
 * action; a mechanic only for bench work that is his, or unassigned work he could take.
 */
export function needsActionFor(
  p: ProximaAcao,
  role: string | null,
  mecanicoId: number | null,
  userId: number | null,
): boolean {
  if (!p.precisaAcao) return false;
  if (role !== 'MECANICO') return true;
  // These wait for the client or the office, not for the bench.
  if (ESPERAM_CLIENTE_OU_ESCRITORIO.has(p.grupo)) return false;
  // A finished order nobody holds is concluded by the office, not by whichever mechanic looks.
  if (mecanicoId === null) return p.acao !== AcaoInline.concluirOs;
  return userId !== null && mecanicoId === userId;
}

/** Whether the role may run this action on this attendance from its card. */
export function acaoInlineAllowedFor(
  acao: AcaoInline,
  role: string | null,
  a: Atendimento,
  userId: number | null,
): boolean {
  if (role !== 'MECANICO') return true;
  switch (acao.name) {
    case 'atribuir':
      // A mechanic takes the attendance himself ("Assumir").
      return true;
    case 'concluirOs':
      return a.mecanicoId !== null && a.mecanicoId === userId;
    case 'entregar':
      return false;
  }
}

/**
 * The action a list card offers: none for delivered or archived attendances; otherwise the next
 * action's, when it needs this user and the user may run it ("entregar" also needs the delivery
 * permission).
 */
export function inlineActionOffered(
  a: Atendimento,
  now: number,
  role: string | null,
  userId: number | null,
  podeEntregar: boolean,
): AcaoInline | null {
  if (a.status === 'ENTREGUE' || a.arquivado) return null;
  const p = nextAction(a, now);
  if (p.acao === null || !needsActionFor(p, role, a.mecanicoId, userId)) return null;
  if (!acaoInlineAllowedFor(p.acao, role, a, userId)) return null;
  return p.acao === AcaoInline.entregar && !podeEntregar ? null : p.acao;
}
