// A vehicle's oil changes, newest first, with the next change computed from the latest one: its km
// plus its interval, and its date plus its months when it has them. Staff and the vehicle's own
// client both read and record them; a client asking for another's vehicle gets 404.
import { Hono } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { invalid, isCalendarDay, nextId, notFound, readJsonObject } from './request-body';
import { idParam, readable, records } from './record-access';

const INTERVALO_KM_PADRAO = 10000;

/**
 * ISO days sort as text in calendar order. Two changes on the same day fall back to the id, so the
 * one recorded later counts as the newer.
 */
function newestFirst(a: Json, b: Json): number {
  return String(b.data).localeCompare(String(a.data)) || Number(b.id) - Number(a.id);
}

/**
 * Date.UTC carries surplus months into the year: "2024-11-15" plus 6 gives month index 16, which
 * becomes "2025-05-15". Building and printing in UTC keeps the server's time zone from shifting
 * the day.
 */
function addMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(y, m - 1 + months, d));
  return date.toISOString().slice(0, 10);
}

/**
 * Sorts a copy, so the list passed in keeps its order. With a latest change at 45000 km and an
 * interval of 10000, the next is due at 55000. Without a numeric month interval only the km is
 * given, and a vehicle with no changes gets nulls for both.
 */
function historico(trocas: Json[]): Json {
  const ordered = [...trocas].sort(newestFirst);
  const latest = ordered[0];
  if (latest === undefined) return { historico: [], proximaTrocaData: null, proximaTrocaKm: null };
  const meses = latest.intervaloMeses;
  return {
    historico: ordered,
    proximaTrocaData: typeof meses === 'number' ? addMonths(String(latest.data).slice(0, 10), meses) : null,
    proximaTrocaKm:
      Number(latest.km) + (typeof latest.intervaloKm === 'number' ? latest.intervaloKm : INTERVALO_KM_PADRAO),
  };
}

/**
 * Zero is refused here, unlike the odometer reading, which may be 0 for a new vehicle.
 */
const positiveInteger = (value: unknown) => typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

export function trocasOleoRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const ofVehicle = (list: Json[], veiculoId: number) => list.filter((t) => t.veiculoId === veiculoId);

  app.get('/veiculos/:id{[0-9]+}/trocas-oleo', (c) => {
    // Access is settled before the body is read, so a vehicle the caller may not read gives the
    // same 404 whatever was sent.
    const veiculo = readable(c, 'veiculos', idParam(c));
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    return c.json(historico(ofVehicle(records(c.get('workshop'), 'trocasOleo'), veiculo.id as number)));
  });

  app.post('/veiculos/:id{[0-9]+}/trocas-oleo', async (c) => {
    const veiculo = readable(c, 'veiculos', idParam(c));
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Dados da troca de óleo ausentes.');
    const { data, km, intervaloKm, intervaloMeses } = body;
    if (!isCalendarDay(data)) return invalid(c, 'Informe a data da troca.');
    if (typeof km !== 'number' || !Number.isSafeInteger(km) || km < 0) return invalid(c, 'Informe o odômetro.');
    // The loose comparison lets both a missing and a null interval through; the defaults are
    // filled in when the record is built.
    if (intervaloKm != null && !positiveInteger(intervaloKm)) return invalid(c, 'Intervalo em km inválido.');
    if (intervaloMeses != null && !positiveInteger(intervaloMeses)) return invalid(c, 'Intervalo em meses inválido.');
    const workshop = c.get('workshop');
    if (!Array.isArray(workshop.trocasOleo)) workshop.trocasOleo = [];
    const trocas = workshop.trocasOleo as Json[];
    const sessao = c.get('sessao');
    const troca: Json = {
      id: nextId(trocas),
      veiculoId: veiculo.id,
      data,
      km,
      intervaloKm: intervaloKm ?? INTERVALO_KM_PADRAO,
      intervaloMeses: intervaloMeses ?? null,
      observacao: null,
      registradoPorUsuarioNome: sessao.user.nome ?? null,
      createdAt: new Date(state.now()).toISOString(),
    };
    // Stored in order of arrival and sorted only on reading, so a backdated change joins the
    // history without becoming the base of the next one.
    trocas.push(troca);
    return c.json(troca, 201);
  });

  return app;
}
