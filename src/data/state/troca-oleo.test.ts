/*
 * Drives the oil-change holder with a fake repository and checks what a form depends on: the state
 * it shows, the boolean answer and which vehicle's history is reloaded.
 */
import { RegistrarTrocaOleoStatus } from '@/domain/enums/state-enums';
import { DataHora } from '@/domain/json';
import { TrocaOleo } from '@/domain/troca-oleo';
import { RegistrarTrocaOleoNotifier } from './troca-oleo';
import { RepositoryException } from '@/data/repositories/repository-failure';

const troca = { data: DataHora.local(2026, 6, 10), km: 42000, intervaloKm: 10000, intervaloMeses: null };

/**
 * The fake ignores its arguments and settles as the test decides; each reload request adds its
 * vehicle id to `recarregados`, so both the id and the number of reloads can be asserted.
 */
function notifierWith(registrar: () => Promise<TrocaOleo>) {
  const recarregados: number[] = [];
  const notifier = new RegistrarTrocaOleoNotifier({
    repository: () => ({ registrar }),
    reloadHistorico: (id) => recarregados.push(id),
  });
  return { notifier, recarregados };
}

describe('RegistrarTrocaOleoNotifier', () => {
  it('saves, reloads the history of that vehicle and ends in success', async () => {
    const salvo = TrocaOleo.fromJson({ id: 5, veiculoId: 201, data: '2026-06-10', km: 42000 });
    const { notifier, recarregados } = notifierWith(() => Promise.resolve(salvo));
    const pending = notifier.registrar(201, troca);
    // `registrar` sets loading before its first await, so the state can be checked while `pending`
    // is still open.
    expect(notifier.state.status).toBe(RegistrarTrocaOleoStatus.loading);
    await expect(pending).resolves.toBe(true);
    expect(notifier.state).toEqual({ status: RegistrarTrocaOleoStatus.success, error: null });
    expect(recarregados).toEqual([201]);
  });

  // A 'trocaOleo' repository failure keeps its own message; a plain Error is replaced by the
  // generic text, so its '(campo "data")' is not shown.
  it.each<[string, unknown, string]>([
    ['a refusal', new RepositoryException('trocaOleo', 'Veículo não encontrado', false), 'Veículo não encontrado'],
    [
      'an answer that is not an oil change',
      new Error('(campo "data")'),
      'Ocorreu um erro inesperado. Tente novamente.',
    ],
  ])('after %s it is never left loading and keeps the text', async (_caso, falha, texto) => {
    const { notifier, recarregados } = notifierWith(() => Promise.reject(falha));
    await expect(notifier.registrar(201, troca)).resolves.toBe(false);
    expect(notifier.state).toEqual({ status: RegistrarTrocaOleoStatus.error, error: texto });
    expect(recarregados).toEqual([]);
  });
});
