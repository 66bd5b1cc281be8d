// The budget editor's writes, for the staff: the whole list of a budget's lines (a line may join a
// saved group by id or a group by name, made when the budget has none of that name), a budget made
// from scratch for a client's vehicle (it opens the attendance of that visit), the labour amount,
// and the sending of an attendance's budget to the client for so many days. A bad body is refused
// with 400 and a Portuguese "message".
import { excessoDeValor, somaValores, totalLinha } from '@/domain/centavos';
import { Hono, type Context } from 'hono';
import { isSameGroupName } from '@/domain/orcamento';
import type { DevState, Json, Workshop } from '../state';
import type { WorkshopEnv } from './workshop';
import {
  cents,
  collection,
  isCalendarDay,
  isLineQuantity,
  isMoneyAmount,
  isObject,
  nextId,
  notFound,
  readJsonBody,
  recusado,
  staffOnly,
} from './request-body';
import { idParam, records } from './record-access';
import { refusedWithout } from './acesso';
import { abrirOrdemServico } from './orcamentos';
import { workshopDayAfter } from '../workshop-time';
import { mudarStatus } from './atendimento-andamento';
import { clienteDe, notificar, veiculoDe } from './notificacoes-novas';

/**
 * Serves the staff's changes to budgets, working straight on the workshop's records in memory. A
 * request passes the permission checks, then the lookups and the body checks, and only then is a
 * record changed, so a refusal leaves the data as it was. Replacing the lines and creating a
 * budget share readLinhas, which checks, and aplicarLinhas, which rebuilds lines, groups and
 * total. Each write ends by touching the collections it changed. A budget created as approved also
 * gets its service order from abrirOrdemServico, while sending one puts it up for the client's
 * decision.
 */
const DESCRICAO_MAX = 200;
/**
 * Counted before trimming, so spaces around a group's name use up part of the 60.
 */
const GRUPO_MAX = 60;
/**
 * Inclusive: a proposal may be sent for 1 to 90 days.
 */
const DIAS_VALIDADE_MAX = 90;
/**
 * A budget in one of these states is locked: its lines and labour can't change and it can't be
 * sent again.
 */
const DECIDIDO = new Set(['APROVADO', 'RECUSADO']);
/** Attendances past any budget. */
const ENCERRADOS = new Set(['ENTREGUE', 'SEM_SERVICO', 'CANCELADO']);
export const PERFIL_SEM_PRECO = 'Seu perfil não pode montar nem precificar orçamentos.';

/**
 * The type is only a promise to the compiler; for lines from a request it holds because readLinhas
 * has checked these three keys.
 */
type Linha = Json & { descricao: string; quantidade: number; valorUnitario: number };

/**
 * Whole numbers above zero that JavaScript holds exactly: 7 passes; 0, 1.5 and "7" don't.
 */
const isId = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) > 0;
/**
 * Zero passes, NaN and Infinity don't. The upper limit is left to isMoneyAmount, so that too large
 * a value gets its own message.
 */
const isAmount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
/** The refusal of the first bad line, or the lines as sent (each checked key by key). */
function readLinhas(body: unknown, grupos: readonly Json[], comPreco: boolean): Linha[] | string {
  if (!Array.isArray(body)) return 'Envie a lista de itens do orçamento.';
  const linhas: Linha[] = [];
  // Stops at the first bad line and returns its message as a string, which is how callers tell a
  // refusal from the array of lines.
  for (const item of body) {
    if (!isObject(item)) return 'Item do orçamento inválido.';
    const {
      tipo,
      descricao,
      quantidade,
      valorUnitario,
      unidade,
      catalogoId,
      origemChecklistItemId,
      manterImagemDoItemId,
      grupoId,
      grupoNome,
      custoUnitario,
    } = item;
    if (tipo !== 'SERVICO' && tipo !== 'PECA') return 'Tipo de item inválido.';
    if (typeof descricao !== 'string' || descricao.trim() === '') return 'Descreva cada item do orçamento.';
    // The length is measured with the spaces around the text, which is also how the description is
    // kept.
    if (descricao.length > DESCRICAO_MAX) return `A descrição aceita no máximo ${DESCRICAO_MAX} caracteres.`;
    if (typeof quantidade !== 'number' || !Number.isFinite(quantidade) || quantidade <= 0)
      return `Quantidade inválida em "${descricao}".`;
    // The `!` relies on excessoDeValor having a message for whatever isLineQuantity turns down, so
    // the two must keep the same limits.
    if (!isLineQuantity(quantidade)) return excessoDeValor('quantidade', quantidade)!;
    // A zero price passes while an existing budget is being edited (`comPreco` false) and is
    // refused on creation. The send route stops unpriced lines later.
    if (!isAmount(valorUnitario) || (comPreco && valorUnitario <= 0)) return `Defina o preço de "${descricao}".`;
    if (!isMoneyAmount(valorUnitario)) return excessoDeValor('preco', valorUnitario)!;
    if (unidade !== undefined && typeof unidade !== 'string') return 'Unidade inválida.';
    // Only an absent key skips the check; an explicit null is refused.
    for (const id of [catalogoId, origemChecklistItemId, manterImagemDoItemId])
      if (id !== undefined && !isId(id)) return 'Referência de item inválida.';
    if (custoUnitario !== undefined && !isAmount(custoUnitario)) return `Custo inválido em "${descricao}".`;
    if (custoUnitario !== undefined && !isMoneyAmount(custoUnitario)) return excessoDeValor('custo', custoUnitario)!;
    // With both keys aplicarLinhas would let the name win and drop the id unnoticed, so the choice
    // is refused here.
    if (grupoId !== undefined && grupoNome !== undefined) return 'Um item pertence a um grupo só.';
    // A new budget is checked against an empty list, so its lines can't give a grupoId and must
    // name their groups.
    if (grupoId !== undefined && !grupos.some((g) => g.id === grupoId)) return 'Grupo do orçamento não encontrado.';
    if (
      grupoNome !== undefined &&
      (typeof grupoNome !== 'string' || grupoNome.trim() === '' || grupoNome.length > GRUPO_MAX)
    )
      return 'Nome de grupo inválido.';
    linhas.push(item as Linha);
  }
  return linhas;
}

/** One above the highest id of the budgets' lines (or groups), so ids stay unique in the workshop. */
export function nextNestedId(workshop: Workshop, key: 'itens' | 'grupos'): number {
  // Looks through the budgets of the whole workshop, not just one; a budget without the list adds
  // nothing.
  return nextId(records(workshop, 'orcamentos').flatMap((o) => (Array.isArray(o[key]) ? (o[key] as Json[]) : [])));
}

/** The budget's lines rebuilt from those sent, and its total; a group named by a line is found or made. */
function aplicarLinhas(workshop: Workshop, orcamento: Json, linhas: readonly Linha[]): void {
  const antigos = Array.isArray(orcamento.itens) ? (orcamento.itens as Json[]) : [];
  // When the budget already has groups this is its own array, so a group pushed below joins the
  // budget at once; otherwise a new array is filled and attached at the end.
  const grupos = Array.isArray(orcamento.grupos) ? (orcamento.grupos as Json[]) : [];
  // Read once, before the old lines are replaced. Each line gets a new id even when it was there
  // before: with 12 as the highest, three lines become 13, 14 and 15.
  let itemId = nextNestedId(workshop, 'itens');
  // grupoNome and manterImagemDoItemId are instructions for this rebuild, taken out here so that
  // they aren't saved with the line.
  orcamento.itens = linhas.map(({ grupoNome, manterImagemDoItemId, ...linha }) => {
    let grupoId = linha.grupoId;
    if (typeof grupoNome === 'string') {
      // A group made for an earlier line is already in `grupos`, so two lines with the same new
      // name share one group.
      let grupo = grupos.find((g) => isSameGroupName(String(g.nome), grupoNome));
      if (!grupo) {
        // Only the MANUAL groups are counted: with two of them and one of another origin, the new
        // one gets 3.
        const ordem = grupos.filter((g) => g.origem === 'MANUAL').length + 1;
        // A budget being created is not in the collection yet, so nextNestedId can't see the
        // groups just made for it. With 4 as the highest saved id the first new group gets 5; for
        // the second nextNestedId says 5 again, nextId(grupos) says 6, and the larger is taken.
        grupo = {
          id: Math.max(nextNestedId(workshop, 'grupos'), nextId(grupos)),
          nome: grupoNome.trim(),
          origem: 'MANUAL',
          ordem,
        };
        grupos.push(grupo);
      }
      grupoId = grupo.id;
    }
    // The picture is looked for among this budget's old lines only; an id not found there leaves
    // the line without one.
    const imagemUrl = antigos.find((a) => a.id === manterImagemDoItemId)?.imagemUrl;
    // The keys after the spread win over those sent, so id, total and approval are set here
    // whatever the body held. Lines start approved; a partial approval changes that later.
    return {
      ...linha,
      id: itemId++,
      valorTotal: totalLinha(linha.quantidade, linha.valorUnitario),
      ...(grupoId === undefined ? {} : { grupoId }),
      ...(typeof imagemUrl === 'string' ? { imagemUrl } : {}),
      aprovado: true,
    };
  });
  orcamento.grupos = grupos;
  // Labour is left out: it stays in maoDeObra and is added where a full amount is needed. Lines of
  // 191 with labour of 80 keep 191 here and show 271 on the attendance once sent.
  orcamento.valorTotal = somaValores((orcamento.itens as Linha[]).map((l) => Number(l.valorTotal)));
}

export function orcamentosEscritaRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  // Goes by the state's clock, not the machine's, so a shifted clock reaches the saved times too.
  const agora = () => new Date(state.now()).toISOString();
  // The list of budgets takes its "Last-Modified" from these marks, so a change without one could
  // leave a reader with the old page.
  const mudou = (c: Context<WorkshopEnv>, ...collections: string[]) => {
    for (const name of collections) state.touch(c.get('workshop').subdominio, name);
  };

  /** A budget the staff may still change (the prices with "orcamento.precificar", the labour with its own key), or the refusal. */
  function editavel(c: Context<WorkshopEnv>, key: 'orcamento.precificar' | 'orcamento.mao_de_obra'): Json | Response {
    // Who is asking is settled before the budget is looked up, so a user without the permission
    // gets the same refusal whether or not the id exists.
    const refused =
      staffOnly(c) ??
      refusedWithout(
        c,
        key,
        key === 'orcamento.precificar' ? PERFIL_SEM_PRECO : 'Seu perfil não pode alterar a mão de obra.',
      );
    if (refused) return refused;
    const orcamento = records(c.get('workshop'), 'orcamentos').find((o) => o.id === idParam(c));
    if (!orcamento) return notFound(c, 'Orçamento não encontrado.');
    if (DECIDIDO.has(String(orcamento.status)))
      return c.json(
        { message: 'Este orçamento já foi decidido e não pode ser alterado.', codigo: 'ORCAMENTO_DECIDIDO' },
        409,
      );
    return orcamento;
  }

  app.put('/orcamentos/:id{[0-9]+}/itens', async (c) => {
    const orcamento = editavel(c, 'orcamento.precificar');
    if (orcamento instanceof Response) return orcamento;
    // Checked against the groups saved now. An empty list is accepted and leaves the budget
    // without lines; sending it is what gets refused.
    const linhas = readLinhas(
      await readJsonBody(c),
      Array.isArray(orcamento.grupos) ? (orcamento.grupos as Json[]) : [],
      false,
    );
    if (typeof linhas === 'string') return recusado(c, linhas);
    aplicarLinhas(c.get('workshop'), orcamento, linhas);
    mudou(c, 'orcamentos');
    return c.json(orcamento);
  });

  app.patch('/orcamentos/:id{[0-9]+}/mao-de-obra', async (c) => {
    const orcamento = editavel(c, 'orcamento.mao_de_obra');
    if (orcamento instanceof Response) return orcamento;
    const body = await readJsonBody(c);
    // null takes the labour off the budget, which is not the same as saving an amount of 0.
    if (!isObject(body) || !(body.valor === null || isMoneyAmount(body.valor)))
      return recusado(c, 'Valor de mão de obra inválido.');
    orcamento.maoDeObra = body.valor === null ? null : cents(body.valor);
    mudou(c, 'orcamentos');
    return c.json(orcamento);
  });

  app.post('/orcamentos', async (c) => {
    // These checks are made here because editavel needs a budget that already exists.
    const refused = staffOnly(c) ?? refusedWithout(c, 'orcamento.precificar', PERFIL_SEM_PRECO);
    if (refused) return refused;
    const workshop = c.get('workshop');
    const body = await readJsonBody(c);
    if (!isObject(body)) return recusado(c, 'Dados do orçamento ausentes.');
    // Compared without conversion, so a clienteId sent as the text "102" finds no client.
    const cliente = records(workshop, 'clientes').find((x) => x.id === body.clienteId);
    if (!cliente) return recusado(c, 'Escolha o cliente.');
    const veiculo = records(workshop, 'veiculos').find((v) => v.id === body.veiculoId);
    // A vehicle that doesn't exist and one of another client get the same answer.
    if (!veiculo || veiculo.clienteId !== cliente.id) return recusado(c, 'Escolha um veículo deste cliente.');
    if (!isCalendarDay(body.validade)) return recusado(c, 'Validade inválida.');
    // Only a real boolean will do: the text "true" is refused instead of being read as either
    // choice.
    if (body.aprovarNaHora !== undefined && typeof body.aprovarNaHora !== 'boolean')
      return recusado(c, 'Dados do orçamento inválidos.');
    // Approving on the spot is deciding for the client.
    const semDecisao =
      body.aprovarNaHora === true
        ? refusedWithout(
            c,
            'orcamento.decidir_pelo_cliente',
            'Você não tem permissão para decidir orçamentos pelo cliente.',
          )
        : null;
    if (semDecisao) return semDecisao;
    // From here prices are required, since this budget goes to the client or is approved without
    // passing through the send route.
    const linhas = readLinhas(body.itens, [], true);
    if (typeof linhas === 'string') return recusado(c, linhas);
    if (linhas.length === 0) return recusado(c, 'Adicione ao menos um item.');

    const aprovado = body.aprovarNaHora === true;
    // The last refusal is behind; from this point records are built and linked.
    const atendimentos = collection(workshop, 'atendimentos');
    const orcamentos = collection(workshop, 'orcamentos');
    // Built first so that the budget can carry its id; the budget's own id, state and total are
    // copied back once the lines are in place.
    const atendimento: Json = {
      id: nextId(atendimentos),
      veiculoId: veiculo.id,
      veiculoPlaca: veiculo.placa,
      veiculoModelo: veiculo.modelo,
      clienteId: cliente.id,
      clienteNome: cliente.nome,
      status: aprovado ? 'EM_EXECUCAO' : 'ORCAMENTO_DISPONIVEL',
      canalCliente: 'BALCAO',
      recebidoEm: agora(),
      statusDesde: agora(),
      itensFeitos: 0,
      itensTotal: linhas.length,
      arquivado: false,
    };
    const orcamento: Json = {
      id: nextId(orcamentos),
      clienteId: cliente.id,
      clienteNome: cliente.nome,
      veiculoId: veiculo.id,
      veiculoPlaca: veiculo.placa,
      veiculoModelo: veiculo.modelo,
      status: aprovado ? 'APROVADO' : 'PENDENTE',
      valorTotal: 0,
      validade: body.validade,
      createdAt: agora(),
      itens: [],
      grupos: [],
      atendimentoId: atendimento.id,
      ...(aprovado ? { decididoEm: agora(), decisaoTipo: 'PRESENCIAL' } : {}),
    };
    // Must run before the total is copied to the attendance and before the order opens, because
    // both read the values it works out; until then the budget's total is 0.
    aplicarLinhas(workshop, orcamento, linhas);
    Object.assign(atendimento, {
      orcamentoId: orcamento.id,
      orcamentoStatus: orcamento.status,
      orcamentoValidade: `${String(body.validade)}T00:00:00.000`,
      valorTotal: orcamento.valorTotal,
    });
    // Authorised on the spot, the service starts as after the client's approval: its order opens.
    if (aprovado) {
      const autor = c.get('sessao').user.nome;
      // The whole list of lines goes in, since approval on the spot leaves none out. The call adds
      // the order to the workshop's orders itself, so only the links are set here.
      const ordem = abrirOrdemServico(workshop, orcamento, orcamento.itens as Json[], atendimento, autor, agora());
      orcamento.decididoPorNome = autor;
      orcamento.ordemServicoId = ordem.id;
      atendimento.ordemServicoId = ordem.id;
      atendimento.itensFeitos = 0;
    }
    atendimentos.push(atendimento);
    orcamentos.push(orcamento);
    mudou(c, 'orcamentos', 'atendimentos', 'ordensServico');
    return c.json(orcamento, 201);
  });

  app.post('/atendimentos/:id{[0-9]+}/orcamento/enviar', async (c) => {
    const refused = staffOnly(c) ?? refusedWithout(c, 'orcamento.precificar', PERFIL_SEM_PRECO);
    if (refused) return refused;
    const workshop = c.get('workshop');
    const atendimento = records(workshop, 'atendimentos').find((a) => a.id === idParam(c));
    if (!atendimento) return notFound(c, 'Atendimento não encontrado.');
    // Follows the attendance's own link, so the budget sent is the one it points at now.
    const orcamento = records(workshop, 'orcamentos').find((o) => o.id === atendimento.orcamentoId);
    if (!orcamento) return notFound(c, 'Este atendimento ainda não tem orçamento.');
    if (DECIDIDO.has(String(orcamento.status)))
      return c.json(
        { message: 'Este orçamento já foi decidido e não pode ser reenviado.', codigo: 'ORCAMENTO_DECIDIDO' },
        409,
      );
    // A finished visit would otherwise be taken back to ORCAMENTO_DISPONIVEL below.
    if (ENCERRADOS.has(String(atendimento.status)))
      return c.json({ message: 'Este atendimento já foi encerrado.', codigo: 'TRANSICAO_INVALIDA' }, 409);
    const body = await readJsonBody(c);
    // A body that isn't an object leaves this undefined, which the range check then refuses.
    const dias = isObject(body) ? body.diasValidade : undefined;
    if (!Number.isSafeInteger(dias) || (dias as number) < 1 || (dias as number) > DIAS_VALIDADE_MAX)
      return recusado(c, 'Validade da proposta inválida.');
    const itens = Array.isArray(orcamento.itens) ? (orcamento.itens as Linha[]) : [];
    if (itens.length === 0) return recusado(c, 'Adicione ao menos um item.');
    // Written as "not above zero" so that a missing price, which turns into NaN, is caught along
    // with 0.
    const semPreco = itens.find((i) => !(Number(i.valorUnitario) > 0));
    if (semPreco) return recusado(c, `Defina o preço de "${semPreco.descricao}".`);
    // The day is the workshop's: at 21:30 on 9 December in São Paulo, 7 days give 2026-12-16,
    // though UTC is already on the 10th.
    orcamento.validade = workshopDayAfter(state.now(), dias as number);
    // decidivel lets only a PENDENTE budget be approved or refused. A budget already pending may
    // be sent again, which renews its validity.
    orcamento.status = 'PENDENTE';
    // The attendance carries the budget's state and validity, as its cards and the client's page show them.
    Object.assign(atendimento, {
      orcamentoId: orcamento.id,
      orcamentoStatus: 'PENDENTE',
      orcamentoValidade: `${String(orcamento.validade)}T00:00:00.000`,
      valorTotal: somaValores([Number(orcamento.valorTotal ?? 0), Number(orcamento.maoDeObra ?? 0)]),
    });
    mudarStatus(atendimento, 'ORCAMENTO_DISPONIVEL', agora());
    mudou(c, 'orcamentos', 'atendimentos');
    const aviso = {
      tipo: 'orcamento_disponivel',
      titulo: 'Orçamento disponível',
      corpo: `O orçamento do seu ${veiculoDe(atendimento)} está pronto para aprovação.`,
      atendimentoId: atendimento.id as number,
    };
    // Comes after the records are updated, so a client who opens the notice finds the budget ready
    // to decide.
    notificar(state, workshop, clienteDe(workshop, atendimento.clienteId), aviso, c.get('sessao').user.id);
    return c.json(atendimento);
  });

  return app;
}
