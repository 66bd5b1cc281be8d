/*
 * Checks how a workshop visit is read from JSON and written back. The reading table pairs an input
 * with its outcome: either the fields the row is about, or `falhaEm` with the key whose value is
 * refused. The remaining tests go the other way, covering the keys written, the text form of money
 * and a round trip of a full record. They share one minimal input, so a row shows just what it
 * adds or replaces.
 */
import { Atendimento } from './atendimento';
import { CanalCliente } from './enums';
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';

/**
 * The three required ids, which is the smallest input that can be read. Rows spread it first so
 * that a later key wins: `clienteId: '101'` replaces the number 101, and the row then fails on
 * that key alone.
 */
const chaves = { id: 301, veiculoId: 201, clienteId: 101 };

describe('Atendimento', () => {
  // Two number rules meet here. `mecanicoId` and the item counters drop a fraction (7.9 becomes
  // 7), while `odometro` and the ids refuse one (12.5 and 201.5 fail). Dates are lenient about
  // text only: 'sexta-feira' reads as null, but the number 20250305 is an error. Codes differ too:
  // an unknown `canalCliente` falls back to `app`, whereas `status` is plain text and keeps
  // whatever it was given.
  it.each<[string, object, ReadOutcome<Atendimento>]>([
    [
      'only the three ids: defaults and empty fields',
      chaves,
      {
        status: 'RECEBIDO',
        canalCliente: CanalCliente.app,
        recepcaoOpcional: false,
        arquivado: false,
        mecanicoId: null,
        prazoEntrega: null,
      },
    ],
    ['a mechanic id with a fraction drops it', { ...chaves, mecanicoId: 7.9 }, { mecanicoId: 7 }],
    [
      'counters drop their fraction',
      { ...chaves, itensTotal: 12.5, itensFeitos: 3.0 },
      { itensTotal: 12, itensFeitos: 3 },
    ],
    ['an odometer with a fraction fails', { ...chaves, odometro: 12.5 }, { falhaEm: 'odometro' }],
    ['a delivery date that is not a date is none', { ...chaves, prazoEntrega: 'sexta-feira' }, { prazoEntrega: null }],
    ['a delivery date that is a number fails', { ...chaves, prazoEntrega: 20250305 }, { falhaEm: 'prazoEntrega' }],
    ['a channel code in lower case is app', { ...chaves, canalCliente: 'link' }, { canalCliente: CanalCliente.app }],
    ['a known channel code', { ...chaves, canalCliente: 'NENHUM' }, { canalCliente: CanalCliente.nenhum }],
    ['an unknown status stays as read', { ...chaves, status: 'EM_TESTE' }, { status: 'EM_TESTE' }],
    ['a null status reads as received', { ...chaves, status: null }, { status: 'RECEBIDO' }],
    [
      'a local date stays local',
      { ...chaves, agendadoPara: '2026-12-22T09:00:00' },
      { agendadoPara: DataHora.local(2026, 12, 22, 9) },
    ],
    ['no id', { veiculoId: 1, clienteId: 2 }, { falhaEm: 'id' }],
    ['a client id given as text', { ...chaves, clienteId: '101' }, { falhaEm: 'clienteId' }],
    ['a vehicle id with a fraction', { ...chaves, veiculoId: 201.5 }, { falhaEm: 'veiculoId' }],
    ['a name that is a number', { ...chaves, clienteNome: 7 }, { falhaEm: 'clienteNome' }],
    ['a flag given as text', { ...chaves, arquivado: 'true' }, { falhaEm: 'arquivado' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Atendimento, json, outcome);
  });

  it('writes all 57 keys, null included, the minimal record with only its ids and defaults set', () => {
    // Defaults are filled in while reading, so they are written back as real values; the optional
    // fields missing from the input come out as null.
    const json = Atendimento.toJson(Atendimento.fromJson(chaves));
    // Changes with the record: adding or removing a field there means updating this count and the
    // full record in the round trip below.
    expect(Object.keys(json)).toHaveLength(57);
    // Compares with null instead of testing for truth, because the two flags are false and must
    // stay in the result. Of the 57 entries 7 remain: three ids and four defaults.
    const set = Object.entries(json).filter(([, v]) => v !== null);
    expect(Object.fromEntries(set)).toEqual({
      ...chaves,
      status: 'RECEBIDO',
      canalCliente: 'APP',
      recepcaoOpcional: false,
      arquivado: false,
    });
  });

  // JavaScript has one number type, so plain `JSON.stringify` would give 100 here. `toJsonText`
  // has to add the ".0" because the field is declared real. The comma in the expected text shows
  // that the number ends there.
  it('writes money as reals', () => {
    expect(Atendimento.toJsonText(Atendimento.fromJson({ ...chaves, valorTotal: 100 }))).toContain(
      '"valorTotal":100.0,',
    );
  });

  it('reads back what it wrote', () => {
    // Holds all 57 keys. The four fields with a default carry another value (CANCELADO, LINK,
    // true, true), so a value lost on the way could not be hidden by its default. Dates come both
    // with and without "Z", and one has microseconds (.000250), so neither the zone nor the finer
    // digits may be lost. `reabertoEm` covers a null that is written explicitly.
    expectRoundTrip(Atendimento, {
      id: 301,
      veiculoId: 201,
      veiculoPlaca: 'ABC1D23',
      veiculoModelo: 'Gol 1.6',
      veiculoFotoUrl: '/api/veiculos/201/imagem',
      clienteId: 101,
      clienteNome: 'Carlos Cliente',
      status: 'CANCELADO',
      canalCliente: 'LINK',
      odometro: 58200,
      nivelCombustivel: 'MEIO',
      orcamentoId: 501,
      orcamentoStatus: 'APROVADO',
      orcamentoValidade: '2027-01-05T00:00:00.000',
      ordemServicoId: 601,
      mecanicoId: 2,
      mecanicoNome: 'Marcos Mecânico',
      entregaEm: '2026-12-21T17:30:00.000Z',
      entregaParaNome: 'Carlos Cliente',
      entregaParaTipo: 'CLIENTE',
      entregaPorNome: 'Renata Recepção',
      recepcaoAceitaEm: '2026-12-18T12:10:00.000Z',
      diagnosticoConcluidoEm: '2026-12-18T15:00:00.000250Z',
      recepcaoAceitaPorNome: 'Renata Recepção',
      recepcaoAceiteTipo: 'CLIENTE',
      recepcaoAceiteNome: 'Carlos Cliente',
      observacoesEntrada: 'Barulho na suspensão dianteira',
      recepcaoOpcional: true,
      solicitacaoObs: 'Revisão dos 60 mil',
      agendadoPara: '2026-12-18T08:30:00.000',
      estimativaValorMin: 800.0,
      estimativaValorMax: 1500.5,
      estimativaObs: 'Depende das pastilhas',
      estimativaEm: '2026-12-17T10:00:00.000Z',
      interesseEm: '2026-12-17T11:00:00.000Z',
      prazoEntrega: '2026-12-21T18:00:00.000',
      devolucaoPrevista: '2026-12-21T18:00:00.000',
      devolucaoObs: 'Deixar na portaria',
      devolucaoTipo: 'ENTREGA',
      devolucaoEndereco: 'Rua das Flores, 120',
      disponibilidadeDias: 'SEG,QUA',
      disponibilidadePeriodo: 'MANHA',
      prazoEntregaAtualizadoEm: '2026-12-19T09:00:00.000Z',
      prazoEntregaObs: 'Peça atrasou',
      recebidoEm: '2026-12-18T11:55:00.000Z',
      createdAt: '2026-12-16T20:00:00.000Z',
      statusDesde: '2026-12-20T10:00:00.000Z',
      valorTotal: 1290.5,
      itensFeitos: 1,
      itensTotal: 3,
      pecaPrevisao: '2026-12-20T00:00:00.000',
      orcamentoVistoEm: '2026-12-18T16:00:00.000Z',
      arquivado: true,
      canceladoEm: '2026-12-20T10:00:00.000Z',
      cancelamentoMotivo: 'Cliente desistiu',
      statusAntesCancelamento: 'AGUARDANDO_PECA',
      reabertoEm: null,
    });
  });
});
