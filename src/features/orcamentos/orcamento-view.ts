// The rules of the budget view: who may decide, how a decision is described, and the waiting panel
// of a budget the client has not answered yet (days waited, whether the client opened it, days
// left) with its three-step timeline. Days are counted on the device's calendar, never as 24-hour
// spans, so a budget valid until today has 0 days left until midnight.
import { DataHora } from '@/domain/json';
import type { Orcamento } from '@/domain/orcamento';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;

/** The staff who may decide on the client's behalf, or the budget's own client. */
export function canDecideOrcamento(p: {
  podeDecidirPeloCliente: boolean;
  role: string | null;
  sessionClienteId: number | null;
  orcamentoClienteId: number;
}): boolean {
  return (
    p.podeDecidirPeloCliente ||
    (p.role === 'CLIENTE' && p.sessionClienteId !== null && p.sessionClienteId === p.orcamentoClienteId)
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as a count of days, the same in every time zone. */
function dayNumber(t: DataHora): number {
  return DataHora.utc(t.year, t.month, t.day).epochMillis / MS_PER_DAY;
}

/** Whole days from today's local date to the local date of `t`: positive ahead, negative past, 0 today. */
export function diasAteData(t: DataHora, agoraMillis: number): number {
  return dayNumber(t.toLocal()) - dayNumber(DataHora.fromEpochMillis(agoraMillis, { utc: false }));
}

export function formatDias(n: number): string {
  return Math.abs(n) === 1 ? `${n} dia` : `${n} dias`;
}

/** How long ago: "agora" within the hour, hours up to two days, then days, then weeks past 13 days. */
export function formatTempoRelativo(t: DataHora, agoraMillis: number): string {
  const d = agoraMillis - t.epochMillis;
  if (Math.floor(d / 60_000) < 60) return 'agora';
  const horas = Math.floor(d / MS_PER_HOUR);
  if (horas < 48) return `há ${horas} h`;
  const dias = Math.floor(d / MS_PER_DAY);
  return dias > 13 ? `há ${Math.floor(dias / 7)} sem` : `há ${dias} d`;
}

/** "dd/MM/yyyy" of the text's own fields (no change of zone); the text itself when it is no date. */
export function formatDataOrcamento(text: string): string {
  const t = DataHora.parse(text);
  return t === null ? text : formatDia(t);
}

function formatDia(t: DataHora): string {
  return `${pad2(t.day)}/${pad2(t.month)}/${t.year}`;
}

/** "dd/MM/yyyy HH:mm" in local time. */
export function formatDataHoraLocal(t: DataHora): string {
  const l = t.toLocal();
  return `${formatDia(l)} ${pad2(l.hour)}:${pad2(l.minute)}`;
}

/** "dd/MM às HH:mm" in local time. */
function formatDiaHora(t: DataHora): string {
  const l = t.toLocal();
  return `${pad2(l.day)}/${pad2(l.month)} às ${pad2(l.hour)}:${pad2(l.minute)}`;
}

const filled = (text: string | null): text is string => text !== null && text !== '';

/** Who decided and how, for the line under "Aprovado em" / "Recusado em"; none when nothing is known. */
export function describeOrcamentoDecisao(
  o: Pick<Orcamento, 'decisaoTipo' | 'decididoPorNome' | 'decisaoNome'>,
): string | null {
  const por = o.decididoPorNome;
  if (o.decisaoTipo === 'CLIENTE') return por === null ? 'pelo cliente' : `por ${por} (cliente)`;
  if (o.decisaoTipo === 'OFICINA') {
    if (!filled(o.decisaoNome)) return por === null ? 'pela oficina' : `registrado por ${por} (oficina)`;
    return `autorizado por ${o.decisaoNome}${por === null ? '' : ` · registrado por ${por}`}`;
  }
  return por;
}

export interface EsperaMetric {
  readonly valor: string;
  readonly legenda: string;
  readonly destaque: boolean;
}

export type EstadoPasso = 'feito' | 'agora' | 'futuro' | 'vencido';

export interface PassoTimeline {
  readonly estado: EstadoPasso;
  readonly label: string;
  readonly detalhe: string | null;
}

export interface PainelEspera {
  readonly metricas: readonly [EsperaMetric, EsperaMetric, EsperaMetric];
  readonly passos: readonly [PassoTimeline, PassoTimeline, PassoTimeline];
}

/** The waiting panel of a pending budget at `agoraMillis`. */
export function painelEspera(
  o: Pick<Orcamento, 'createdAt' | 'validade' | 'vistoPeloClienteEm'>,
  agoraMillis: number,
): PainelEspera {
  const criado = DataHora.parse(o.createdAt);
  const validade = DataHora.parse(o.validade);
  const visto = o.vistoPeloClienteEm;
  const dias = validade === null ? null : diasAteData(validade, agoraMillis);
  const vencido = dias !== null && dias < 0;
  return {
    metricas: [
      {
        valor: criado === null ? '—' : formatDias(-diasAteData(criado, agoraMillis)),
        legenda: 'de espera',
        destaque: false,
      },
      {
        valor: visto === null ? 'Não' : formatTempoRelativo(visto, agoraMillis),
        legenda: 'visto pelo cliente',
        destaque: visto === null,
      },
      {
        valor: dias === null ? '—' : vencido ? 'Vencido' : formatDias(dias),
        legenda: vencido ? 'desde o vencimento' : 'até vencer',
        destaque: dias !== null && dias <= 3,
      },
    ],
    passos: [
      { estado: 'feito', label: 'Orçamento montado', detalhe: criado === null ? null : formatDiaHora(criado) },
      visto === null
        ? {
            estado: 'agora',
            label: 'O cliente ainda não abriu',
            detalhe: 'sem leitura registrada — confira se o link foi enviado',
          }
        : { estado: 'feito', label: 'Cliente abriu', detalhe: formatDiaHora(visto) },
      {
        estado: vencido ? 'vencido' : visto === null ? 'futuro' : 'agora',
        label: vencido ? 'Venceu' : 'Vence',
        detalhe: validade === null ? null : formatDia(validade),
      },
    ],
  };
}
