/*
 * Reads small JSON objects through the request reader and checks either some of the resulting
 * fields or the key that fails the read. A key that the record drops is still type-checked: `ano`
 * as the text "2015" fails, although no result carries `ano`.
 */
import { SolicitacaoCadastro } from './solicitacao-cadastro';
import { expectRead, type ReadOutcome } from './testing/record-expectations';

describe('SolicitacaoCadastro', () => {
  it.each<[string, object, ReadOutcome<SolicitacaoCadastro>]>([
    [
      'only an id: a pending vehicle request',
      { id: 1 },
      { tipo: 'VEICULO', status: 'PENDENTE', placa: null, marca: null, modelo: null },
    ],
    [
      'a request with its vehicle',
      { id: 7.0, placa: 'BRA2E19', marca: 'Honda', modelo: 'Fit', status: 'APROVADA', ano: 2015.0 },
      { placa: 'BRA2E19', status: 'APROVADA' },
    ],
    ['no id', { placa: 'BRA2E19' }, { falhaEm: 'id' }],
    ['a year given as text', { id: 1, ano: '2015' }, { falhaEm: 'ano' }],
    ['an adoption flag given as text', { id: 1, adocao: 'nao' }, { falhaEm: 'adocao' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(SolicitacaoCadastro, json, outcome);
  });

  it('keeps only the five fields the screens use', () => {
    const lida = SolicitacaoCadastro.fromJson({
      id: 1,
      ano: 2015,
      criadoEm: '2026-12-01',
      adocao: true,
      donoAtual: 'Outro',
      chassiInformado: 'X',
    });
    // Absent texts are kept as null keys, so `placa`, `marca` and `modelo` count here too; sorting
    // makes the check independent of key order.
    expect(Object.keys(lida).sort()).toEqual(['marca', 'modelo', 'placa', 'status', 'tipo']);
  });
});
