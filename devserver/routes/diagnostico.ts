// The diagnosis of an attendance, for the staff: starting it (the default template's items, the
// attendance moves to "EM_AVALIACAO"), adding a template's items, rating an item, its evidence photo
// or video (kept here and served back with the token), promoting a finding into the budget,
// concluding and reopening, and creating the attendance's budget.
import { somaValores } from '@/domain/centavos';
import { Hono, type Context } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { MAX_FILE_BYTES } from '../middleware/body-limits';
import type { WorkshopEnv } from './workshop';
import { invalid, nextId, notFound, readJsonObject, staffOnly } from './request-body';
import { idParam, readable, records } from './record-access';
import { checkedUpload, storedFileResponse, workshopFiles } from './workshop-files';
import { nextNestedId, PERFIL_SEM_PRECO } from './orcamentos-escrita';
import { mudarStatus } from './atendimento-andamento';
import { refusedWithout } from './acesso';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
const ITEM_NAO_ENCONTRADO = 'Item do checklist não encontrado.';
/**
 * NAO_AVALIADO is accepted too, which is how a rating is withdrawn.
 */
const STATUS = new Set(['BOM', 'ATENCAO', 'RUIM', 'NAO_AVALIADO']);
/**
 * The ratings that count as findings: they alone can be promoted into the budget, and they alone
 * demand the photo of an item marked fotoObrigatoria.
 */
const ACHADO = new Set(['ATENCAO', 'RUIM']);
/** The attendance states in which the checklist may be worked. */
const EM_DIAGNOSTICO = new Set(['RECEBIDO', 'EM_AVALIACAO']);

/**
 * Kept per workshop and keyed by the checklist item's id, so an item has one evidence file and a
 * new upload replaces the one before.
 */
const evidencesOf = workshopFiles();

/** A collection of the workshop that a write adds to, created when the fixture has none. */
function collection(workshop: Workshop, name: string): Json[] {
  // The new array is put on the workshop itself, so that what a caller pushes to the result is
  // kept.
  if (!Array.isArray(workshop[name])) workshop[name] = [];
  return workshop[name] as Json[];
}

const checklistOf = (workshop: Workshop, atendimentoId: unknown) =>
  records(workshop, 'checklistItens').filter((i) => i.atendimentoId === atendimentoId);

/** A template's items as checklist items of the attendance, with the blanks a new item has. */
function itensDoModelo(workshop: Workshop, atendimento: Json, modelo: Json): Json[] {
  // Builds the items without storing them; the caller pushes them. Because nothing is stored until
  // the batch is complete, nextId gives the same number for each item and the index is added to
  // it: with 41 as the next id, three items get 41, 42 and 43.
  const itens = records(workshop, 'checklistItens');
  // New items go after the existing ones: with four already there, the first new one gets ordem 5.
  const ordem = checklistOf(workshop, atendimento.id).length;
  return records(workshop, 'itensModeloChecklist')
    .filter((t) => t.modeloId === modelo.id)
    .map((t, i) => ({
      id: nextId(itens) + i,
      atendimentoId: atendimento.id,
      categoria: t.categoria,
      nome: t.nome,
      ordem: ordem + i + 1,
      modeloId: modelo.id,
      modeloNome: modelo.nome,
      status: 'NAO_AVALIADO',
      observacao: null,
      valor: null,
      unidade: t.unidade ?? null,
      posicao: t.posicao ?? null,
      fotoUrl: null,
      fotoObrigatoria: t.fotoObrigatoria === true,
      avaliadoPorUsuarioNome: null,
      avaliadoEm: null,
      promovido: false,
      servicoNome: t.servicoNome ?? null,
      servicoPreco: t.servicoPreco ?? null,
      servicoRemovido: t.servicoNome === undefined ? null : false,
    }));
}

/** The attendance's budget, made once: an empty pending budget for its client and vehicle. */
function orcamentoDo(workshop: Workshop, atendimento: Json, agora: string): { orcamento: Json; criado: boolean } {
  // The link is atendimento.orcamentoId. When it is empty or matches no budget, a new budget is
  // made and the link is set to it; criado tells the caller which of the two happened.
  const orcamentos = collection(workshop, 'orcamentos');
  const existente = orcamentos.find((o) => o.id === atendimento.orcamentoId);
  if (existente) return { orcamento: existente, criado: false };
  const orcamento: Json = {
    id: nextId(orcamentos),
    atendimentoId: atendimento.id,
    clienteId: atendimento.clienteId,
    clienteNome: atendimento.clienteNome,
    veiculoId: atendimento.veiculoId,
    veiculoPlaca: atendimento.veiculoPlaca,
    veiculoModelo: atendimento.veiculoModelo,
    status: 'PENDENTE',
    valorTotal: 0,
    maoDeObra: 0,
    itens: [],
    createdAt: agora,
  };
  orcamentos.push(orcamento);
  // Without this link the next call would not find the budget and would make another.
  atendimento.orcamentoId = orcamento.id;
  return { orcamento, criado: true };
}

const linhasDe = (orcamento: Json): Json[] => (Array.isArray(orcamento.itens) ? (orcamento.itens as Json[]) : []);

/**
 * Adds up all the lines again instead of adjusting the old total, so it must be called after each
 * change to the list of lines.
 */
function recalcularTotal(orcamento: Json): void {
  orcamento.valorTotal = somaValores(linhasDe(orcamento).map((l) => Number(l.valorTotal)));
}

/** The finding's service as a budget line, once; without a price when the service left the catalogue. */
function incluirNoOrcamento(workshop: Workshop, atendimento: Json, item: Json, agora: string): void {
  // Promoting the first finding creates the budget if the attendance has none yet.
  const { orcamento } = orcamentoDo(workshop, atendimento, agora);
  // The line remembers the checklist item it came from. Promoting the same item again finds that
  // line and leaves the budget as it is, price included.
  if (linhasDe(orcamento).some((l) => l.origemChecklistItemId === item.id)) return;
  // A service without a price also counts as 0. With a servicoPreco of 120, the unit price and the
  // line total are both 120, since the quantity is 1.
  const preco = item.servicoRemovido === true ? 0 : Number(item.servicoPreco ?? 0);
  // The line takes the service's name, or the checklist item's own name when there is no service
  // or it was removed.
  orcamento.itens = [
    ...linhasDe(orcamento),
    {
      id: nextNestedId(workshop, 'itens'),
      tipo: 'SERVICO',
      descricao: typeof item.servicoNome === 'string' && item.servicoRemovido !== true ? item.servicoNome : item.nome,
      quantidade: 1,
      valorUnitario: preco,
      valorTotal: preco,
      origemChecklistItemId: item.id,
      aprovado: true,
    },
  ];
  recalcularTotal(orcamento);
}

/**
 * The reverse of incluirNoOrcamento. It never creates a budget, and it removes only the line that
 * came from this item, so it changes no lines when the item was not promoted.
 */
function tirarDoOrcamento(workshop: Workshop, atendimento: Json, item: Json): void {
  const orcamento = records(workshop, 'orcamentos').find((o) => o.id === atendimento.orcamentoId);
  if (!orcamento) return;
  orcamento.itens = linhasDe(orcamento).filter((l) => l.origemChecklistItemId !== item.id);
  recalcularTotal(orcamento);
}

interface Found {
  atendimento: Json;
  workshop: Workshop;
}

/**
 * The common start of the staff routes: it gives either the attendance with its workshop or the
 * finished refusal, which the caller must return at once. The staff check comes first, so a client
 * is refused before the attendance is looked up.
 */
function staffAtendimento(c: Context<WorkshopEnv>): Found | Response {
  const refused = staffOnly(c);
  if (refused) return refused;
  const atendimento = readable(c, 'atendimentos', idParam(c));
  return atendimento ? { atendimento, workshop: c.get('workshop') } : notFound(c, NAO_ENCONTRADO);
}

function staffItem(c: Context<WorkshopEnv>): (Found & { item: Json }) | Response {
  const found = staffAtendimento(c);
  if (found instanceof Response) return found;
  const itemId = Number(c.req.param('item'));
  // The search covers only this attendance's checklist, so an item id from another attendance
  // gives 404.
  const item = checklistOf(found.workshop, found.atendimento.id).find((i) => i.id === itemId);
  return item ? { ...found, item } : notFound(c, ITEM_NAO_ENCONTRADO);
}

/**
 * Answers 409, because the request itself is well formed and it is the attendance's state that
 * rules it out.
 */
const foraDoDiagnostico = (c: Context) =>
  c.json({ message: 'O diagnóstico não está aberto neste atendimento.', codigo: 'STATUS_INVALIDO' }, 409);

export function diagnosticoRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  // Reads the server's clock from the state, so the dates written here follow a clock moved
  // forward by a test.
  const now = () => new Date(state.now()).toISOString();

  app.post('/atendimentos/:id{[0-9]+}/diagnostico/iniciar', (c) => {
    const found = staffAtendimento(c);
    if (found instanceof Response) return found;
    const { atendimento, workshop } = found;
    if (!EM_DIAGNOSTICO.has(String(atendimento.status))) return foraDoDiagnostico(c);
    // A checklist that already has items is left alone, so starting again adds nothing. This also
    // holds for items from a template applied while the attendance was still RECEBIDO.
    if (checklistOf(workshop, atendimento.id).length === 0) {
      const padrao = records(workshop, 'modelosChecklist').find((m) => m.padrao === true);
      // With no default template the diagnosis still starts, with an empty checklist.
      if (padrao) collection(workshop, 'checklistItens').push(...itensDoModelo(workshop, atendimento, padrao));
    }
    mudarStatus(atendimento, 'EM_AVALIACAO', now());
    state.touch(workshop.subdominio, 'atendimentos');
    return c.json(checklistOf(workshop, atendimento.id));
  });

  app.post('/atendimentos/:id{[0-9]+}/diagnostico/modelos/:modelo{[0-9]+}', (c) => {
    const found = staffAtendimento(c);
    if (found instanceof Response) return found;
    const { atendimento, workshop } = found;
    if (!EM_DIAGNOSTICO.has(String(atendimento.status))) return foraDoDiagnostico(c);
    const modelo = records(workshop, 'modelosChecklist').find((m) => m.id === Number(c.req.param('modelo')));
    if (!modelo) return notFound(c, 'Modelo de checklist não encontrado.');
    // A template already applied adds nothing twice.
    if (!checklistOf(workshop, atendimento.id).some((i) => i.modeloId === modelo.id)) {
      collection(workshop, 'checklistItens').push(...itensDoModelo(workshop, atendimento, modelo));
    }
    return c.json(checklistOf(workshop, atendimento.id));
  });

  app.patch('/atendimentos/:id{[0-9]+}/diagnostico/:item{[0-9]+}', async (c) => {
    const found = staffItem(c);
    if (found instanceof Response) return found;
    const { atendimento, workshop, item } = found;
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Dados da avaliação ausentes.');
    // The rating is replaced as a whole: a note or measured value left out of the body becomes
    // null, so sending only a status erases the earlier ones.
    const { status, observacao = null, valor = null } = body;
    if (typeof status !== 'string' || !STATUS.has(status)) return invalid(c, 'Avaliação inválida.');
    if (observacao !== null && typeof observacao !== 'string') return invalid(c, 'Observação inválida.');
    // Zero is a valid measurement; null means that nothing was measured.
    if (valor !== null && (typeof valor !== 'number' || !Number.isFinite(valor) || valor < 0))
      return invalid(c, 'Valor medido inválido.');
    // The photo has to be uploaded before the rating is sent. BOM and NAO_AVALIADO pass without
    // one.
    if (ACHADO.has(status) && item.fotoObrigatoria === true && !item.fotoUrl)
      return invalid(c, 'Foto obrigatória para este item.', 'FOTO_OBRIGATORIA');
    const avaliado = status !== 'NAO_AVALIADO';
    // A finding no longer rated as one leaves the budget.
    if (!ACHADO.has(status) && item.promovido === true) tirarDoOrcamento(workshop, atendimento, item);
    // Runs after the budget step above, which still needs the old promovido. A promoted item going
    // from ATENCAO to RUIM stays promoted, and one going to BOM loses the mark. This route never
    // sets the mark on an item that lacked it.
    Object.assign(item, {
      status,
      observacao: observacao === null || observacao.trim() === '' ? null : observacao.trim(),
      valor,
      avaliadoEm: avaliado ? now() : null,
      avaliadoPorUsuarioNome: avaliado ? c.get('sessao').user.nome : null,
      promovido: ACHADO.has(status) && item.promovido === true,
    });
    return c.json(item);
  });

  app.post('/atendimentos/:id{[0-9]+}/diagnostico/:item{[0-9]+}/foto', async (c) => {
    const found = staffItem(c);
    if (found instanceof Response) return found;
    const { atendimento, workshop, item } = found;
    // A body that can't be read as a form becomes null and ends in the same refusal as a missing
    // file.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('imagem');
    if (!file || typeof file === 'string') return invalid(c, 'Envie o arquivo no campo "imagem".');
    if (file.size > MAX_FILE_BYTES)
      return c.json(
        { message: 'O arquivo é grande demais. O tamanho máximo é 10 MB.', codigo: 'ARQUIVO_GRANDE_DEMAIS' },
        413,
      );
    const checked = await checkedUpload(c, file, 'fotoOuVideo');
    if (checked instanceof Response) return checked;
    // Stored only once the checks have passed, so a refused upload leaves the earlier evidence in
    // place.
    evidencesOf(workshop).set(item.id as number, checked);
    // The v parameter carries the upload time, so a new photo gets a new address and a cached copy
    // of the old one is not shown. The route that serves the file does not read it.
    item.fotoUrl = `/api/atendimentos/${String(atendimento.id)}/diagnostico/${String(item.id)}/foto?v=${state.now()}`;
    return c.json(item);
  });

  app.delete('/atendimentos/:id{[0-9]+}/diagnostico/:item{[0-9]+}/foto', (c) => {
    const found = staffItem(c);
    if (found instanceof Response) return found;
    // Deleting when there is no file does no harm; the item is answered with a null fotoUrl either
    // way.
    evidencesOf(found.workshop).delete(found.item.id as number);
    found.item.fotoUrl = null;
    return c.json(found.item);
  });

  // The evidence as it was sent, to whoever may read the attendance.
  app.get('/atendimentos/:id{[0-9]+}/diagnostico/:item{[0-9]+}/foto', (c) => {
    // Uses readable without the staff check, because the attendance's client may see the evidence
    // too.
    const atendimento = readable(c, 'atendimentos', idParam(c));
    const itemId = Number(c.req.param('item'));
    const item = atendimento ? checklistOf(c.get('workshop'), atendimento.id).find((i) => i.id === itemId) : undefined;
    // The file is looked up only after the item was found in this attendance, since the store
    // itself knows item ids but not attendances.
    const file = item ? evidencesOf(c.get('workshop')).get(itemId) : undefined;
    if (!file) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, file);
  });

  // Builds the handler for both directions: true puts the finding into the budget, false takes it
  // out.
  const promocao = (promovido: boolean) => (c: Context<WorkshopEnv>) => {
    const found = staffItem(c);
    if (found instanceof Response) return found;
    const { atendimento, workshop, item } = found;
    // Only promotion asks for a finding; removal is accepted whatever the rating.
    if (promovido && !ACHADO.has(String(item.status)))
      return c.json({ message: 'Só um achado (atenção ou ruim) vai para o orçamento.', codigo: 'NAO_E_ACHADO' }, 409);
    if (promovido) incluirNoOrcamento(workshop, atendimento, item, now());
    else tirarDoOrcamento(workshop, atendimento, item);
    // Set after the budget has changed, so that the mark and the budget line agree.
    item.promovido = promovido;
    return c.body(null, 204);
  };
  app.post('/atendimentos/:id{[0-9]+}/orcamento/promover/:item{[0-9]+}', promocao(true));
  app.delete('/atendimentos/:id{[0-9]+}/orcamento/promover/:item{[0-9]+}', promocao(false));

  // Builds the handlers for concluding and reopening. Both only set or clear the conclusion date;
  // the status stays EM_AVALIACAO, so a concluded diagnosis can be reopened.
  const conclusao = (concluir: boolean) => (c: Context<WorkshopEnv>) => {
    const found = staffAtendimento(c);
    if (found instanceof Response) return found;
    const { atendimento, workshop } = found;
    // Stricter than EM_DIAGNOSTICO: an attendance still in RECEBIDO has to be started first.
    if (atendimento.status !== 'EM_AVALIACAO') return foraDoDiagnostico(c);
    atendimento.diagnosticoConcluidoEm = concluir ? now() : null;
    state.touch(workshop.subdominio, 'atendimentos');
    // Unrated items don't prevent the conclusion, they are only counted for the answer. An item
    // without a status counts as unrated.
    const naoAvaliados = checklistOf(workshop, atendimento.id).filter(
      (i) => (i.status ?? 'NAO_AVALIADO') === 'NAO_AVALIADO',
    ).length;
    return c.json({ concluidoEm: atendimento.diagnosticoConcluidoEm, naoAvaliados });
  };
  app.post('/atendimentos/:id{[0-9]+}/diagnostico/concluir', conclusao(true));
  app.post('/atendimentos/:id{[0-9]+}/diagnostico/reabrir', conclusao(false));

  // The attendance's budget; asked again, the one it already has.
  app.post('/atendimentos/:id{[0-9]+}/orcamento', (c) => {
    // The pricing permission is checked only when the staff check raised no refusal, and both come
    // before the attendance is looked up.
    const refused = staffOnly(c) ?? refusedWithout(c, 'orcamento.precificar', PERFIL_SEM_PRECO);
    if (refused) return refused;
    const found = staffAtendimento(c);
    if (found instanceof Response) return found;
    const { orcamento, criado } = orcamentoDo(found.workshop, found.atendimento, now());
    // The first request answers 201, and a repeated one answers 200 with the same id.
    return c.json({ id: orcamento.id }, criado ? 201 : 200);
  });

  return app;
}
