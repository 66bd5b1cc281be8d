/*
 * Checks how queued operations become placeholder receptions, how their attachments are counted
 * and worded, and how they join the board. One queue of hand-made operations and a tiny replica
 * are turned into `pendentes` once, while the suite is being defined, and the tests share that
 * result without changing it. The queue mixes operations that qualify with near misses, so the
 * expected ids and counts also show what was kept out.
 */
import { OutboxOperation } from '@/core/offline/outbox-operation';
import type { JsonObject } from '@/domain/json';
import {
  buildRecepcoesPendentes,
  comPendentes,
  conteudoRecepcaoPendente,
  findRecepcaoPendente,
  type RecepcaoPendente,
} from './recepcoes-pendentes';

const T0 = Date.UTC(2026, 2, 12, 13, 5);
let n = 0;
/**
 * Builds an operation with a fresh id and a creation time one millisecond after the previous one.
 * `init` is spread last, so a case can replace any default, as the PATCH entry does with `metodo`.
 */
function op(
  init: Partial<ConstructorParameters<typeof OutboxOperation>[0]> & Pick<OutboxOperation, 'recurso' | 'path'>,
): OutboxOperation {
  n += 1;
  return new OutboxOperation({ id: `op${n}`, tenant: 'demo', userId: 1, metodo: 'POST', criadoEm: T0 + n, ...init });
}

/**
 * Knows vehicle 204 and its owner, client 9. Any other id gives null, which is how vehicle 777
 * comes to have a bare placeholder.
 */
const replica = {
  readById: (entity: string, id: number | string): JsonObject | null => {
    if (entity === 'veiculos' && id === 204)
      return { id: 204, placa: 'ABC1D23', modelo: 'Onix', fotoUrl: '/f.jpg', clienteId: 9 };
    if (entity === 'clientes' && id === 9) return { id: 9, nome: 'Ana' };
    return null;
  },
};

describe('queued receptions', () => {
  // Two receptions qualify, -5 and -6. The other creates fail on one condition each: a vehicle id
  // that is not a number, no temporary id, or a method other than POST. The path with -50 is there
  // because it begins with the same characters as -5.
  const fila = [
    op({
      recurso: 'atendimento',
      path: '/atendimentos',
      idTemporario: -5,
      body: { veiculoId: 204, observacoesEntrada: 'risco' },
    }),
    ...Array.from({ length: 6 }, () =>
      op({ recurso: 'atendimento_midia', path: '/atendimentos/-5/midias', body: { papel: 'FRENTE' } }),
    ),
    op({ recurso: 'atendimento_midia', path: '/atendimentos/-5/midias', body: { papel: 'VIDEO_VOLTA' } }),
    op({ recurso: 'recepcao_objeto', path: '/atendimentos/-50/objetos' }),
    op({ recurso: 'atendimento', path: '/atendimentos', idTemporario: -6, body: { veiculoId: '777' } }),
    op({ recurso: 'recepcao_ausencia', path: '/atendimentos/-6/ausencias' }),
    op({ recurso: 'atendimento', path: '/atendimentos', idTemporario: -7, body: { veiculoId: 'x' } }),
    op({ recurso: 'atendimento', path: '/atendimentos', idTemporario: null, body: { veiculoId: 204 } }),
    op({
      recurso: 'atendimento',
      metodo: 'PATCH',
      path: '/atendimentos/-5',
      idTemporario: -8,
      body: { veiculoId: 204 },
    }),
  ];
  const pendentes = buildRecepcoesPendentes(fila, replica);

  it('keeps the creates with a temporary id and a usable vehicle, in queue order', () => {
    expect(pendentes.map((p) => [p.atendimento.id, p.atendimento.veiculoId])).toEqual([
      [-5, 204],
      [-6, 777],
    ]);
  });

  it('fills the placeholder from the replica, or leaves it bare when the vehicle is unknown', () => {
    const [a, b] = pendentes.map((p) => p.atendimento);
    expect(a).toMatchObject({
      veiculoPlaca: 'ABC1D23',
      veiculoModelo: 'Onix',
      veiculoFotoUrl: '/f.jpg',
      clienteId: 9,
      clienteNome: 'Ana',
      status: 'RECEBIDO',
      observacoesEntrada: 'risco',
      arquivado: false,
    });
    // The creation time passes through an ISO string on its way into the placeholder, so this
    // checks that no milliseconds are lost.
    expect(a!.createdAt?.epochMillis).toBe(fila[0]!.criadoEm);
    expect(b).toMatchObject({ veiculoPlaca: null, clienteId: 0, clienteNome: null });
  });

  it('counts the related operations by resource and role; another id sharing the digits is not related', () => {
    expect(pendentes.map((p) => [p.fotos, p.videos, p.objetos, p.lacunas])).toEqual([
      [6, 1, 0, 0],
      [0, 0, 0, 1],
    ]);
    expect(conteudoRecepcaoPendente(pendentes[0]!)).toBe('Aguardando envio: 6 fotos · 1 vídeo.');
  });

  it.each([
    [{ fotos: 0, videos: 0, objetos: 0, lacunas: 0 }, 'Recebimento sem anexos.'],
    [{ fotos: 1, videos: 2, objetos: 1, lacunas: 3 }, 'Aguardando envio: 1 foto · 2 vídeos · 1 objeto · 3 lacunas.'],
    [{ fotos: 0, videos: 0, objetos: 2, lacunas: 1 }, 'Aguardando envio: 2 objetos · 1 lacuna.'],
  ])('contents %o', (counts, texto) => {
    expect(conteudoRecepcaoPendente({ ...pendentes[0]!, ...counts })).toBe(texto);
  });

  it('puts the placeholders before the board; loading and errors pass through', () => {
    // The board already holds -6, so the merged list shows it twice: merging puts the placeholders
    // in front and removes no duplicates.
    const quadro = [pendentes[1]!.atendimento];
    const merged = comPendentes({ status: 'data', data: quadro }, pendentes);
    expect(merged.status === 'data' ? merged.data.map((a) => a.id) : null).toEqual([-5, -6, -6]);
    const erro = { status: 'error' as const, error: new Error('x') };
    // `toBe` asks for the very same object: with nothing to add, the merge hands back its input
    // and not an equal copy.
    expect(comPendentes(erro, pendentes)).toBe(erro);
    const vazio: RecepcaoPendente[] = [];
    const board = { status: 'data' as const, data: quadro };
    expect(comPendentes(board, vazio)).toBe(board);
    expect(findRecepcaoPendente(pendentes, -6)).toBe(pendentes[1]);
    expect(findRecepcaoPendente(pendentes, -9)).toBeNull();
  });
});
