// What a signed-in client asks of the workshop from the app, each about his own records only
// (another client's answers 404, the staff are refused): interest in the estimate of a visit he
// asked for, and a budget for one of his cars that the workshop fills in.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import type { WorkshopEnv } from './workshop';
import { collection, invalid, nextId, notFound, readJsonObject } from './request-body';
import { idParam, isCliente, readable } from './record-access';

const NAO_ENCONTRADO = 'Atendimento não encontrado.';
const OBSERVACOES_MAX = 500;

function clientOnly(c: Context<WorkshopEnv>): Response | null {
  return isCliente(c) ? null : c.json({ message: 'Apenas o cliente pode fazer este pedido.', codigo: 'ACESSO_NEGADO' }, 403);
}

export function portalClienteRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  const agora = () => new Date(state.now()).toISOString();

  app.post('/atendimentos/:id{[0-9]+}/interesse', (c) => {
    const refused = clientOnly(c);
    if (refused) return refused;
    const a: Json | undefined = readable(c, 'atendimentos', idParam(c));
    if (!a) return notFound(c, NAO_ENCONTRADO);
    if (a.status !== 'SOLICITADO' || typeof a.estimativaEm !== 'string') return invalid(c, 'Esta visita não tem uma estimativa para aceitar.', 'TRANSICAO_INVALIDA');
    // A second tap finds the interest already registered and changes nothing.
    if (typeof a.interesseEm !== 'string') {
      a.interesseEm = agora();
      state.touch(c.get('workshop').subdominio, 'atendimentos');
    }
    return c.json(a);
  });

  app.post('/orcamentos/solicitar', async (c) => {
    const refused = clientOnly(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (!body || !Number.isSafeInteger(body.veiculoId)) return c.json({ message: 'Informe o veículo.', codigo: 'DADOS_INVALIDOS' }, 400);
    const veiculo = readable(c, 'veiculos', body.veiculoId as number);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const { observacoes } = body;
    if (observacoes !== undefined && (typeof observacoes !== 'string' || observacoes.length > OBSERVACOES_MAX)) {
      return c.json({ message: `As observações aceitam no máximo ${OBSERVACOES_MAX} caracteres.`, codigo: 'DADOS_INVALIDOS' }, 400);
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

  return app;
}
