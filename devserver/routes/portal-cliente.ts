// What a signed-in client asks of the workshop from the app, each about his own records only
// (another client's answers 404, the staff are refused): interest in the estimate of a visit he
// asked for, a budget for one of his cars that the workshop fills in, a visit to have a car looked
// at, and a car of his to add to his account once the workshop confirms it. A replay with the same
// "Idempotency-Key" gets the first answer from the store in front of every write.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { DATA_HORA_LOCAL, dateOf } from './agenda';
import { visitaSolicitada } from './atendimento-novo';
import { collection, invalid, nextId, notFound, optionalText, readJsonObject, tooLongText } from './request-body';
import { idParam, isCliente, readable, records } from './record-access';
import { balcaoDe, notificar, veiculoDe } from './notificacoes-novas';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
const OBSERVACOES_MAX = 500;
/** The longest text each field of a car request holds. */
const VEICULO_MAX = { placa: 10, marca: 60, modelo: 60, cor: 30, chassi: 17 };
const VEICULO_TEXTOS = ['marca', 'modelo', 'cor', 'chassi'] as const;

const recusa = (c: Context, message: string) => c.json({ message, codigo: 'DADOS_INVALIDOS' }, 400);

/** The optional texts of a car request, trimmed (blank counts as absent), or the refusal's text. */
function veiculoPedido(body: Json, anoMax: number): { ok: true; fields: Json } | { ok: false; message: string } {
  const placa = typeof body.placa === 'string' ? body.placa.trim().toUpperCase() : '';
  if (placa.length < 7) return { ok: false, message: 'Informe a placa completa.' };
  const fields: Json = { placa };
  for (const key of VEICULO_TEXTOS) {
    const value = optionalText(body, key);
    if (value === undefined) return { ok: false, message: `Campo ${key} inválido.` };
    fields[key] = value === null || value.trim() === '' ? null : value.trim();
  }
  const { ano } = body;
  if (
    ano !== undefined &&
    ano !== null &&
    (!Number.isSafeInteger(ano) || (ano as number) < 1900 || (ano as number) > anoMax)
  )
    return { ok: false, message: 'Ano inválido.' };
  fields.ano = ano ?? null;
  const tooLong = tooLongText(fields, VEICULO_MAX);
  return tooLong ? { ok: false, message: tooLong } : { ok: true, fields };
}

function clientOnly(c: Context<WorkshopEnv>): Response | null {
  return isCliente(c)
    ? null
    : c.json({ message: 'Apenas o cliente pode fazer este pedido.', codigo: 'ACESSO_NEGADO' }, 403);
}

/** A client's request about one of his own cars: its body and the car, or the refusal. */
async function pedidoDoCarro(c: Context<WorkshopEnv>): Promise<{ body: Json; veiculo: Json } | Response> {
  const refused = clientOnly(c);
  if (refused) return refused;
  const body = await readJsonObject(c);
  if (!body || !Number.isSafeInteger(body.veiculoId)) return recusa(c, 'Informe o veículo.');
  const veiculo = readable(c, 'veiculos', body.veiculoId as number);
  if (!veiculo) return notFound(c, 'Veículo não encontrado.');
  return { body, veiculo };
}

export function portalClienteRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const agora = () => new Date(state.now()).toISOString();

  app.post('/atendimentos/:id{[0-9]+}/interesse', (c) => {
    const refused = clientOnly(c);
    if (refused) return refused;
    const a: Json | undefined = readable(c, 'atendimentos', idParam(c));
    if (!a) return notFound(c, NAO_ENCONTRADO);
    if (a.status !== 'SOLICITADO' || typeof a.estimativaEm !== 'string')
      return invalid(c, 'Esta visita não tem uma estimativa para aceitar.', 'TRANSICAO_INVALIDA');
    // A second tap finds the interest already registered and changes nothing.
    if (typeof a.interesseEm !== 'string') {
      a.interesseEm = agora();
      state.touch(c.get('workshop').subdominio, 'atendimentos');
      const aviso = {
        tipo: 'interesse',
        titulo: 'Cliente interessado',
        corpo: `${String(a.clienteNome)} quer seguir com a estimativa do ${veiculoDe(a)}.`,
        atendimentoId: a.id as number,
      };
      notificar(state, c.get('workshop'), balcaoDe(c.get('workshop')), aviso, c.get('sessao').user.id);
    }
    return c.json(a);
  });

  app.post('/orcamentos/solicitar', async (c) => {
    const pedido = await pedidoDoCarro(c);
    if (pedido instanceof Response) return pedido;
    const { body, veiculo } = pedido;
    const { observacoes } = body;
    if (observacoes !== undefined && (typeof observacoes !== 'string' || observacoes.length > OBSERVACOES_MAX)) {
      return recusa(c, `As observações aceitam no máximo ${OBSERVACOES_MAX} caracteres.`);
    }
    const workshop = c.get('workshop');
    const orcamentos = collection(workshop, 'orcamentos');
    const orcamento: Json = {
      id: nextId(orcamentos),
      clienteId: veiculo.clienteId,
      clienteNome: veiculo.clienteNome ?? c.get('sessao').user.nome,
      veiculoId: veiculo.id,
      veiculoPlaca: veiculo.placa,
      veiculoModelo: veiculo.modelo,
      status: 'PENDENTE',
      valorTotal: 0,
      itens: [],
      grupos: [],
      observacoes: observacoes ?? null,
      createdAt: agora(),
    };
    orcamentos.push(orcamento);
    state.touch(workshop.subdominio, 'orcamentos');
    return c.json(orcamento, 201);
  });

  // A car the client owns, for the workshop to confirm and link to his account. Until the workshop
  // has confirmed the client himself (a user without a client record) there is no account to add to.
  app.post('/clientes/meu-perfil/veiculos', async (c) => {
    const refused = clientOnly(c);
    if (refused) return refused;
    const clienteId = c.get('sessao').user.clienteId;
    if (typeof clienteId !== 'number')
      return c.json(
        { message: 'Seu cadastro ainda está sendo confirmado pela oficina.', codigo: 'CADASTRO_PENDENTE' },
        409,
      );
    const body = await readJsonObject(c);
    if (!body) return recusa(c, 'Dados do veículo ausentes.');
    const checked = veiculoPedido(body, new Date(state.now()).getUTCFullYear() + 1);
    if (!checked.ok) return recusa(c, checked.message);
    const { placa, marca, modelo, ano, cor, chassi } = checked.fields;
    const workshop = c.get('workshop');
    if (records(workshop, 'veiculos').some((v) => v.clienteId === clienteId && v.placa === placa))
      return recusa(c, 'Este veículo já está na sua conta.');
    const solicitacoes = collection(workshop, 'solicitacoesCadastro');
    const solicitacao: Json = {
      id: nextId(solicitacoes),
      tipo: 'VEICULO',
      status: 'PENDENTE',
      placa,
      marca,
      modelo,
      ano,
      cor,
      criadoEm: agora(),
      adocao: false,
      donoAtual: null,
      chassiInformado: chassi,
    };
    solicitacoes.push({ clienteId, ...solicitacao });
    state.touch(workshop.subdominio, 'solicitacoesCadastro');
    return c.json(solicitacao, 201);
  });

  // The client asks for a budget for one of his cars: a visit request the workshop answers, with the
  // time he means to bring the car when he gave one (local wall-clock time, as the app sends it).
  app.post('/atendimentos/solicitar', async (c) => {
    const pedido = await pedidoDoCarro(c);
    if (pedido instanceof Response) return pedido;
    const { body, veiculo } = pedido;
    const observacoes = optionalText(body, 'observacoes');
    if (observacoes === undefined || (observacoes !== null && observacoes.length > OBSERVACOES_MAX))
      return recusa(c, `A descrição aceita no máximo ${OBSERVACOES_MAX} caracteres.`);
    const { agendadoPara } = body;
    if (agendadoPara !== undefined && agendadoPara !== null) {
      const quando = typeof agendadoPara === 'string' ? DATA_HORA_LOCAL.exec(agendadoPara) : null;
      if (!quando || dateOf(quando[1]) === null || Number.isNaN(Date.parse(agendadoPara as string)))
        return recusa(c, 'Horário da visita inválido.');
    }
    const workshop = c.get('workshop');
    const atendimentos = collection(workshop, 'atendimentos');
    const atendimento = visitaSolicitada(workshop, atendimentos, veiculo, {
      agendadoPara,
      observacoes,
      agora: agora(),
    });
    atendimentos.push(atendimento);
    state.touch(workshop.subdominio, 'atendimentos');
    const aviso = {
      tipo: 'solicitacao_nova',
      titulo: 'Solicitação nova',
      corpo: `${String(atendimento.clienteNome)} pediu um atendimento para o ${veiculoDe(atendimento)}.`,
      atendimentoId: atendimento.id as number,
    };
    notificar(state, workshop, balcaoDe(workshop), aviso, c.get('sessao').user.id);
    return c.json(atendimento, 201);
  });

  return app;
}
