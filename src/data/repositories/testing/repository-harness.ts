// Test support: a fake container whose shared HTTP client talks to a FakeTransport, with a link
// monitor that follows the client's reports as the app's does (after a link failure the link counts
// as offline, so reads are not retried), and minimal records the readers accept.
import { override, type Override } from '@/core/di';
import { fakeNetOverrides, FAKE_BASE_URL } from '@/core/net/testing/fake-shared-client';
import { LinkHooks, type LinkMonitor } from '@/core/net/link-hooks';
import { linkHooksProvider } from '@/core/net/net-providers';
import { MemoryTokenSource } from '@/core/net/token-source';
import { replicaCacheProvider } from '@/core/offline/replica-cache';
import { fakeContainer } from '@/core/testing/fake-platform';
import { FakeTransport, pathOf } from '@/platform/transport.memory';
import type { TransportRequest } from '@/platform/transport-port';
import type { JsonObject } from '@/domain/json';

export const ACCESS_TOKEN = 'acesso-1';

class FollowingMonitor implements LinkMonitor {
  isOffline = false;
  markOnline(): void {
    this.isOffline = false;
  }
  markOffline(): void {
    this.isOffline = true;
  }
}

/** The shared HTTP client over the transport, with a link monitor that follows the client's reports. */
export function followingNetOverrides(transport: FakeTransport, tokens: MemoryTokenSource): Override[] {
  const link = new LinkHooks();
  link.install(new FollowingMonitor());
  return [...fakeNetOverrides(transport, tokens), override(linkHooksProvider, () => link)];
}

export function repositoryHarness() {
  const transport = new FakeTransport();
  const tokens = new MemoryTokenSource({ accessToken: ACCESS_TOKEN, refreshToken: 'refresh-1' });
  const { container, platform } = fakeContainer(followingNetOverrides(transport, tokens));
  return { container, platform, transport, replica: container.read(replicaCacheProvider) };
}

/** The API path of a request ("/api/clientes" gives "/clientes"). */
export function apiPath(request: TransportRequest): string {
  const base = pathOf(FAKE_BASE_URL);
  const path = pathOf(request.url);
  return path.startsWith(base) ? path.slice(base.length) : path;
}

/** The query of a request as [key, value] pairs in the order sent. */
export function queryPairs(request: TransportRequest): [string, string][] {
  return [...new URL(request.url).searchParams.entries()];
}

export const sample = {
  atendimento: (id = 7): JsonObject => ({ id, veiculoId: 201, clienteId: 101, status: 'RECEBIDO' }),
  cliente: (id = 101, extra: JsonObject = {}): JsonObject => ({
    id,
    nome: `Cliente ${id}`,
    cpfCnpj: '52998224725',
    telefone: '11987654321',
    email: '',
    ...extra,
  }),
  veiculo: (id = 201, clienteId = 101): JsonObject => ({
    id,
    clienteId,
    placa: 'ABC1D23',
    marca: 'Fiat',
    modelo: 'Argo',
    ano: 2021,
  }),
  servico: (id = 1): JsonObject => ({ id, nome: `Serviço ${id}`, precoBase: 120.0, tempoEstimado: 60 }),
  peca: (id = 1): JsonObject => ({ id, nome: `Peça ${id}`, preco: 35.5 }),
  orcamento: (id = 9): JsonObject => ({ id, status: 'PENDENTE', itens: [], grupos: [] }),
  ordemServico: (id = 5): JsonObject => ({
    id,
    clienteId: 101,
    clienteNome: 'Carlos',
    veiculoId: 201,
    veiculoPlaca: 'ABC1D23',
    veiculoModelo: 'Gol',
    status: 'ABERTA',
    dataEntrada: '2026-12-18T10:00:00',
  }),
  itemOs: (id = 51): JsonObject => ({
    id,
    tipo: 'SERVICO',
    descricao: 'Troca de óleo',
    quantidade: 1.0,
    valorUnitario: 90.0,
    valorTotal: 90.0,
    concluido: false,
  }),
  comentario: (id = 61): JsonObject => ({ id, texto: 'Olá', dataHora: '2026-12-18T10:00:00Z', mecanicoNome: 'Marcos' }),
  evento: (): JsonObject => ({ tipo: 'status', dataHora: '2026-12-18T10:00:00Z', statusEvento: { status: 'ABERTA' } }),
  checklistItem: (id = 71, atendimentoId = 7): JsonObject => ({
    id,
    atendimentoId,
    categoria: 'Freios',
    nome: 'Pastilhas',
  }),
  inspecao: (id = 81, atendimentoId = 7): JsonObject => ({
    id,
    atendimentoId,
    categoria: 'Lataria',
    nome: 'Para-choque',
  }),
  midia: (id = 91, atendimentoId = 7): JsonObject => ({ id, atendimentoId, tipo: 'FOTO', url: `/midias/${id}` }),
  pendencia: (id = 95, veiculoId = 201): JsonObject => ({ id, veiculoId, descricao: 'Pneu gasto' }),
  paginaOffset: (content: JsonObject[], number = 0, size = 10): JsonObject => ({
    content,
    totalElements: content.length,
    totalPages: 1,
    number,
    size,
  }),
  paginaCursor: (content: JsonObject[], nextCursor: number | null = null): JsonObject => ({
    content,
    nextCursor,
    hasMore: nextCursor !== null,
  }),
};
