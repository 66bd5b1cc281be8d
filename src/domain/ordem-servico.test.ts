/*
 * Checks how the service order codec reads JSON and writes it back. A table of cases lays small
 * changes over one minimal record and hands each to `expectRead`, with either the field values it
 * should yield or, under `falhaEm`, the key whose read should fail. Two more tests cover the
 * writer: the keys it leaves out, and a full record surviving a round trip.
 */
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { OrdemServico } from './ordem-servico';

/**
 * Holds exactly the eight required keys, so a case can spoil one of them while the others stay
 * valid.
 */
const minimo = {
  id: 601,
  clienteId: 101,
  clienteNome: 'Carlos Cliente',
  veiculoId: 201,
  veiculoPlaca: 'ABC1D23',
  veiculoModelo: 'Gol 1.6',
  status: 'EM_ANDAMENTO',
  dataEntrada: '2026-12-18T13:00:00',
};

describe('OrdemServico', () => {
  // Line counts are cut toward zero, so 2.4 lines done reads as 2. Status is plain text, so an
  // unlisted code passes, while a number given as text fails instead of being parsed.
  it.each<[string, object, ReadOutcome<OrdemServico>]>([
    [
      'the required keys only',
      minimo,
      { orcamentoId: null, maoDeObra: null, itensTotal: null, dataEntrada: '2026-12-18T13:00:00' },
    ],
    ['a line count of 5.0', { ...minimo, itensTotal: 5.0, itensFeitos: 2.4 }, { itensTotal: 5, itensFeitos: 2 }],
    ['an unknown status stays as read', { ...minimo, status: 'PAUSADA' }, { status: 'PAUSADA' }],
    ['no client name', { ...minimo, clienteNome: undefined }, { falhaEm: 'clienteNome' }],
    ['no entry date', { ...minimo, dataEntrada: null }, { falhaEm: 'dataEntrada' }],
    ['no vehicle id', { ...minimo, veiculoId: undefined }, { falhaEm: 'veiculoId' }],
    ['a final value given as text', { ...minimo, valorFinal: '1290,50' }, { falhaEm: 'valorFinal' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(OrdemServico, json, outcome);
  });

  it('leaves out the keys that hold nothing', () => {
    const json = OrdemServico.toJson(OrdemServico.fromJson({ ...minimo, valorFinal: 1290.5, maoDeObra: null }));
    expect(json).toEqual({ ...minimo, valorFinal: 1290.5 });
    // The written object has no `maoDeObra`, yet reading it gives the key back holding null, so
    // code that uses a record can test for null alone.
    expect(Object.keys(OrdemServico.fromJson(json))).toContain('maoDeObra');
    expect(OrdemServico.fromJson(json).fotoUrl).toBeNull();
  });

  it('reads back what it wrote, in the writer order', () => {
    // All 21 fields are set, in the order the codec declares them; a field added there belongs at
    // the same place here.
    expectRoundTrip(OrdemServico, {
      id: 601,
      clienteId: 101,
      clienteNome: 'Carlos Cliente',
      veiculoId: 201,
      veiculoPlaca: 'ABC1D23',
      veiculoModelo: 'Gol 1.6',
      orcamentoId: 500,
      status: 'CONCLUIDA',
      diagnostico: 'Pastilhas e discos gastos',
      valorFinal: 1290.5,
      maoDeObra: 400.0,
      dataEntrada: '2026-12-18T13:00:00',
      dataConclusao: '2026-12-20T17:00:00',
      mecanicoResponsavelId: 2,
      mecanicoResponsavelNome: 'Marcos Mecânico',
      mecanicoResponsavelFotoUrl: '/api/usuarios/2/foto',
      veiculoFotoUrl: '/api/veiculos/201/imagem',
      fotoUrl: '/api/ordens-servico/601/foto',
      atendimentoId: 301,
      itensFeitos: 3,
      itensTotal: 3,
    });
  });
});
