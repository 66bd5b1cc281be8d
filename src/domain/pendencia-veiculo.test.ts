/*
 * Checks the defaults, the required keys and the round trip of a vehicle's open issue. Cases start
 * from a record holding only the three required keys.
 */
import { PendenciaVeiculo } from './pendencia-veiculo';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

const minimo = { id: 11, veiculoId: 201, descricao: 'Amortecedor traseiro com vazamento' };

describe('PendenciaVeiculo', () => {
  // Integers are strict in this record: a repeat count of 2.5 fails the read, where a service
  // order's line count would be truncated.
  it.each<[string, object, ReadOutcome<PendenciaVeiculo>]>([
    [
      'without severity and status',
      minimo,
      { severidade: 'ATENCAO', status: 'ABERTA', reincidencias: 0, posicao: null },
    ],
    ['no description', { ...minimo, descricao: null }, { falhaEm: 'descricao' }],
    ['no vehicle', { id: 11, descricao: 'x' }, { falhaEm: 'veiculoId' }],
    ['a repeat count with a fraction', { ...minimo, reincidencias: 2.5 }, { falhaEm: 'reincidencias' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(PendenciaVeiculo, json, outcome);
  });

  it('reads back what it wrote, all 9 keys', () => {
    // Every key holds a value here, so the round trip does not exercise how nulls are written.
    expectRoundTrip(PendenciaVeiculo, {
      id: 11,
      veiculoId: 201,
      checklistCatalogoId: 33,
      posicao: 'TRASEIRA_DIREITA',
      descricao: 'Amortecedor traseiro com vazamento',
      severidade: 'RUIM',
      status: 'ABERTA',
      reincidencias: 2,
      atualizadoEm: '2026-12-18T15:00:00.000Z',
    });
  });
});
