// The entries the workflow writes into the inbox of the people a change concerns: the client of a
// visit hears of his budget, his car and the workshop's messages; the workshop's side (the managers
// and the visit's mechanic, or the front desk for what comes before a visit starts) hears of the
// client's answers and of the work. The one who made the change is never told of it. Entries get
// ever higher ids, so the inbox's newest-first order by id is also the order of their times.
import type { DemoUser, DevState, Json, Workshop } from '../state';
import { workshopWallClock } from '../workshop-time';
import { collection, nextId } from './request-body';
import type { Visita } from './atendimento-andamento';

export interface Aviso {
  tipo: string;
  titulo: string;
  corpo: string;
  atendimentoId: number | null;
  osId?: number | null;
}

const comRole = (workshop: Workshop, role: DemoUser['roles'][number]) =>
  workshop.users.filter((u) => u.roles.includes(role));

/** The users who follow the client's visits from the app. */
export function clienteDe(workshop: Workshop, clienteId: unknown): DemoUser[] {
  return workshop.users.filter((u) => u.roles.includes('CLIENTE') && u.clienteId === clienteId);
}

/** The workshop's side of a running visit: its managers and the visit's mechanic. */
export function equipeDo(workshop: Workshop, atendimento: Json | undefined): DemoUser[] {
  const mecanico = workshop.users.filter((u) => atendimento !== undefined && u.id === atendimento.mecanicoId);
  return [...comRole(workshop, 'GERENTE'), ...mecanico];
}

/** Who answers what a client asks before his visit starts: the managers and the front desk. */
export function balcaoDe(workshop: Workshop): DemoUser[] {
  return [...comRole(workshop, 'GERENTE'), ...comRole(workshop, 'RECEPCAO')];
}

/** The vehicle as the entries name it: "Gol 1.6 (ABC-1D23)". */
export function veiculoDe(r: Json): string {
  const placa =
    typeof r.veiculoPlaca === 'string' && r.veiculoPlaca.length === 7
      ? `${r.veiculoPlaca.slice(0, 3)}-${r.veiculoPlaca.slice(3)}`
      : r.veiculoPlaca;
  const modelo = typeof r.veiculoModelo === 'string' ? r.veiculoModelo : 'veículo';
  return typeof placa === 'string' && placa !== '' ? `${modelo} (${placa})` : modelo;
}

/** Writes one unread entry for each of `para` but the author, each user once. */
export function notificar(
  state: DevState,
  workshop: Workshop,
  para: readonly DemoUser[],
  aviso: Aviso,
  autorId: number | null,
): void {
  const notificacoes = collection(workshop, 'notificacoes');
  const createdAt = workshopWallClock(state.now());
  const ids = new Set(para.map((u) => u.id).filter((id) => id !== autorId));
  for (const usuarioId of ids) {
    notificacoes.push({
      usuarioId,
      id: nextId(notificacoes),
      titulo: aviso.titulo,
      corpo: aviso.corpo,
      tipo: aviso.tipo,
      osId: aviso.osId ?? null,
      atendimentoId: aviso.atendimentoId,
      lida: false,
      createdAt,
    });
  }
}

/** The mechanic hears that a visit is his, unless he took it himself. */
export function avisarAtribuicao(
  state: DevState,
  workshop: Workshop,
  visita: Visita,
  mecanico: DemoUser,
  autorId: number,
): void {
  const registro = visita.os ?? visita.atendimento;
  if (!registro) return;
  const aviso = {
    tipo: 'atribuicao',
    titulo: 'Veículo atribuído a você',
    corpo: veiculoDe(registro),
    atendimentoId: (visita.atendimento?.id as number | undefined) ?? null,
    osId: (visita.os?.id as number | undefined) ?? null,
  };
  notificar(state, workshop, [mecanico], aviso, autorId);
}
