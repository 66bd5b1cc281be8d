// The changes of an attendance's state made by the staff: restore from the archive, reopen a
// cancelled one (refused while the vehicle has another visit in progress), cancel with a reason,
// assign the responsible mechanic (a mechanic may only take the car himself), deliver the vehicle,
// the answers to a client's visit request (a visit time, an estimate, a refusal, the car's
// arrival), and the arrangements with the client (archive, delete, the link he follows the visit by,
// the channel, the ready date and the return). Each answers the attendance as it now is.
import { randomBytes, randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import {
  invalid,
  isCalendarDay,
  isLocalDateTime,
  isMoneyAmount,
  notFound,
  optionalText,
  readJsonObject,
  requiredText,
  staffOnly,
} from './request-body';
import { idParam, records } from './record-access';
import { allows, refusedWithout } from './acesso';
import { atribuirMecanico, moverOrdem, ordemDoAtendimento, seguirOrdem } from './atendimento-andamento';
import { avisarAtribuicao, clienteDe, notificar, veiculoDe } from './notificacoes-novas';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
/**
 * SEM_SERVICO is left out on purpose of the rules: a visit closed without service may still have
 * the car in the workshop, so it can be delivered or cancelled, and it counts as in progress until
 * archived.
 */
const FORA_DO_ANDAMENTO = new Set(['ENTREGUE', 'CANCELADO']);
/**
 * The stricter set, with SEM_SERVICO added. It decides what may be archived and what can no longer
 * have its channel, ready date or return changed.
 */
const ENCERRADOS = new Set(['ENTREGUE', 'SEM_SERVICO', 'CANCELADO']);
const CANAIS = new Set(['APP', 'LINK', 'NENHUM']);
/**
 * RETIRADA is the client fetching the car and ENTREGA the workshop taking it to him; only the
 * second keeps an address.
 */
const TIPOS_DEVOLUCAO = new Set(['RETIRADA', 'ENTREGA']);
const ENDERECO_MAX = 300;
/**
 * Compared with the note as sent, before trimming, so outer spaces count towards the limit.
 */
const OBSERVACAO_MAX = 500;
/** How long a shared link opens. */
const LINK_VALIDADE_DIAS = 30;
/** The hour the server proposes for the return, local time. */
const HORA_SUGERIDA = 17;
const NIVEIS_COMBUSTIVEL = new Set(['VAZIO', 'QUARTO', 'MEIO', 'TRES_QUARTOS', 'CHEIO']);
const MOTIVO_MAX = 500;
const ESTIMATIVA_OBS_MAX = 500;
/** A money value of the estimate: absent or null is none; anything but an amount the app writes is refused. */
function valorEstimativa(body: Json, key: string): number | null | undefined {
  // The result has three cases: a number, null for no value, and undefined for a refused one.
  // Callers must test for undefined exactly, because null is a valid answer.
  const value = body[key];
  if (value === undefined || value === null) return null;
  return isMoneyAmount(value) ? value : undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local wall-clock time without zone, to the second. */
function semFuso(d: Date): string {
  // Built from the local getters because toISOString would convert to UTC. Months count from 0,
  // hence the + 1: 27 December 2026 at 17:00 gives '2026-12-27T17:00:00'. The seconds are written
  // as 00 whatever the date holds.
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
}

/**
 * A record without the archive flag counts as not archived. Reopening uses this to find another
 * running visit of the same vehicle.
 */
function emAndamento(a: Json): boolean {
  return a.arquivado !== true && !FORA_DO_ANDAMENTO.has(String(a.status));
}

/**
 * The handlers share the state and the map of links through this closure, so each call of this
 * function starts with no links. Most handlers follow one order: permission, record, status, body,
 * and only then the write through mudou.
 */
export function atendimentosEscritaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  // Reads the demo clock and not the system's, so a shifted clock reaches every recorded instant.
  const agora = () => new Date(state.now()).toISOString();
  // Deletion splices this array and mudou writes into its items, so it has to be the workshop's
  // own list and not a copy.
  const atendimentos = (c: Context<WorkshopEnv>) => records(c.get('workshop'), 'atendimentos');

  // Returns either the record or a finished refusal, which the caller must tell apart with
  // instanceof Response and pass on. Staff are checked before the lookup, so a client is refused
  // without learning whether the id exists.
  function daEquipe(c: Context<WorkshopEnv>): Json | Response {
    const refused = staffOnly(c);
    if (refused) return refused;
    return atendimentos(c).find((a) => a.id === idParam(c)) ?? notFound(c, NAO_ENCONTRADO);
  }

  // Writes into the stored record, marks the list as changed and answers the whole record. A key
  // set to null overwrites the field, while a key left out keeps it. Handlers that have already
  // changed the record pass an empty object to get the same ending.
  function mudou(c: Context<WorkshopEnv>, a: Json, changes: Json): Response {
    Object.assign(a, changes);
    state.touch(c.get('workshop').subdominio, 'atendimentos');
    return c.json(a);
  }

  /** The attendance's client hears of the workshop's answer. */
  function avisarCliente(
    c: Context<WorkshopEnv>,
    a: Json,
    aviso: { tipo: string; titulo: string; corpo: string },
  ): void {
    // Handlers call this after their last check, so a request that is refused sends the client
    // nothing.
    const workshop = c.get('workshop');
    notificar(
      state,
      workshop,
      clienteDe(workshop, a.clienteId),
      { ...aviso, atendimentoId: a.id as number },
      c.get('sessao').user.id,
    );
  }

  /** The live link of each attendance, per workshop: a new share replaces it, a revocation drops it. */
  const links = new Map<string, { token: string; codigoDecisao: string | null; expiraEm: string }>();
  // The id alone would mix workshops, since two of them can hold the same number. The subdomain
  // goes in front, as in 'demo:302'.
  const linkKey = (c: Context<WorkshopEnv>, id: number) => `${c.get('workshop').subdominio}:${id}`;

  /** A running attendance of the staff; a closed one is refused. */
  function emCurso(c: Context<WorkshopEnv>): Json | Response {
    // Does the staff check and lookup first, so a missing attendance is a 404 and only an existing
    // closed one gets TRANSICAO_INVALIDA.
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    return ENCERRADOS.has(String(a.status))
      ? invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA')
      : a;
  }

  app.delete('/atendimentos/:id{[0-9]+}', (c) => {
    const refused = refusedWithout(c, 'atendimento.excluir', 'Seu perfil não pode excluir atendimentos.');
    if (refused) return refused;
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    const list = atendimentos(c);
    // The record was found in this same array, so indexOf matches it by identity. With a copy it
    // would return -1, and splice would remove the last attendance instead.
    list.splice(list.indexOf(a), 1);
    // The link goes with the attendance, so no entry stays behind for a deleted id.
    links.delete(linkKey(c, Number(a.id)));
    state.touch(c.get('workshop').subdominio, 'atendimentos');
    return c.body(null, 204);
  });

  app.patch('/atendimentos/:id{[0-9]+}/arquivar', (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    // Archiving hides a visit from the running ones, so it must be over first: ENTREGUE,
    // SEM_SERVICO or CANCELADO. The status itself is kept.
    if (!ENCERRADOS.has(String(a.status)))
      return invalid(c, 'Só um atendimento encerrado pode ser arquivado.', 'TRANSICAO_INVALIDA');
    if (a.arquivado === true) return invalid(c, 'Este atendimento já está arquivado.', 'TRANSICAO_INVALIDA');
    return mudou(c, a, { arquivado: true });
  });

  app.post('/atendimentos/:id{[0-9]+}/compartilhar', (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    // Twelve random bytes are 96 bits, which base64url writes as 16 characters of 6 bits each,
    // with no padding and nothing to escape in a path.
    const token = randomBytes(12).toString('base64url');
    // A budget waiting for the client's word gets a code to approve or refuse it by.
    const codigoDecisao =
      a.orcamentoId != null && a.orcamentoStatus === 'PENDENTE' ? String(randomInt(100000, 1000000)) : null;
    // A day is 86,400,000 ms, so the link expires 2,592,000,000 ms after the demo clock's present
    // time. The upper bound of randomInt above is exclusive: codes run from 100000 to 999999 and
    // have six digits.
    const expiraEm = new Date(state.now() + LINK_VALIDADE_DIAS * 86_400_000).toISOString();
    links.set(linkKey(c, Number(a.id)), { token, codigoDecisao, expiraEm });
    return c.json({ url: `${new URL(c.req.url).origin}/acompanhar/${token}`, codigoDecisao, expiraEm });
  });

  app.delete('/atendimentos/:id{[0-9]+}/compartilhar', (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    // Deleting a missing key from the map does nothing, so revoking twice or before any share also
    // ends in 204.
    links.delete(linkKey(c, Number(a.id)));
    return c.body(null, 204);
  });

  app.patch('/atendimentos/:id{[0-9]+}/canal-cliente', async (c) => {
    const a = emCurso(c);
    if (a instanceof Response) return a;
    // A body that cannot be read as an object leaves canal undefined, which the type check below
    // refuses like any unknown code.
    const canal = (await readJsonObject(c))?.canal;
    if (typeof canal !== 'string' || !CANAIS.has(canal)) return invalid(c, 'Escolha o canal: APP, LINK ou NENHUM.');
    return mudou(c, a, { canalCliente: canal });
  });

  app.get('/atendimentos/:id{[0-9]+}/devolucao/sugestao', (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    // A closed visit has no return to arrange, so it answers null with status 200 and not an
    // error.
    if (ENCERRADOS.has(String(a.status))) return c.json({ sugestao: null });
    // The ready day when it is still ahead, else tomorrow, at the end of the afternoon.
    const amanha = new Date(state.now() + 86_400_000);
    // The time is added because a bare date is parsed as UTC midnight, which can fall on the
    // previous local day. With T00:00:00 and no zone it is local midnight of the ready day.
    const prazo = typeof a.prazoEntrega === 'string' ? new Date(`${a.prazoEntrega.slice(0, 10)}T00:00:00`) : null;
    // Midnight is what is compared, so a ready day of today has already passed and gives tomorrow.
    // At 10:00 on 26 December, a ready day of the 26th suggests the 27th, and one of the 30th
    // suggests the 30th. An unreadable day also falls back to tomorrow.
    const dia = prazo !== null && !Number.isNaN(prazo.getTime()) && prazo.getTime() > state.now() ? prazo : amanha;
    dia.setHours(HORA_SUGERIDA, 0, 0, 0);
    return c.json({ sugestao: semFuso(dia) });
  });

  app.patch('/atendimentos/:id{[0-9]+}/prazo', async (c) => {
    const refused = refusedWithout(c, 'atendimento.prazo', 'Seu perfil não pode combinar a entrega.');
    if (refused) return refused;
    const a = emCurso(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    const prazo = body?.prazoEntrega;
    // Null skips the day check because it is how the date is cleared.
    if (prazo !== null && !isCalendarDay(prazo)) return invalid(c, 'Informe a data da previsão de entrega.');
    const obs = optionalText(body ?? {}, 'observacoes');
    if (obs === undefined || (obs !== null && obs.length > OBSERVACAO_MAX)) return invalid(c, 'Observação inválida.');
    // The note is only written when one was given: null keeps the stored note, while a note of
    // spaces trims to nothing and clears it. The update instant is recorded even when the date is
    // cleared.
    return mudou(c, a, {
      prazoEntrega: prazo,
      prazoEntregaAtualizadoEm: agora(),
      ...(obs === null ? {} : { prazoEntregaObs: obs.trim() || null }),
    });
  });

  app.patch('/atendimentos/:id{[0-9]+}/devolucao', async (c) => {
    const refused = refusedWithout(c, 'atendimento.prazo', 'Seu perfil não pode combinar a entrega.');
    if (refused) return refused;
    const a = emCurso(c);
    if (a instanceof Response) return a;
    const body = (await readJsonObject(c)) ?? {};
    const prevista = body.devolucaoPrevista;
    if (prevista !== null && !isLocalDateTime(prevista)) return invalid(c, 'Informe o dia e o horário da devolução.');
    const tipo = body.tipo;
    if (typeof tipo !== 'string' || !TIPOS_DEVOLUCAO.has(tipo))
      return invalid(c, 'Informe se o cliente busca ou a oficina entrega.');
    const endereco = optionalText(body, 'endereco');
    const obs = optionalText(body, 'observacoes');
    if (endereco === undefined || (endereco !== null && endereco.length > ENDERECO_MAX))
      return invalid(c, 'Endereço inválido.');
    if (obs === undefined || (obs !== null && obs.length > OBSERVACAO_MAX)) return invalid(c, 'Observação inválida.');
    // Without a date there is no agreement, so the address and note are cleared even if the body
    // carries them. The type is still stored, which is why it was validated before this point.
    if (prevista === null)
      return mudou(c, a, { devolucaoPrevista: null, devolucaoTipo: tipo, devolucaoEndereco: null, devolucaoObs: null });
    // All four fields are written each time, so nothing of an earlier agreement remains. For a
    // delivery a missing address becomes an empty string, for a pickup it is null whatever was
    // sent, and a blank note becomes null.
    return mudou(c, a, {
      devolucaoPrevista: prevista,
      devolucaoTipo: tipo,
      devolucaoEndereco: tipo === 'ENTREGA' ? (endereco?.trim() ?? '') : null,
      devolucaoObs: obs?.trim() || null,
    });
  });

  app.patch('/atendimentos/:id{[0-9]+}/desarquivar', (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (a.arquivado !== true) return invalid(c, 'Este atendimento não está arquivado.', 'TRANSICAO_INVALIDA');
    // Only the flag changes: a cancelled visit comes back to the list still cancelled, and needs
    // reabrir to run again.
    return mudou(c, a, { arquivado: false });
  });

  app.patch('/atendimentos/:id{[0-9]+}/reabrir', async (c) => {
    // Reopening undoes a cancellation, so it asks for the same permission as cancelling.
    const refused = refusedWithout(c, 'atendimento.cancelar', 'Seu perfil não pode reabrir atendimentos.');
    if (refused) return refused;
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (a.status !== 'CANCELADO')
      return invalid(c, 'Só um atendimento cancelado pode ser reaberto.', 'TRANSICAO_INVALIDA');
    // A vehicle may have one visit in progress. The attendance itself is excluded by id, and
    // archived, delivered or cancelled visits of the same vehicle do not block it.
    const outro = atendimentos(c).find((o) => o.id !== a.id && o.veiculoId === a.veiculoId && emAndamento(o));
    if (outro) {
      return c.json(
        {
          message: `Este veículo já tem o atendimento #${String(outro.id)} em andamento.`,
          codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO',
        },
        409,
      );
    }
    const body = (await readJsonObject(c)) ?? {};
    const { odometro, nivelCombustivel } = body;
    // Both readings are optional, but only by leaving them out: a null is refused. Zero is a valid
    // odometer, while negative or fractional readings are not.
    if (odometro !== undefined && !(Number.isInteger(odometro) && (odometro as number) >= 0))
      return invalid(c, 'Odômetro inválido.');
    if (nivelCombustivel !== undefined && !NIVEIS_COMBUSTIVEL.has(String(nivelCombustivel)))
      return invalid(c, 'Nível de combustível inválido.');
    // Every check is done by now, so a refused request leaves the record cancelled. The status
    // returns to the one saved when cancelling, or RECEBIDO when none was saved. The spreads leave
    // out a reading that was not sent, so the recorded one stays.
    Object.assign(a, {
      status: String(a.statusAntesCancelamento ?? 'RECEBIDO'),
      statusDesde: agora(),
      arquivado: false,
      canceladoEm: null,
      cancelamentoMotivo: null,
      reabertoEm: agora(),
      ...(odometro === undefined ? {} : { odometro }),
      ...(nivelCombustivel === undefined ? {} : { nivelCombustivel }),
    });
    // The work went on being recorded while it was cancelled: the attendance reads as its order stands.
    const os = ordemDoAtendimento(c.get('workshop'), a);
    // Runs after the status is restored, since the order may move the attendance on from there.
    // The call to mudou comes last so that its answer shows the final record.
    if (os) seguirOrdem(state, c.get('workshop'), os, agora(), c.get('sessao').user.nome);
    return mudou(c, a, {});
  });

  app.patch('/atendimentos/:id{[0-9]+}/cancelar', async (c) => {
    const refused = refusedWithout(c, 'atendimento.cancelar', 'Seu perfil não pode cancelar atendimentos.');
    if (refused) return refused;
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    // A visit in SEM_SERVICO passes this check and can still be cancelled; one delivered or
    // already cancelled cannot.
    if (FORA_DO_ANDAMENTO.has(String(a.status)))
      return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const motivo = body ? requiredText(body, 'motivo') : null;
    if (!motivo) return invalid(c, 'Informe o motivo do cancelamento.');
    if (motivo.length > MOTIVO_MAX) return invalid(c, `O motivo aceita no máximo ${MOTIVO_MAX} caracteres.`);
    // The object is built before mudou assigns it, so a.status here is still the old status.
    // Cancelling from ORCAMENTO_DISPONIVEL saves that value for reabrir to restore. The archive
    // flag is not touched.
    return mudou(c, a, {
      statusAntesCancelamento: a.status,
      status: 'CANCELADO',
      statusDesde: agora(),
      canceladoEm: agora(),
      cancelamentoMotivo: motivo,
    });
  });

  app.patch('/atendimentos/:id{[0-9]+}/atribuir', async (c) => {
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    const body = await readJsonObject(c);
    const mecanicoId = body?.mecanicoId;
    const sessao = c.get('sessao');
    // The user must exist in this workshop and hold the MECANICO role; any other id gets the same
    // 404.
    const mecanico = c.get('workshop').users.find((u) => u.id === mecanicoId && u.roles.includes('MECANICO'));
    if (!mecanico) return notFound(c, 'Mecânico não encontrado.');
    // Without the right over other people's work, the only mechanic a user may name is himself.
    if (!allows(c, 'equipe.trabalho_de_outros') && mecanico.id !== sessao.user.id) {
      return c.json(
        { message: 'Só o gerente ou a recepção podem atribuir outro mecânico.', codigo: 'ACESSO_NEGADO' },
        403,
      );
    }
    // The notice goes out for the visit this call returns, so the assignment has to come first.
    // The empty change set below then only marks the list and answers the record.
    const visita = atribuirMecanico(state, c.get('workshop'), { atendimento: a }, mecanico);
    avisarAtribuicao(state, c.get('workshop'), visita, mecanico, sessao.user.id);
    return mudou(c, a, {});
  });

  app.post('/atendimentos/:id{[0-9]+}/entregar', async (c) => {
    const refused = staffOnly(c) ?? refusedWithout(c, 'atendimento.entregar', 'Seu perfil não pode entregar veículos.');
    if (refused) return refused;
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    if (FORA_DO_ANDAMENTO.has(String(a.status)))
      return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    // Ready is a concluded service, or a visit closed without one that did bring the car in.
    const pronto = a.status === 'PRONTO' || (a.status === 'SEM_SERVICO' && a.recebidoEm != null);
    // PRONTO passes, and so does SEM_SERVICO once recebidoEm is set. A request turned down by
    // recusar is also SEM_SERVICO but has no arrival recorded, so there is no car to hand over.
    if (!pronto) return invalid(c, 'A entrega libera quando a OS for concluída.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const tipo = body ? requiredText(body, 'tipo') : null;
    const nome = body ? requiredText(body, 'nome') : null;
    if (tipo !== 'CLIENTE' && tipo !== 'OUTRO')
      return invalid(c, 'Informe se o veículo sai com o cliente ou com outra pessoa.');
    if (!nome) return invalid(c, 'Informe quem está levando o veículo.');
    const os = ordemDoAtendimento(c.get('workshop'), a);
    // A concluded order is moved to ENTREGUE along with its attendance. Orders are a separate
    // list, so they need their own touch; mudou marks only the attendances.
    if (os?.status === 'CONCLUIDA') {
      moverOrdem(os, 'ENTREGUE', c.get('sessao').user.nome, agora());
      state.touch(c.get('workshop').subdominio, 'ordensServico');
    }
    // Records both sides of the handover: who took the car, from the body, and who handed it over,
    // from the session.
    return mudou(c, a, {
      status: 'ENTREGUE',
      statusDesde: agora(),
      entregaEm: agora(),
      entregaParaNome: nome,
      entregaParaTipo: tipo,
      entregaPorNome: c.get('sessao').user.nome,
    });
  });

  /** The attendance while it is still a visit request; any later one is refused. */
  function solicitacao(c: Context<WorkshopEnv>): Json | Response {
    // Receiving and refusing both move the status away from SOLICITADO, so either can happen once.
    // An estimate keeps the status and can be sent again.
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    return a.status === 'SOLICITADO' ? a : invalid(c, 'Esta solicitação já foi respondida.', 'TRANSICAO_INVALIDA');
  }

  app.patch('/atendimentos/:id{[0-9]+}/agendar', async (c) => {
    const refused = refusedWithout(c, 'atendimento.agendar', 'Seu perfil não pode agendar visitas.');
    if (refused) return refused;
    const a = daEquipe(c);
    if (a instanceof Response) return a;
    // Not limited to requests: any visit neither delivered nor cancelled can be given a time or
    // have it changed.
    if (FORA_DO_ANDAMENTO.has(String(a.status)))
      return invalid(c, 'Este atendimento já foi encerrado.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const agendadoPara = body?.agendadoPara;
    if (agendadoPara !== null && !isLocalDateTime(agendadoPara))
      return invalid(c, 'Informe a data e o horário da visita.');
    if (agendadoPara !== null) {
      // Cuts the text instead of parsing a date, so no zone can shift the hour:
      // '2026-12-28T14:30:00.000' becomes '28/12 às 14:30'. Clearing the time skips this block,
      // and the client is not notified.
      const [dia, hora] = String(agendadoPara).split('T') as [string, string];
      const quando = `${dia.slice(8, 10)}/${dia.slice(5, 7)} às ${hora.slice(0, 5)}`;
      avisarCliente(c, a, {
        tipo: 'agendamento',
        titulo: 'Visita agendada',
        corpo: `A visita do seu ${veiculoDe(a)} ficou para ${quando}.`,
      });
    }
    return mudou(c, a, { agendadoPara });
  });

  app.post('/atendimentos/:id{[0-9]+}/estimativa', async (c) => {
    const a = solicitacao(c);
    if (a instanceof Response) return a;
    const body = (await readJsonObject(c)) ?? {};
    const valorMin = valorEstimativa(body, 'valorMin');
    const valorMax = valorEstimativa(body, 'valorMax');
    if (valorMin === undefined || valorMax === undefined) return invalid(c, 'Valor da estimativa inválido.');
    // The two ends are compared only when both are given. Equal values pass, so 300 to 300 is a
    // valid estimate, and so is a minimum alone.
    if (valorMin !== null && valorMax !== null && valorMin > valorMax)
      return invalid(c, 'O valor mínimo da estimativa passa do máximo.');
    const obs = optionalText(body, 'observacoes');
    if (obs === undefined) return invalid(c, 'Observação inválida.');
    if (obs !== null && obs.length > ESTIMATIVA_OBS_MAX)
      return invalid(c, `A observação aceita no máximo ${ESTIMATIVA_OBS_MAX} caracteres.`);
    avisarCliente(c, a, {
      tipo: 'estimativa',
      titulo: 'Estimativa disponível',
      corpo: `A oficina mandou uma estimativa para o seu ${veiculoDe(a)}.`,
    });
    // Replaces the whole estimate: a value left out becomes null and does not keep the earlier
    // figure.
    return mudou(c, a, {
      estimativaValorMin: valorMin,
      estimativaValorMax: valorMax,
      estimativaObs: obs?.trim() || null,
      estimativaEm: agora(),
    });
  });

  app.post('/atendimentos/:id{[0-9]+}/recusar', (c) => {
    const a = solicitacao(c);
    if (a instanceof Response) return a;
    avisarCliente(c, a, {
      tipo: 'solicitacao_recusada',
      titulo: 'Solicitação recusada',
      corpo: `A oficina não pôde atender o pedido para o seu ${veiculoDe(a)}.`,
    });
    // Closed and archived together, so the refused request does not count as a visit in progress
    // for the vehicle. No arrival is recorded, which keeps it from being delivered later.
    return mudou(c, a, { status: 'SEM_SERVICO', statusDesde: agora(), arquivado: true });
  });

  app.post('/atendimentos/:id{[0-9]+}/receber', (c) => {
    const a = solicitacao(c);
    if (a instanceof Response) return a;
    // The arrival instant matters beyond the status: if the visit later ends in SEM_SERVICO,
    // entregar requires it before releasing the car.
    return mudou(c, a, { status: 'RECEBIDO', statusDesde: agora(), recebidoEm: agora() });
  });

  return app;
}
