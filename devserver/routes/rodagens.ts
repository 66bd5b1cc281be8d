// The laps of an attendance's test drive. A lap is kept as the app sent it (with who drove and the
// attendance's status at the time); its figures, stops, signal gaps, warnings and verdict are worked
// out from the trail whenever it is answered. Only the driver and the managers see the trail and the
// detailed figures; a client sees only its own attendances' laps, and may not record one.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { invalid, nextId, notFound, readJsonObject, staffOnly } from './request-body';
import { idParam, readable, records } from './record-access';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;
const OBSERVACAO_MAX = 300;
/** Slower than this between two points counts as standing still. */
const PARADO_ABAIXO_KMH = 3;
/** Standing still this long makes a stop. */
const PARADA_MINIMA_S = 60;
/**
 * Two points further apart than this in time, and apart in space, leave a gap in the signal; close
 * together, the car stood still (the device sends no position until it moved 5 metres).
 */
const LACUNA_ACIMA_S = 30;
const LACUNA_MINIMA_M = 50;
const RODAGEM_MINIMA_M = 500;
const AFASTAMENTO_MAXIMO_KM = 20;
const VELOCIDADE_LIMITE_KMH = 120;

type Ponto = [number, number, number, number, number];

/** Epoch-like milliseconds of a local date-time text, for differences only; null when it is not one. */
function localMillis(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return null;
  const ms = Date.UTC(
    +m[1]!,
    +m[2]! - 1,
    +m[3]!,
    +m[4]!,
    +m[5]!,
    +(m[6] ?? 0),
    +(m[7] ?? '0').padEnd(3, '0').slice(0, 3),
  );
  return Number.isNaN(ms) ? null : ms;
}

function metres(a: Ponto, b: Ponto): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const umaCasa = (n: number) => Math.round(n * 10) / 10;

/** The figures the server works out from a stored lap. */
export function figurasDaRodagem(lap: Json) {
  const trilha = lap.trilha as Ponto[];
  const duracaoS = Math.round(((localMillis(lap.encerradoEm) ?? 0) - (localMillis(lap.iniciadoEm) ?? 0)) / 1000);
  let distancia = 0;
  let movimentoS = 0;
  let afastamento = 0;
  const paradas: Json[] = [];
  const lacunas: Json[] = [];
  let paradoDesde: number | null = null;
  const fecharParada = (ate: number) => {
    if (paradoDesde !== null && ate - paradoDesde >= PARADA_MINIMA_S)
      paradas.push({ inicioS: paradoDesde, duracaoS: ate - paradoDesde });
    paradoDesde = null;
  };
  for (let i = 1; i < trilha.length; i++) {
    const a = trilha[i - 1]!;
    const b = trilha[i]!;
    const dt = b[2] - a[2];
    const d = metres(a, b);
    distancia += d;
    afastamento = Math.max(afastamento, metres(trilha[0]!, b));
    if (dt > LACUNA_ACIMA_S && d >= LACUNA_MINIMA_M) {
      fecharParada(a[2]);
      lacunas.push({ inicioS: a[2], duracaoS: dt });
    } else if (dt > 0 && (d / dt) * 3.6 >= PARADO_ABAIXO_KMH) {
      fecharParada(a[2]);
      movimentoS += dt;
    } else {
      paradoDesde ??= a[2];
    }
  }
  fecharParada(trilha[trilha.length - 1]?.[2] ?? 0);
  const distanciaM = Math.round(distancia);
  const velocidadeMaximaKmh = trilha.length > 0 ? umaCasa(Math.max(...trilha.map((p) => p[3]))) : null;
  const avisos: Json[] = [];
  if (distanciaM < RODAGEM_MINIMA_M) avisos.push({ tipo: 'SEM_RODAGEM', detalhe: `Só ${distanciaM} m de trajeto.` });
  if (typeof lap.kmInicial === 'number' && typeof lap.kmFinal === 'number') {
    const painel = lap.kmFinal - lap.kmInicial;
    const gps = distanciaM / 1000;
    if (Math.abs(painel - gps) > Math.max(2, gps * 0.3)) {
      avisos.push({
        tipo: 'PAINEL_DIVERGE_DO_GPS',
        detalhe: `Painel ${painel} km, GPS ${umaCasa(gps).toFixed(1).replace('.', ',')} km.`,
      });
    }
  }
  if (afastamento / 1000 > AFASTAMENTO_MAXIMO_KM)
    avisos.push({ tipo: 'AFASTOU_SE_DEMAIS', detalhe: `Chegou a ${umaCasa(afastamento / 1000)} km da oficina.` });
  if (velocidadeMaximaKmh !== null && velocidadeMaximaKmh > VELOCIDADE_LIMITE_KMH) {
    avisos.push({ tipo: 'ACIMA_DO_LIMITE', detalhe: `Máxima de ${velocidadeMaximaKmh} km/h.` });
  }
  const graves = avisos.some((a) => a.tipo === 'AFASTOU_SE_DEMAIS' || a.tipo === 'ACIMA_DO_LIMITE');
  const veredito = graves ? 'RUIM' : avisos.length > 0 || lap.encerradaPorTempo === true ? 'ATENCAO' : 'BOM';
  return {
    duracaoS,
    veredito,
    distanciaM,
    movimentoS,
    velocidadeMediaKmh: movimentoS > 0 ? umaCasa((distancia / movimentoS) * 3.6) : null,
    velocidadeMaximaKmh,
    trilhaCompleta: trilha.length > 0 ? lacunas.length === 0 : null,
    maiorAfastamentoKm: umaCasa(afastamento / 1000),
    paradas,
    lacunas,
    avisos,
  };
}

/** The lap as this user may see it: without the trail and the detailed figures unless allowed. */
function answered(c: Context<WorkshopEnv>, lap: Json): Json {
  const sessao = c.get('sessao');
  const detalhado =
    sessao.role === 'GERENTE' || (sessao.role !== 'CLIENTE' && lap.iniciadoPorUsuarioId === sessao.user.id);
  const { duracaoS, veredito, ...detalhes } = figurasDaRodagem(lap);
  const resumo = {
    id: lap.id,
    fase: lap.fase,
    iniciadoEm: lap.iniciadoEm,
    encerradoEm: lap.encerradoEm,
    encerradaPorTempo: lap.encerradaPorTempo,
    iniciadoPorUsuarioNome: lap.iniciadoPorUsuarioNome,
    kmInicial: lap.kmInicial ?? null,
    kmFinal: lap.kmFinal ?? null,
    veredito,
    observacao: lap.observacao ?? null,
    duracaoS,
    detalhado,
  };
  return detalhado ? { ...resumo, ...detalhes, trilha: lap.trilha } : resumo;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isOdometer = (v: unknown) => v === undefined || v === null || (Number.isSafeInteger(v) && (v as number) >= 0);

/** The trail as rows of five numbers (speed and accuracy 0 when left out); null when it is not one. */
function readTrilha(value: unknown): Ponto[] | null {
  if (!Array.isArray(value)) return null;
  const rows: Ponto[] = [];
  for (const row of value) {
    if (!Array.isArray(row) || row.length < 3 || row.length > 5 || !row.every(isNumber)) return null;
    const [lat, lng, t, velocidade = 0, precisao = 0] = row as number[];
    if (Math.abs(lat!) > 90 || Math.abs(lng!) > 180 || t! < 0 || (rows.length > 0 && t! < rows[rows.length - 1]![2]))
      return null;
    rows.push([lat!, lng!, Math.trunc(t!), velocidade, precisao]);
  }
  return rows;
}

export function rodagensRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const rodagens = (c: Context<WorkshopEnv>) => {
    const workshop = c.get('workshop');
    workshop.rodagens ??= [];
    return workshop.rodagens as Json[];
  };

  app.get('/atendimentos/:id{[0-9]+}/rodagens', (c) => {
    const atendimento = readable(c, 'atendimentos', idParam(c));
    if (!atendimento) return notFound(c, NAO_ENCONTRADO);
    const laps = records(c.get('workshop'), 'rodagens').filter((r) => r.atendimentoId === atendimento.id);
    return c.json(laps.map((lap) => answered(c, lap)));
  });

  app.post('/atendimentos/:id{[0-9]+}/rodagens', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const atendimento = readable(c, 'atendimentos', idParam(c));
    if (!atendimento) return notFound(c, NAO_ENCONTRADO);
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Envie a volta como um objeto JSON.');
    const inicio = localMillis(body.iniciadoEm);
    const fim = localMillis(body.encerradoEm);
    if (inicio === null || fim === null) return invalid(c, 'Informe início e fim da volta como data e hora locais.');
    if (fim < inicio) return invalid(c, 'O fim da volta não pode ser antes do início.');
    if (typeof body.encerradaPorTempo !== 'boolean') return invalid(c, 'Informe se a gravação parou pelo tempo.');
    if (!isOdometer(body.kmInicial) || !isOdometer(body.kmFinal)) return invalid(c, 'Hodômetro inválido.');
    if (typeof body.kmInicial === 'number' && typeof body.kmFinal === 'number' && body.kmFinal < body.kmInicial) {
      return invalid(c, 'O hodômetro na volta não pode ser menor que o da saída.');
    }
    if (
      body.observacao !== undefined &&
      body.observacao !== null &&
      (typeof body.observacao !== 'string' || body.observacao.length > OBSERVACAO_MAX)
    ) {
      return invalid(c, `A observação deve ser um texto de até ${OBSERVACAO_MAX} caracteres.`);
    }
    const trilha = readTrilha(body.trilha);
    if (trilha === null) return invalid(c, 'Trajeto inválido.');
    const { user } = c.get('sessao');
    const lap: Json = {
      id: nextId(rodagens(c)),
      atendimentoId: atendimento.id,
      fase: atendimento.status,
      iniciadoEm: body.iniciadoEm,
      encerradoEm: body.encerradoEm,
      encerradaPorTempo: body.encerradaPorTempo,
      iniciadoPorUsuarioId: user.id,
      iniciadoPorUsuarioNome: user.nome,
      kmInicial: body.kmInicial ?? null,
      kmFinal: body.kmFinal ?? null,
      observacao: body.observacao ?? null,
      trilha,
    };
    rodagens(c).push(lap);
    state.touch(c.get('workshop').subdominio, 'rodagens');
    return c.json(answered(c, lap), 201);
  });

  return app;
}
