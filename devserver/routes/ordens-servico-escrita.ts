// The changes of a service order: its status (moves along the order's life, a mechanic only on his
// own orders), cover photo, mechanic and labour; its lines (create, edit, remove, start, conclude,
// reopen, part order, the client's decision on a line added after the budget) and the photos of the
// work on a line. Every line change answers the order's lines with their progress again, as the app
// reads them; the order's counters, total and timeline follow. Outbox replays reach these routes
// through the idempotency store, which answers a repeated key with the first answer.
import { excessoDeValor, somaValores, totalLinha } from '@/domain/centavos';
import { Hono, type Context } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { MAX_FILE_BYTES } from '../middleware/body-limits';
import type { WorkshopEnv } from './workshop';
import { checkedUpload, storedFileResponse, workshopFiles, type StoredFile } from './workshop-files';
import {
  collection,
  invalid,
  isCalendarDay,
  isLineQuantity,
  isMoneyAmount,
  nextId,
  notFound,
  readJsonBody,
  readJsonObject,
  requiredText,
  staffOnly,
  tooLongText,
} from './request-body';
import { idParam, isCliente, mayRead, records } from './record-access';
import { allows, refusedWithout } from './acesso';
import {
  atendimentoDaOrdem,
  atribuirMecanico,
  mecanicoResponsavel,
  moverOrdem,
  seguirOrdem,
} from './atendimento-andamento';
import { avisarAtribuicao, clienteDe, equipeDo, notificar, veiculoDe } from './notificacoes-novas';

const NAO_ENCONTRADA = 'Ordem de Serviço não encontrada.';
const ITEM_NAO_ENCONTRADO = 'Item da Ordem de Serviço não encontrado.';

/** Where each status may go next; the rest is refused as an invalid move. */
const TRANSICOES: Readonly<Record<string, readonly string[]>> = {
  ABERTA: ['EM_ANDAMENTO', 'CANCELADA'],
  EM_ANDAMENTO: ['AGUARDANDO_PECA', 'CONCLUIDA', 'CANCELADA'],
  AGUARDANDO_PECA: ['EM_ANDAMENTO', 'CONCLUIDA', 'CANCELADA'],
  CONCLUIDA: ['EM_ANDAMENTO', 'ENTREGUE'],
  ENTREGUE: [],
  CANCELADA: [],
};

/** The order's statuses as the entries name them. */
const ROTULO_STATUS: Readonly<Record<string, string>> = {
  ABERTA: 'aberta',
  EM_ANDAMENTO: 'em andamento',
  AGUARDANDO_PECA: 'aguardando peça',
  CONCLUIDA: 'concluída',
  ENTREGUE: 'entregue',
  CANCELADA: 'cancelada',
};

/** The moves of an order its client hears of. */
const AVISO_AO_CLIENTE: Readonly<Record<string, { titulo: string; corpo: (veiculo: string) => string }>> = {
  AGUARDANDO_PECA: {
    titulo: 'Aguardando peça',
    corpo: (v) => `O serviço do seu ${v} está pausado à espera de uma peça.`,
  },
  CONCLUIDA: {
    titulo: 'Seu carro está pronto',
    corpo: (v) => `O serviço do seu ${v} foi concluído. Ele já pode ser retirado.`,
  },
};

/** A line whose price does not count: waiting for, or refused by, the client. */
const FORA_DO_TOTAL = new Set(['PENDENTE', 'RECUSADO', 'EXPIRADO']);

/**
 * Greatest text lengths by field name. The keys must match the names in the object handed to
 * tooLongText, both for a line's fields and for a part order.
 */
const LIMITES_ITEM = { descricao: 200, pedidoInfo: 200 };

/**
 * Created once when the module loads, so the routes that upload a file, the one that serves it and
 * nextArquivoId all look in the same store.
 */
const arquivosDe = workshopFiles();

/**
 * Puts an empty list on an order that has none, so the result is the order's own array and a push
 * into it changes the order. Removing a line assigns a new array to os.itens; a result taken
 * before that is then stale.
 */
function linhas(os: Json): Json[] {
  if (!Array.isArray(os.itens)) os.itens = [];
  return os.itens as Json[];
}

/**
 * Like linhas, it attaches the list it returns. A push into the result is therefore stored on the
 * line without assigning it back.
 */
function fotosDe(item: Json): Json[] {
  if (!Array.isArray(item.fotos)) item.fotos = [];
  return item.fotos as Json[];
}

/**
 * Works on a shallow copy: the lines and the timeline are left out of the answer but stay on the
 * stored order.
 */
function semDetalhe(os: Json): Json {
  const { itens: _itens, timeline: _timeline, ...rest } = os;
  return rest;
}

/**
 * Counts every line, also one still waiting for the client. Three lines with one concluded give
 * feitos 1 and total 3, though a PENDENTE line adds nothing to valorFinal.
 */
function progresso(os: Json): Json {
  const itens = linhas(os);
  return { itens, feitos: itens.filter((i) => i.concluido === true).length, total: itens.length };
}

function isMecanico(c: Context<WorkshopEnv>): boolean {
  return c.get('sessao').role === 'MECANICO';
}

function autor(c: Context<WorkshopEnv>): string {
  return c.get('sessao').user.nome;
}

export function ordensServicoEscritaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  // Takes the time from the state's clock, not from the system's directly, so the times written
  // here agree with whatever state.now() says.
  const agora = () => new Date(state.now()).toISOString();

  /** The order for a staff change, or the answer that refuses it. */
  function ordemDaEquipe(c: Context<WorkshopEnv>): Json | Response {
    // The staff check comes before the search, so a client gets the same refusal whether or not
    // the order exists.
    const refused = staffOnly(c);
    if (refused) return refused;
    const os = records(c.get('workshop'), 'ordensServico').find((r) => r.id === idParam(c));
    return os ?? notFound(c, NAO_ENCONTRADA);
  }

  // Searches the lines of the order in the path only: a line id that belongs to another order is
  // answered as not found. Callers must test for a Response before they use the result.
  function linhaDaEquipe(c: Context<WorkshopEnv>): { os: Json; item: Json } | Response {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    const item = linhas(os).find((i) => i.id === idParam(c, 'itemId'));
    return item ? { os, item } : notFound(c, ITEM_NAO_ENCONTRADO);
  }

  /** After any change: the counters and total of the order, the list's "Last-Modified", and its attendance. */
  function mudou(c: Context<WorkshopEnv>, os: Json): void {
    const itens = linhas(os);
    os.itensFeitos = itens.filter((i) => i.concluido === true).length;
    os.itensTotal = itens.length;
    // A line without statusAprovacao counts as NAO_REQUER, so its price is part of the total.
    const noTotal = itens.filter((i) => !FORA_DO_TOTAL.has(String(i.statusAprovacao ?? 'NAO_REQUER')));
    // Computed afresh from the lines each time, never adjusted by a difference. Lines of 100 and
    // of 50 still PENDENTE with labour of 80 give 180; missing or null labour counts as 0.
    os.valorFinal = somaValores([...noTotal.map((i) => Number(i.valorTotal ?? 0)), Number(os.maoDeObra ?? 0)]);
    state.touch(c.get('workshop').subdominio, 'ordensServico');
    // Runs last, so the order it receives already has its new counters and total.
    seguirOrdem(state, c.get('workshop'), os, agora(), autor(c));
  }

  // The spread comes last: an entry has all four optional keys, null unless evento gives them. The
  // caller must supply tipo and dataHora.
  function noHistorico(os: Json, evento: Json): void {
    if (!Array.isArray(os.timeline)) os.timeline = [];
    (os.timeline as Json[]).push({ comentario: null, statusEvento: null, item: null, evento: null, ...evento });
  }

  /** An entry about the order for those of its visit `para` picks (never the author), opening its attendance. */
  function avisar(
    c: Context<WorkshopEnv>,
    os: Json,
    para: 'equipe' | 'cliente',
    aviso: { tipo: string; titulo: string; corpo: string },
  ): void {
    const workshop = c.get('workshop');
    const atendimento = atendimentoDaOrdem(workshop, os);
    // The staff are picked through the attendance, but the client through the order's own
    // clienteId, so finding him does not depend on the order having a visit.
    const quem = para === 'equipe' ? equipeDo(workshop, atendimento) : clienteDe(workshop, os.clienteId);
    notificar(
      state,
      workshop,
      quem,
      { ...aviso, atendimentoId: (atendimento?.id as number | undefined) ?? null, osId: os.id as number },
      c.get('sessao').user.id,
    );
  }

  /** Who hears of a move of the order: the workshop's side always, the client when his car waits for a part or is ready. */
  function avisarMovimento(c: Context<WorkshopEnv>, os: Json, status: string): void {
    // A status without a label is shown by its own code rather than leaving a gap in the text.
    const rotulo = ROTULO_STATUS[status] ?? status;
    avisar(c, os, 'equipe', {
      tipo: 'os_status',
      titulo: `OS ${rotulo}`,
      corpo: `A OS #${String(os.id)} do ${veiculoDe(os)} passou para ${rotulo}.`,
    });
    // Undefined for the statuses that AVISO_AO_CLIENTE leaves out, such as ENTREGUE or CANCELADA;
    // then only the workshop's side is told.
    const paraCliente = AVISO_AO_CLIENTE[status];
    if (paraCliente)
      avisar(c, os, 'cliente', {
        tipo: 'os_status',
        titulo: paraCliente.titulo,
        corpo: paraCliente.corpo(veiculoDe(os)),
      });
  }

  app.patch('/ordens-servico/:id{[0-9]+}/status', async (c) => {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    // The app's own rule: the attendance's mechanic, else the order's, moves it.
    if (isMecanico(c) && mecanicoResponsavel(c.get('workshop'), os) !== c.get('sessao').user.id) {
      return c.json(
        { message: 'Só o mecânico responsável pode mudar o status desta OS.', codigo: 'ACESSO_NEGADO' },
        403,
      );
    }
    // An order without an attendance passes this check, since undefined is not CANCELADO.
    if (atendimentoDaOrdem(c.get('workshop'), os)?.status === 'CANCELADO')
      return invalid(c, 'O atendimento desta OS foi cancelado.', 'TRANSICAO_INVALIDA');
    const body = await readJsonObject(c);
    const status = body ? requiredText(body, 'status') : null;
    const atual = String(os.status);
    // A status missing from the table has no moves at all. Repeating the current status is refused
    // too, as no list contains its own key; from ABERTA, CONCLUIDA is refused because the order
    // must first be EM_ANDAMENTO.
    if (!status || !(TRANSICOES[atual] ?? []).includes(status)) {
      return c.json({ message: 'Transição de status inválida.', codigo: 'TRANSICAO_INVALIDA' }, 400);
    }
    // The move comes first so that mudou passes on the order in its new status; the notices go out
    // only after both.
    moverOrdem(os, status, autor(c), agora());
    mudou(c, os);
    avisarMovimento(c, os, status);
    return c.json(semDetalhe(os));
  });

  app.post('/ordens-servico/:id{[0-9]+}/imagem', async (c) => {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    // A body that cannot be read as a form becomes null and gets the same 400 as a form without
    // the photo.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('imagem');
    if (!file || typeof file === 'string') return invalid(c, 'Envie a foto no campo "imagem".');
    // The cover must be a photo: false shuts out the videos that a line's evidence may hold.
    const checked = await checkedFile(c, file, false);
    if (checked instanceof Response) return checked;
    const id = nextArquivoId(c.get('workshop'));
    arquivosDe(c.get('workshop')).set(id, checked);
    os.fotoUrl = arquivoUrl(os.id as number, id);
    mudou(c, os);
    return c.json(semDetalhe(os));
  });

  app.delete('/ordens-servico/:id{[0-9]+}/imagem', (c) => {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    // Without a cover there is nothing to remove, so a second DELETE is answered 404 and changes
    // nothing.
    if (typeof os.fotoUrl !== 'string') return notFound(c, 'A OS não tem foto.');
    os.fotoUrl = null;
    mudou(c, os);
    return c.body(null, 204);
  });

  app.patch('/ordens-servico/:id{[0-9]+}/atribuir', async (c) => {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    const body = await readJsonObject(c);
    const mecanicoId = body?.mecanicoId;
    // The comparison is strict, so an id sent as text finds nobody. An unknown user and one
    // without the MECANICO role get the same 404.
    const mecanico = c.get('workshop').users.find((u) => u.id === mecanicoId && u.roles.includes('MECANICO'));
    if (!mecanico) return notFound(c, 'Ordem de Serviço ou mecânico não encontrado.');
    // Without this permission a user may still take the order himself, provided he passed the role
    // check above.
    if (!allows(c, 'equipe.trabalho_de_outros') && mecanico.id !== c.get('sessao').user.id) {
      return c.json(
        { message: 'Só o gerente ou a recepção podem atribuir outro mecânico.', codigo: 'ACESSO_NEGADO' },
        403,
      );
    }
    // The visit it returns is needed for the notice below, which goes out after the order's
    // figures are updated.
    const visita = atribuirMecanico(state, c.get('workshop'), { os }, mecanico);
    mudou(c, os);
    avisarAtribuicao(state, c.get('workshop'), visita, mecanico, c.get('sessao').user.id);
    return c.json(semDetalhe(os));
  });

  app.patch('/ordens-servico/:id{[0-9]+}/mao-de-obra', async (c) => {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    const refused = refusedWithout(c, 'orcamento.mao_de_obra', 'Seu perfil não pode alterar a mão de obra.');
    if (refused) return refused;
    const body = await readJsonObject(c);
    const valor = body?.valor;
    // null is accepted and clears the labour, which mudou then counts as 0. The body itself is
    // tested as well, so a missing one is refused.
    if (!body || !(valor === null || isMoneyAmount(valor))) return invalid(c, 'Valor de mão de obra inválido.');
    os.maoDeObra = valor;
    mudou(c, os);
    return c.json(semDetalhe(os));
  });

  app.post('/ordens-servico/:id{[0-9]+}/itens', async (c) => {
    const os = ordemDaEquipe(c);
    if (os instanceof Response) return os;
    // A string from camposDoItem is the reason for refusal, an object holds the checked fields;
    // nothing is added before that is known.
    const campos = camposDoItem(await readJsonObject(c));
    if (typeof campos === 'string') return invalid(c, campos);
    const itens = linhas(os);
    // The id is chosen over the lines of all the workshop's orders, not just this one. The order's
    // comments are matched to its lines by line id alone, so two orders must not share one.
    itens.push({
      id: nextId(records(c.get('workshop'), 'ordensServico').flatMap(linhas)),
      ...campos,
      unidade: null,
      concluido: false,
      pedidoInfo: null,
      pedidoPrevisao: null,
      iniciadoEm: null,
      iniciadoPorNome: null,
      concluidoEm: null,
      concluidoPorNome: null,
      reabertoEm: null,
      reabertoPorNome: null,
      // A line added to an order after its budget waits for the client's decision.
      statusAprovacao: os.orcamentoId == null ? 'NAO_REQUER' : 'PENDENTE',
      decididoEm: null,
      decididoPorNome: null,
      fotoAntesUrl: null,
      fotos: [],
    });
    mudou(c, os);
    const nova = itens[itens.length - 1]!;
    // On an order without orcamentoId the new line is NAO_REQUER, and the client gets no notice.
    if (nova.statusAprovacao === 'PENDENTE') {
      avisar(c, os, 'cliente', {
        tipo: 'item_aprovacao',
        titulo: 'Item aguardando aprovação',
        corpo: `${String(nova.descricao)} foi adicionado ao serviço do seu ${veiculoDe(os)}.`,
      });
    }
    return c.json(progresso(os), 201);
  });

  app.patch('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}', async (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    // Despite being a PATCH, it needs the full set of line fields: a body with only a new price is
    // refused for its missing type.
    const campos = camposDoItem(await readJsonObject(c));
    if (typeof campos === 'string') return invalid(c, campos);
    // Replaces tipo, descricao, quantidade, valorUnitario and valorTotal. The state of the work,
    // the client's decision and the photos stay as they were.
    Object.assign(found.item, campos);
    mudou(c, found.os);
    return c.json(progresso(found.os));
  });

  app.delete('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}', (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    // Compares by identity, which works because found.item is the very object in the list. The
    // list is a new array, so mudou and progresso read it from the order again.
    found.os.itens = linhas(found.os).filter((i) => i !== found.item);
    mudou(c, found.os);
    return c.json(progresso(found.os));
  });

  // On success an action changes the line in place and returns null; on refusal it returns the
  // reason and leaves the line untouched.
  type Acao = (item: Json, c: Context<WorkshopEnv>) => string | null;

  /** Each move checks the line's state first and answers 400 with the reason when it does not apply. */
  const acoes: Readonly<Record<string, Acao>> = {
    iniciar: (item, c) => {
      if (item.statusAprovacao === 'PENDENTE') return 'O item aguarda a decisão do cliente.';
      if (item.concluido === true) return 'O item já está concluído.';
      // Neither concluir nor reabrir clears iniciadoEm, so a line that was started, concluded and
      // reopened is refused here if started again.
      if (item.iniciadoEm != null) return 'O item já foi iniciado.';
      Object.assign(item, { iniciadoEm: agora(), iniciadoPorNome: autor(c) });
      return null;
    },
    concluir: (item, c) => {
      if (item.statusAprovacao === 'PENDENTE') return 'O item aguarda a decisão do cliente.';
      // A start is not required: a line whose iniciadoEm is null may be concluded directly.
      if (item.concluido === true) return 'O item já está concluído.';
      Object.assign(item, { concluido: true, concluidoEm: agora(), concluidoPorNome: autor(c) });
      return null;
    },
    reabrir: (item, c) => {
      if (item.concluido !== true) return 'O item não está concluído.';
      // concluidoEm and concluidoPorNome are kept, so a reopened line still tells who had
      // concluded it; concluido alone says whether it is done now.
      Object.assign(item, { concluido: false, reabertoEm: agora(), reabertoPorNome: autor(c) });
      return null;
    },
  };

  app.patch('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}/:acao{iniciar|concluir|reabrir}', (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    const acao = c.req.param('acao');
    // The path's pattern admits just the three keys of acoes, so the lookup cannot miss; a new
    // action needs both. The line is changed here, before the history entry copies it, so the
    // entry carries the new times and names.
    const refused = acoes[acao]!(found.item, c);
    if (refused) return c.json({ message: refused, codigo: 'TRANSICAO_INVALIDA' }, 400);
    // The record says what happened: a reopened line reads as reopened, not as concluded again.
    if (acao !== 'iniciar')
      noHistorico(found.os, {
        tipo: acao === 'reabrir' ? 'item_reaberto' : 'item',
        dataHora: agora(),
        item: { ...found.item },
      });
    mudou(c, found.os);
    if (acao === 'concluir') {
      avisar(c, found.os, 'equipe', {
        tipo: 'item_concluido',
        titulo: 'Item concluído',
        corpo: `${String(found.item.descricao)} concluído na OS #${String(found.os.id)}.`,
      });
    }
    return c.json(progresso(found.os));
  });

  app.patch('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}/pedido', async (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    const body = await readJsonObject(c);
    // Both keys must be present, with null to clear one. A caller who leaves one out is refused
    // instead of losing the stored value unawares.
    if (!body || !('pedidoInfo' in body) || !('pedidoPrevisao' in body))
      return invalid(c, 'Informe o pedido e a previsão (ou null).');
    const { pedidoInfo, pedidoPrevisao } = body;
    if (pedidoInfo !== null && typeof pedidoInfo !== 'string') return invalid(c, 'Pedido inválido.');
    if (pedidoPrevisao !== null && !isCalendarDay(pedidoPrevisao))
      return invalid(c, 'Previsão inválida: use aaaa-mm-dd.');
    const tooLong = tooLongText(body, LIMITES_ITEM);
    if (tooLong) return invalid(c, tooLong);
    // Blank text is stored as null, so "  " clears the order and " Filtro " is kept as "Filtro".
    found.item.pedidoInfo = pedidoInfo === null || pedidoInfo.trim() === '' ? null : pedidoInfo.trim();
    // The day is stored as midnight without a zone: 2026-03-05 becomes 2026-03-05T00:00:00.000.
    found.item.pedidoPrevisao = pedidoPrevisao === null ? null : `${pedidoPrevisao}T00:00:00.000`;
    mudou(c, found.os);
    return c.json(progresso(found.os));
  });

  // The client's decision on a line added after the budget: registered by the staff, or by the
  // client on its own order.
  app.patch('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}/decisao', async (c) => {
    // The order is looked up here instead of through linhaDaEquipe, which would turn the client
    // away. An order he may not read is answered exactly like one that does not exist.
    const os = records(c.get('workshop'), 'ordensServico').find((r) => r.id === idParam(c));
    if (!os || !mayRead(c, os.clienteId)) return notFound(c, NAO_ENCONTRADA);
    const item = linhas(os).find((i) => i.id === idParam(c, 'itemId'));
    if (!item) return notFound(c, ITEM_NAO_ENCONTRADO);
    // A client deciding on his own order needs no permission; a staff member answering for him
    // does.
    if (!isCliente(c)) {
      const refused = refusedWithout(c, 'item.decidir_pelo_cliente', 'Seu perfil não pode decidir itens pelo cliente.');
      if (refused) return refused;
    }
    const body = await readJsonObject(c);
    if (typeof body?.aprovado !== 'boolean') return invalid(c, 'Informe se o item foi aprovado.');
    // A decision is taken once. Repeating it on an approved line gives this 400, and on a refused
    // line a 404, since that line has left the order.
    if (item.statusAprovacao !== 'PENDENTE')
      return c.json({ message: 'Este item não aguarda decisão.', codigo: 'TRANSICAO_INVALIDA' }, 400);
    // decididoPorNome is whoever sent the request, so it is the staff member's name when the
    // decision is registered for the client.
    Object.assign(item, {
      statusAprovacao: body.aprovado ? 'APROVADO' : 'RECUSADO',
      decididoEm: agora(),
      decididoPorNome: autor(c),
    });
    // A refused line leaves the service and waits among the vehicle's open issues.
    if (!body.aprovado) {
      // The line is taken out before mudou runs, so the counters and the total no longer include
      // it. Of its data only the description goes on to the vehicle's issue.
      os.itens = linhas(os).filter((i) => i !== item);
      const pendencias = collection(c.get('workshop'), 'pendenciasVeiculo');
      pendencias.push({
        id: nextId(pendencias),
        veiculoId: os.veiculoId,
        descricao: item.descricao,
        severidade: 'ATENCAO',
        status: 'ABERTA',
        reincidencias: 0,
        atualizadoEm: agora(),
      });
      // mudou marks only the orders as changed, so the list of issues has to be marked on its own.
      state.touch(c.get('workshop').subdominio, 'pendenciasVeiculo');
    }
    mudou(c, os);
    return c.json(progresso(os));
  });

  app.post('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}/fotos', async (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    const form = await c.req.formData().catch(() => null);
    // Text sent under the same field name is dropped, so a form with only text counts as having no
    // files.
    const files = (form?.getAll('imagens') ?? []).filter((f): f is File => typeof f !== 'string');
    if (files.length === 0) return invalid(c, 'Envie as fotos no campo "imagens".');
    const checked: StoredFile[] = [];
    // All files are checked before the first is stored: if the third of three is refused, the line
    // gains no photo.
    for (const file of files) {
      const ok = await checkedFile(c, file, true);
      if (ok instanceof Response) return ok;
      checked.push(ok);
    }
    const workshop = c.get('workshop');
    const fotos = fotosDe(found.item);
    for (const file of checked) {
      // The number must be taken inside the loop, after the previous file was stored; taken
      // beforehand, two files would get the same one.
      const id = nextArquivoId(workshop);
      arquivosDe(workshop).set(id, file);
      // ordem is read before the push, so it equals the new photo's index: with two photos
      // present, the next ones get 2 and 3.
      fotos.push({
        id,
        url: arquivoUrl(found.os.id as number, id),
        ordem: fotos.length,
        contentType: file.type,
        legenda: null,
        autorNome: autor(c),
        criadoEm: agora(),
      });
    }
    mudou(c, found.os);
    // Answers all the photos of the line, not only the new ones.
    return c.json(fotos, 201);
  });

  app.delete('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}/fotos/:fotoId{[0-9]+}', (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    const refused = refusedWithout(c, 'evidencia.remover', 'Seu perfil não pode remover fotos do serviço.');
    if (refused) return refused;
    const fotoId = idParam(c, 'fotoId');
    const fotos = fotosDe(found.item);
    if (!fotos.some((f) => f.id === fotoId)) return notFound(c, 'Foto não encontrada.');
    // Renumbering closes the gap: of photos at 0, 1 and 2, removing the middle one leaves 0 and 1.
    found.item.fotos = renumbered(fotos.filter((f) => f.id !== fotoId));
    mudou(c, found.os);
    return c.json(found.item.fotos);
  });

  app.put('/ordens-servico/:id{[0-9]+}/itens/:itemId{[0-9]+}/fotos/ordem', async (c) => {
    const found = linhaDaEquipe(c);
    if (found instanceof Response) return found;
    const ids = await readJsonArray(c);
    const fotos = fotosDe(found.item);
    const byId = new Map(fotos.map((f) => [f.id, f]));
    // With photos 7, 8 and 9, the list [9, 7, 8] passes; [9, 7] fails on length, [9, 9, 7] on the
    // repeat and [9, 7, 4] on the unknown id. An empty list passes for a line without photos.
    // Without these checks a reorder could lose or double a photo.
    const isPermutation =
      ids !== null &&
      ids.length === fotos.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => byId.has(id));
    if (!isPermutation) return invalid(c, 'Envie a lista com todas as fotos do item, cada uma uma vez.');
    found.item.fotos = renumbered(ids.map((id) => byId.get(id)!));
    mudou(c, found.os);
    return c.json(found.item.fotos);
  });

  // The photos uploaded here, served to whoever may read the order.
  app.get('/ordens-servico/:id{[0-9]+}/arquivos/:arquivoId{[0-9]+}', (c) => {
    const os = records(c.get('workshop'), 'ordensServico').find((r) => r.id === idParam(c));
    const arquivo =
      os && mayRead(c, os.clienteId) ? arquivosDe(c.get('workshop')).get(idParam(c, 'arquivoId')) : undefined;
    // No such order, no right to read it and no such file all end in this one answer.
    if (!arquivo) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, arquivo);
  });

  return app;
}

/**
 * Returns the checked fields, or the reason for refusal as a string. Only the fields named here
 * are taken over, so a body cannot set concluido or statusAprovacao.
 */
function camposDoItem(body: Json | null): Json | string {
  if (!body) return 'Dados do item ausentes.';
  const tipo = body.tipo;
  if (tipo !== 'SERVICO' && tipo !== 'PECA') return 'Tipo do item inválido.';
  const descricao = requiredText(body, 'descricao');
  if (!descricao) return 'Informe a descrição do item.';
  const { quantidade, valorUnitario } = body;
  if (typeof quantidade !== 'number' || quantidade <= 0) return 'Quantidade inválida.';
  // A price of zero is allowed, unlike a quantity of zero.
  if (typeof valorUnitario !== 'number' || valorUnitario < 0) return 'Valor unitário inválido.';
  // Zero and negative values are already refused above. The assertion relies on excessoDeValor
  // having a text for whatever isLineQuantity turns down, so the two must stay in step.
  if (!isLineQuantity(quantidade)) return excessoDeValor('quantidade', quantidade)!;
  if (!isMoneyAmount(valorUnitario)) return excessoDeValor('preco', valorUnitario)!;
  const tooLong = tooLongText({ descricao }, LIMITES_ITEM);
  if (tooLong) return tooLong;
  // valorTotal is worked out here from the quantity and the unit price; a total sent in the body
  // is ignored.
  return { tipo, descricao, quantidade, valorUnitario, valorTotal: totalLinha(quantidade, valorUnitario) };
}

/**
 * The size is tested before the content, and a file of exactly MAX_FILE_BYTES passes. The result
 * is either the file to store or the answer to send back.
 */
async function checkedFile(c: Context, file: File, videoAllowed: boolean): Promise<StoredFile | Response> {
  if (file.size > MAX_FILE_BYTES)
    return c.json(
      { message: 'O arquivo é grande demais. O tamanho máximo é 10 MB.', codigo: 'ARQUIVO_GRANDE_DEMAIS' },
      413,
    );
  return checkedUpload(c, file, videoAllowed ? 'fotoOuVideo' : 'foto');
}

/**
 * Photos of the lines are not enough to find a free number, as a cover photo is present only in
 * the file store. If nextId gives 13 and the store already holds 13, the result is 14; with an
 * empty store nextId alone decides.
 */
function nextArquivoId(workshop: Workshop): number {
  const fixture = records(workshop, 'ordensServico').flatMap((os) => linhas(os).flatMap(fotosDe));
  return Math.max(nextId(fixture), ...[...arquivosDe(workshop).keys()].map((k) => k + 1));
}

/**
 * Must keep the form of the GET route above that serves the files, with the /api prefix in front.
 */
function arquivoUrl(osId: number, arquivoId: number): string {
  return `/api/ordens-servico/${osId}/arquivos/${arquivoId}`;
}

/**
 * Sets ordem to the position in the list, from 0, on copies; the caller has to assign the result
 * to the line.
 */
function renumbered(fotos: readonly Json[]): Json[] {
  return fotos.map((f, ordem) => ({ ...f, ordem }));
}

/** A JSON array of integers, or null. */
async function readJsonArray(c: Context): Promise<number[] | null> {
  // Number.isInteger refuses "7" as well as 1.5, so the ids can be compared strictly with the
  // stored ones. An empty array is valid.
  const value = await readJsonBody(c);
  return Array.isArray(value) && value.every((v) => Number.isInteger(v)) ? (value as number[]) : null;
}
