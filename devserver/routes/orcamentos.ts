// The reads of budgets: an offset page (newest first, optionally of one status or one vehicle) with
// "Last-Modified", and one budget. A client sees only its own. And the decision on a pending budget,
// by its own client or by staff allowed to decide on the client's behalf: approval in full or by
// groups opens the service order and puts the attendance in execution, the groups left out become
// open issues of the vehicle; a refusal closes the attendance without service. Also the budget's
// PDF, and its photo (a multipart upload under "imagem" by the staff, removed with DELETE, served
// back at the budget's "fotoUrl" to whoever may read the budget).
import { somaValores } from '@/domain/centavos';
import { Hono, type Context } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { conditionalJson } from '../middleware/conditional';
import { refusedWithout } from './acesso';
import type { WorkshopEnv } from './workshop';
import { collection, isObject, nextId, notFound, offsetPage, readJsonBody, recusado, staffOnly } from './request-body';
import { idParam, isCliente, mayRead, pagingParam, readable, records } from './record-access';
import { photoFromForm, storedFileResponse, workshopFiles } from './workshop-files';
import { buildPdf, orcamentoPdfLines } from './orcamento-pdf';
import { mecanicoDoAtendimento, mudarStatus, seguirOrdem } from './atendimento-andamento';
import { equipeDo, notificar, veiculoDe } from './notificacoes-novas';

/**
 * Serves budgets for reading and takes the decision on them, with the photo bytes kept apart from
 * the budget records. The reads go through the access helpers, so what a user sees depends on who
 * is signed in. The three decision routes share one path: decidivel finds a budget that is still
 * pending and checks the right to decide, the route checks its body, and decidir changes the
 * records, marks them as changed and notifies the team. On approval it calls abrirOrdemServico,
 * which the route that creates budgets also uses.
 */
const NOME_MAX = 120;

/**
 * Three outcomes in one type, so decidir needs a single entry point. `implicito` is the answer for
 * the lines outside the saved groups; a refusal carries no name.
 */
type Decisao =
  | { kind: 'total'; nome: string | null }
  | { kind: 'parcial'; grupos: readonly number[]; implicito: boolean; nome: string | null }
  | { kind: 'recusa' };

/** Who authorised: absent, or a text of at most NOME_MAX characters (blank counts as absent). */
function nomeDe(body: Json): string | null | Error {
  // A bad name comes back as an Error, not thrown, so callers must test for it before using the
  // result.
  const nome = body.nomeDeQuemAutorizou;
  if (nome === undefined || nome === null) return null;
  // The limit applies to the text as sent, before the spaces around it are cut.
  if (typeof nome !== 'string' || nome.length > NOME_MAX)
    return new Error(`Informe quem autorizou com até ${NOME_MAX} caracteres.`);
  return nome.trim() === '' ? null : nome.trim();
}

/** The service order of an approved budget, with its approved lines, added to the workshop's orders. */
export function abrirOrdemServico(
  workshop: Workshop,
  orcamento: Json,
  aprovados: readonly Json[],
  atendimento: Json | undefined,
  autorNome: string,
  agora: string,
): Json {
  const ordens = collection(workshop, 'ordensServico');
  // Labour that is absent or was cleared to null counts as 0.
  const maoDeObra = typeof orcamento.maoDeObra === 'number' ? orcamento.maoDeObra : 0;
  const mecanico = mecanicoDoAtendimento(workshop, atendimento);
  // Line ids run across all the workshop's orders, not within one, so the counter starts above the
  // highest and goes up with each line copied.
  let itemId = nextId(ordens.flatMap((o) => (Array.isArray(o.itens) ? (o.itens as Json[]) : [])));
  // The lines are copied with new ids, so the order has its own and progress marked on them leaves
  // the budget alone. The final value is the approved lines plus labour: 120 + 71 + 80 = 271. The
  // timeline opens with its first event, signed by `autorNome`.
  const ordem: Json = {
    id: nextId(ordens),
    clienteId: orcamento.clienteId,
    clienteNome: orcamento.clienteNome,
    veiculoId: orcamento.veiculoId,
    veiculoPlaca: orcamento.veiculoPlaca,
    veiculoModelo: orcamento.veiculoModelo,
    orcamentoId: orcamento.id,
    status: 'ABERTA',
    valorFinal: somaValores([...aprovados.map((i) => Number(i.valorTotal ?? 0)), maoDeObra]),
    maoDeObra,
    dataEntrada: agora,
    ...(atendimento ? { atendimentoId: atendimento.id } : {}),
    ...(mecanico ? { mecanicoResponsavelId: mecanico.id, mecanicoResponsavelNome: mecanico.nome } : {}),
    itensFeitos: 0,
    itensTotal: aprovados.length,
    itens: aprovados.map((i) => ({
      id: itemId++,
      tipo: i.tipo,
      descricao: i.descricao,
      quantidade: i.quantidade,
      unidade: i.unidade ?? null,
      valorUnitario: i.valorUnitario,
      valorTotal: i.valorTotal,
      concluido: false,
      statusAprovacao: 'NAO_REQUER',
      fotos: [],
    })),
    timeline: [{ tipo: 'status', dataHora: agora, statusEvento: { status: 'ABERTA', autorNome } }],
  };
  // The order is stored here, so callers must not add it again; linking it to the budget and
  // marking the collections as changed is left to them.
  ordens.push(ordem);
  return ordem;
}

/**
 * Photos are held per workshop under the budget's id; the budget itself only carries the address.
 */
const photosOf = workshopFiles();

export function orcamentosRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/orcamentos', (c) => {
    const page = pagingParam(c, 'page', 0, 0);
    if (page instanceof Response) return page;
    const size = pagingParam(c, 'size', 10, 1);
    if (size instanceof Response) return size;
    const status = c.req.query('status');
    const veiculoId = c.req.query('veiculoId');
    const workshop = c.get('workshop');
    // What the user may not read is dropped before paging, so it neither appears nor takes up room
    // in a page. The filters make a new array, so the sort leaves the stored order alone. The
    // vehicle is compared as text because a query value is a string.
    const rows = records(workshop, 'orcamentos')
      .filter((o) => mayRead(c, o.clienteId))
      .filter((o) => !status || o.status === status)
      .filter((o) => !veiculoId || String(o.veiculoId) === veiculoId)
      .sort((a, b) => Number(b.id) - Number(a.id));
    return conditionalJson(c, offsetPage(rows, page, size), {
      lastModified: state.changedAt(workshop.subdominio, 'orcamentos'),
    });
  });

  app.get('/orcamentos/:id{[0-9]+}', (c) => {
    const orcamento = readable(c, 'orcamentos', idParam(c));
    return orcamento ? c.json(orcamento) : notFound(c, 'Orçamento não encontrado.');
  });

  app.get('/orcamentos/:id{[0-9]+}/pdf', (c) => {
    const orcamento = readable(c, 'orcamentos', idParam(c));
    if (!orcamento) return notFound(c, 'Orçamento não encontrado.');
    const workshop = c.get('workshop');
    const pdf = buildPdf(orcamentoPdfLines(orcamento, workshop.nome));
    // A typed array may be a window on a larger buffer; slice() copies it so that `.buffer` holds
    // just the PDF's bytes.
    return c.body(pdf.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': 'application/pdf',
      'Content-Disposition': `inline; filename="orcamento_${String(orcamento.id)}.pdf"`,
    });
  });

  app.post('/orcamentos/:id{[0-9]+}/imagem', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const orcamento = readable(c, 'orcamentos', idParam(c));
    if (!orcamento) return notFound(c, 'Orçamento não encontrado.');
    // The form is read only once the budget is found, so an unknown id is answered without
    // handling the upload.
    const photo = await photoFromForm(c);
    if (photo instanceof Response) return photo;
    const workshop = c.get('workshop');
    const id = orcamento.id as number;
    // A second upload replaces the first, as there is one photo per budget.
    photosOf(workshop).set(id, photo);
    // The clock in `v` gives a new upload a new address, so a browser doesn't show the cached old
    // picture. The route that serves the photo doesn't read it.
    orcamento.fotoUrl = `/api/orcamentos/${id}/imagem?v=${state.now()}`;
    state.touch(workshop.subdominio, 'orcamentos');
    return c.json(orcamento);
  });

  app.delete('/orcamentos/:id{[0-9]+}/imagem', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const orcamento = readable(c, 'orcamentos', idParam(c));
    if (!orcamento) return notFound(c, 'Orçamento não encontrado.');
    const workshop = c.get('workshop');
    // Deleting when there is no photo is not an error: the answer is still 204.
    photosOf(workshop).delete(orcamento.id as number);
    orcamento.fotoUrl = null;
    state.touch(workshop.subdominio, 'orcamentos');
    return c.body(null, 204);
  });

  app.get('/orcamentos/:id{[0-9]+}/imagem', (c) => {
    const orcamento = readable(c, 'orcamentos', idParam(c));
    // The photo is looked up only after the budget proves readable, so it follows the same access
    // rule; either miss gives the same 404.
    const photo = orcamento ? photosOf(c.get('workshop')).get(orcamento.id as number) : undefined;
    if (!photo) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, photo);
  });

  /** The pending budget the signed-in user may decide, or the refusal to answer. */
  function decidivel(c: Context<WorkshopEnv>): Json | Response {
    const orcamento = readable(c, 'orcamentos', idParam(c));
    if (!orcamento) return notFound(c, 'Orçamento não encontrado.');
    // A client needs no permission key here, because `readable` has already limited the search;
    // staff need the key for deciding on someone's behalf.
    if (!isCliente(c)) {
      const refused = refusedWithout(
        c,
        'orcamento.decidir_pelo_cliente',
        'Você não tem permissão para decidir orçamentos pelo cliente.',
      );
      if (refused) return refused;
    }
    // This is what keeps one budget from opening two orders: a repeated approval finds it decided
    // and gets 409.
    if (orcamento.status !== 'PENDENTE')
      return c.json({ message: 'Este orçamento já foi decidido.', codigo: 'ORCAMENTO_DECIDIDO' }, 409);
    return orcamento;
  }

  /** The workshop's side of the visit hears of the client's word (or of who gave it for him). */
  function avisarDecisao(c: Context<WorkshopEnv>, orcamento: Json, atendimento: Json | undefined): void {
    const workshop = c.get('workshop');
    const { user } = c.get('sessao');
    // Reads the outcome from the budget, so it must be called after the status is set and, for an
    // approval, after the order's id is on the budget.
    const aprovado = orcamento.status === 'APROVADO';
    const aviso = {
      tipo: aprovado ? 'orcamento_aprovado' : 'orcamento_recusado',
      titulo: aprovado ? 'Orçamento aprovado' : 'Orçamento recusado',
      corpo: `${user.nome} ${aprovado ? 'aprovou' : 'recusou'} o orçamento #${String(orcamento.id)} do ${veiculoDe(orcamento)}.`,
      atendimentoId: (atendimento?.id as number | undefined) ?? null,
      osId: aprovado ? (orcamento.ordemServicoId as number) : null,
    };
    notificar(state, workshop, equipeDo(workshop, atendimento), aviso, user.id);
  }

  function decidir(c: Context<WorkshopEnv>, orcamento: Json, decisao: Decisao): Response {
    const workshop = c.get('workshop');
    const { user } = c.get('sessao');
    // One instant for the whole decision, so the budget, the order and the open issues carry the
    // same time.
    const agora = new Date(state.now()).toISOString();
    const itens = Array.isArray(orcamento.itens) ? (orcamento.itens as Json[]) : [];
    // May be undefined: the budget can still be decided, and the steps on the attendance are
    // skipped.
    const atendimento = records(workshop, 'atendimentos').find((a) => a.id === orcamento.atendimentoId);
    orcamento.decididoEm = agora;
    orcamento.decididoPorNome = user.nome;
    orcamento.decisaoTipo = isCliente(c) ? 'CLIENTE' : 'OFICINA';
    if (decisao.kind !== 'recusa' && decisao.nome !== null) orcamento.decisaoNome = decisao.nome;
    // A refusal leaves the lines and the total as they were and returns before an order or an
    // issue is created.
    if (decisao.kind === 'recusa') {
      orcamento.status = 'RECUSADO';
      if (atendimento) {
        atendimento.orcamentoStatus = 'RECUSADO';
        mudarStatus(atendimento, 'SEM_SERVICO', agora);
      }
      for (const name of ['orcamentos', 'atendimentos']) state.touch(workshop.subdominio, name);
      avisarDecisao(c, orcamento, atendimento);
      return c.json(orcamento);
    }
    const grupoIds = new Set((Array.isArray(orcamento.grupos) ? (orcamento.grupos as Json[]) : []).map((g) => g.id));
    // A line of no saved group belongs to the implicit one.
    const aprovada = (item: Json) =>
      decisao.kind === 'total' ||
      (grupoIds.has(item.grupoId) ? decisao.grupos.includes(item.grupoId as number) : decisao.implicito);
    // Replaces the approval the lines were saved with. With groups 1 and 2, only 1 approved and
    // `implicito` true, a line of group 1 passes, one of group 2 doesn't, and one without a group,
    // or with a group the budget no longer has, does.
    for (const item of itens) item.aprovado = aprovada(item);
    const aprovados = itens.filter((i) => i.aprovado === true);
    const pendencias = collection(workshop, 'pendenciasVeiculo');
    // After a full approval this list is empty. Each issue is pushed before the next id is taken,
    // which keeps the ids apart.
    for (const item of itens.filter((i) => i.aprovado !== true)) {
      pendencias.push({
        id: nextId(pendencias),
        veiculoId: orcamento.veiculoId,
        descricao: item.descricao,
        severidade: 'ATENCAO',
        status: 'ABERTA',
        reincidencias: 0,
        atualizadoEm: agora,
      });
    }
    // Must follow the marking of the lines, since only the approved ones go into the order.
    const ordem = abrirOrdemServico(workshop, orcamento, aprovados, atendimento, user.nome, agora);
    orcamento.status = 'APROVADO';
    // The total shrinks to what was approved, still without labour. Approving 120 of 191 with
    // labour of 80 leaves 120 here, while the order's final value is 200.
    orcamento.valorTotal = somaValores(aprovados.map((i) => Number(i.valorTotal ?? 0)));
    orcamento.ordemServicoId = ordem.id;
    if (atendimento) atendimento.orcamentoStatus = 'APROVADO';
    // Only the attendance's copy of the budget's state is set above; its progress is left to this
    // call, which is given the order just opened.
    seguirOrdem(state, workshop, ordem, agora, user.nome);
    for (const name of ['orcamentos', 'atendimentos', 'ordensServico', 'pendenciasVeiculo'])
      state.touch(workshop.subdominio, name);
    avisarDecisao(c, orcamento, atendimento);
    return c.json(orcamento);
  }

  app.patch('/orcamentos/:id{[0-9]+}/aprovar', async (c) => {
    const orcamento = decidivel(c);
    if (orcamento instanceof Response) return orcamento;
    const body = await readJsonBody(c);
    // A null body is accepted as a full approval with no name given; any other value that isn't an
    // object is refused.
    if (body !== null && !isObject(body)) return recusado(c, 'Dados da aprovação inválidos.');
    const nome = body === null ? null : nomeDe(body);
    if (nome instanceof Error) return recusado(c, nome.message);
    return decidir(c, orcamento, { kind: 'total', nome });
  });

  app.patch('/orcamentos/:id{[0-9]+}/aprovar-parcial', async (c) => {
    const orcamento = decidivel(c);
    if (orcamento instanceof Response) return orcamento;
    const body = await readJsonBody(c);
    if (!isObject(body) || !Array.isArray(body.gruposAprovadosIds) || typeof body.implicitoAprovado !== 'boolean')
      return recusado(c, 'Dados da aprovação inválidos.');
    const grupos = Array.isArray(orcamento.grupos) ? (orcamento.grupos as Json[]) : [];
    const ids = body.gruposAprovadosIds as unknown[];
    // An unknown id refuses the whole request instead of being skipped. An empty list passes this
    // test, so the next check has to deal with it.
    if (!ids.every((id) => grupos.some((g) => g.id === id))) return recusado(c, 'Grupo do orçamento não encontrado.');
    // An empty list is valid when the ungrouped lines are approved; with neither, nothing would be
    // left for an order, and declining everything is the refusal route's job.
    if (ids.length === 0 && !body.implicitoAprovado) return recusado(c, 'Selecione ao menos um grupo para aprovar.');
    const nome = nomeDe(body);
    if (nome instanceof Error) return recusado(c, nome.message);
    return decidir(c, orcamento, { kind: 'parcial', grupos: ids as number[], implicito: body.implicitoAprovado, nome });
  });

  app.patch('/orcamentos/:id{[0-9]+}/recusar', (c) => {
    const orcamento = decidivel(c);
    if (orcamento instanceof Response) return orcamento;
    // No body is read, so a refusal records no name of who authorised it.
    return decidir(c, orcamento, { kind: 'recusa' });
  });

  return app;
}
