/*
 * Checks the texts and choices behind the attendance card and page: the client's words, the next
 * action per role, progress, lateness, the forecast line, the title, the internal-note warning and
 * the laps of a phase. Attendances are built from JSON with three ids and just the fields a case
 * needs, so absent fields are exercised along with filled ones. The functions that depend on time
 * take `now` as an argument, which lets the tests fix the clock at one local instant instead of
 * mocking it.
 */
import { Atendimento } from '@/domain/atendimento';
import { CanalCliente, GrupoAtendimento } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import { Rodagem } from '@/domain/rodagem';
import {
  clienteRelatouTexto,
  linhaProgresso,
  nextActionTextForRole,
  notaInternaTexto,
  previsaoAtrasada,
  previsaoEntregaLinha,
  rodagensDaFase,
  tituloAtendimento,
} from './atendimento-presentation';
import type { ProximaAcao } from './next-action';

const atendimento = (fields: Record<string, unknown>) =>
  Atendimento.fromJson({ id: 1, veiculoId: 2, clienteId: 3, ...fields });

describe('clienteRelatouTexto', () => {
  it.each([
    [{ observacoesEntrada: '  Barulho ao frear ', solicitacaoObs: 'Revisão' }, 'Barulho ao frear'],
    [{ observacoesEntrada: '   ', solicitacaoObs: ' Revisão dos 60 mil ' }, 'Revisão dos 60 mil'],
    [{ solicitacaoObs: 'Revisão' }, 'Revisão'],
    [{ observacoesEntrada: '', solicitacaoObs: '  ' }, null],
    [{}, null],
  ])('%j gives %j', (fields, expected) => {
    expect(clienteRelatouTexto(atendimento(fields))).toBe(expected);
  });
});

describe('nextActionTextForRole', () => {
  // The role text depends on `grupo` and `texto` alone; the other two fields just complete the
  // type.
  const acao = (grupo: GrupoAtendimento, texto: string): ProximaAcao => ({
    precisaAcao: true,
    texto,
    grupo,
    acao: null,
  });
  // For a MECANICO the text is split at " · " and its first part replaced: "Cobrar cliente · viu
  // há 2h" keeps "viu há 2h". "Aguarda retirada há 2 dias" has no separator, so the whole text is
  // the first part and the day count goes with it. A group without a replacement, like bancada,
  // keeps its text even for a mechanic.
  it.each([
    [GrupoAtendimento.cobrarCliente, 'Cobrar cliente · viu há 2h', 'MECANICO', 'Aguardando o cliente · viu há 2h'],
    [
      GrupoAtendimento.cobrarCliente,
      'Cobrar cliente · aprovação há 3 dias · R$ 10',
      'MECANICO',
      'Aguardando o cliente · aprovação há 3 dias · R$ 10',
    ],
    [GrupoAtendimento.prontoParaEntregar, 'Aguarda retirada há 2 dias', 'MECANICO', 'Aguardando retirada'],
    [GrupoAtendimento.cobrarCliente, 'Cobrar cliente · viu há 2h', 'GERENTE', 'Cobrar cliente · viu há 2h'],
    [GrupoAtendimento.prontoParaEntregar, 'Aguarda retirada há 2 dias', 'RECEPCAO', 'Aguarda retirada há 2 dias'],
    [GrupoAtendimento.bancada, 'Entrega atrasada · prometida 12/03', 'MECANICO', 'Entrega atrasada · prometida 12/03'],
  ])('%s "%s" for %s reads "%s"', (grupo, texto, role, expected) => {
    expect(nextActionTextForRole(acao(grupo, texto), role)).toBe(expected);
  });

  it('is empty without a next action', () => {
    expect(nextActionTextForRole(null, 'MECANICO')).toBe('');
  });
});

describe('linhaProgresso', () => {
  // A missing done count reads as 0 ("0 de 3"), while a total of 0 gives no progress at all. The
  // line is null when both parts are missing, and also for a status outside the progress set,
  // whatever name and counts are there.
  it.each([
    [
      { status: 'EM_EXECUCAO', mecanicoNome: 'Marcos Mecânico', itensFeitos: 2, itensTotal: 5 },
      { mecanico: 'Marcos', progresso: '2 de 5' },
    ],
    [
      { status: 'PRONTO', itensTotal: 3 },
      { mecanico: null, progresso: '0 de 3' },
    ],
    [
      { status: 'AGUARDANDO_PECA', mecanicoNome: ' Ana ', itensTotal: 0 },
      { mecanico: 'Ana', progresso: null },
    ],
    [{ status: 'EM_EXECUCAO', mecanicoNome: '  ' }, null],
    [{ status: 'EM_AVALIACAO', mecanicoNome: 'Marcos', itensTotal: 4 }, null],
    [{ status: 'RECEBIDO', mecanicoNome: 'Marcos' }, null],
  ])('%j', (fields, expected) => {
    expect(linhaProgresso(atendimento(fields))).toEqual(expected);
  });
});

describe('previsaoAtrasada', () => {
  // Date counts months from 0, so 11 is December, while DataHora.local takes 12 for the same
  // month. The clock stands at 00:30 on the 26th, just past midnight, to separate lateness by day
  // from lateness by hour.
  const now = new Date(2026, 11, 26, 0, 30).getTime();
  // 23:59 on the 25th is only 31 minutes back yet late, as its day is over; 00:00 on the 26th has
  // also passed but is still today, so it is not. PRONTO is never late.
  it.each([
    [DataHora.local(2026, 12, 25, 23, 59), 'EM_EXECUCAO', true],
    [DataHora.local(2026, 12, 25, 23, 59), 'PRONTO', false],
    [DataHora.local(2026, 12, 26, 0, 0), 'EM_EXECUCAO', false],
    [DataHora.local(2026, 12, 27, 9, 0), 'AGUARDANDO_PECA', false],
  ])('%s with %s: %s', (prazo, status, late) => {
    expect(previsaoAtrasada(prazo, status, now)).toBe(late);
  });
});

// The function singles out the link channel; every other value, null included, shares the second
// text.
it.each([
  [CanalCliente.link, 'Só a equipe vê — este atendimento é por link, sem chat.'],
  [CanalCliente.nenhum, 'Só a equipe vê — este atendimento está sem canal com o cliente.'],
  [CanalCliente.app, 'Só a equipe vê — este atendimento está sem canal com o cliente.'],
  [null, 'Só a equipe vê — este atendimento está sem canal com o cliente.'],
])('the internal-note warning for %s', (canal, texto) => {
  expect(notaInternaTexto(canal)).toBe(texto);
});

describe('rodagensDaFase', () => {
  // The starting odometer repeats the id, so the expected lists below can name laps by kmInicial.
  const lap = (id: number, fase: string) =>
    Rodagem.fromJson({ id, fase, iniciadoEm: '2026-12-20T10:00:00', kmInicial: id });
  const laps = [lap(1, 'EM_EXECUCAO'), lap(2, 'RECEBIDO'), lap(3, 'AGUARDANDO_PECA'), lap(4, '')];
  it.each([
    [['SOLICITADO', 'RECEBIDO'], [2]],
    [['EM_AVALIACAO'], []],
    [
      ['EM_EXECUCAO', 'AGUARDANDO_PECA'],
      [1, 3],
    ],
    [['PRONTO', 'ENTREGUE', 'SEM_SERVICO', 'CANCELADO'], []],
  ])('the phase of %j keeps laps %j', (statuses, ids) => {
    // Filtering keeps the order of the laps, not that of the statuses; a phase no lap was recorded
    // in gives an empty list.
    expect(rodagensDaFase(laps, statuses).map((l) => l.kmInicial)).toEqual(ids);
  });
});

describe('previsaoEntregaLinha', () => {
  const now = new Date(2026, 11, 26, 10, 0).getTime();
  // The visit is running unless a case gives its own status, since the fields are spread after the
  // default.
  const linha = (fields: Record<string, unknown>) =>
    previsaoEntregaLinha(atendimento({ status: 'EM_EXECUCAO', ...fields }), now);
  // A promise is late by the day and an agreed return by the instant. At 10:00 on the 26th, a
  // promise for 08:00 that day is not late, but a return set for 09:00 is. When both dates exist,
  // the return alone decides the text and the mark.
  it.each([
    [
      'yesterday, in execution',
      { prazoEntrega: '2026-12-25T17:00:00' },
      { texto: 'Fica pronto sexta-feira, 25/12', icone: 0xef05, atrasada: true },
    ],
    [
      'yesterday, ready',
      { status: 'PRONTO', prazoEntrega: '2026-12-25T17:00:00' },
      { texto: 'Fica pronto sexta-feira, 25/12', atrasada: false },
    ],
    ['earlier today', { prazoEntrega: '2026-12-26T08:00:00' }, { atrasada: false }],
    [
      'a return by the workshop an hour ago',
      { devolucaoPrevista: '2026-12-26T09:00:00', devolucaoTipo: 'ENTREGA' },
      { texto: 'Entregamos 26/12 às 09:00', icone: 0xf87f, atrasada: true },
    ],
    [
      'a pick-up later today over a promise',
      { prazoEntrega: '2026-12-26T08:00:00', devolucaoPrevista: '2026-12-26T18:30:00', devolucaoTipo: 'RETIRADA' },
      { texto: 'Cliente busca 26/12 às 18:30', icone: 0xf6b3, atrasada: false },
    ],
    // The mark follows the return the line shows, never the older promise it replaced.
    [
      'a pick-up later today over a promise of yesterday',
      { prazoEntrega: '2026-12-25T08:00:00', devolucaoPrevista: '2026-12-26T18:30:00' },
      { texto: 'Cliente busca 26/12 às 18:30', atrasada: false },
    ],
    [
      'a return by the workshop tomorrow over a promise of yesterday',
      { prazoEntrega: '2026-12-25T17:00:00', devolucaoPrevista: '2026-12-27T17:00:00', devolucaoTipo: 'ENTREGA' },
      { texto: 'Entregamos 27/12 às 17:00', atrasada: false },
    ],
    [
      'a pick-up an hour ago over a promise of tomorrow',
      { prazoEntrega: '2026-12-27T17:00:00', devolucaoPrevista: '2026-12-26T09:00:00' },
      { texto: 'Cliente busca 26/12 às 09:00', atrasada: true },
    ],
  ])('%s', (_name, fields, expected) => {
    // toMatchObject ignores properties the expectation leaves out, so a row may name only what it
    // is about, such as `atrasada` without the text or icon.
    expect(linha(fields)).toMatchObject(expected);
  });

  // The first two have a date but a status that shows no forecast; the last is running with
  // neither a promise nor a return.
  it.each([
    [{ status: 'ENTREGUE', prazoEntrega: '2026-12-25T17:00:00' }],
    [{ status: 'SEM_SERVICO', devolucaoPrevista: '2026-12-25T17:00:00' }],
    [{}],
  ])('shows nothing for %j', (fields) => {
    expect(linha(fields)).toBeNull();
  });
});

describe('tituloAtendimento', () => {
  // Parts that are absent are dropped before joining, so no stray " · " remains; an empty model
  // counts as absent. With no part left the title falls back to "Atendimento".
  it.each([
    [{ veiculoPlaca: 'ABC1D23', veiculoModelo: 'Sedan', ordemServicoId: 57 }, 'ABC1D23 · Sedan · OS #57'],
    [{ veiculoPlaca: 'ABC1D23', veiculoModelo: '' }, 'ABC1D23'],
    [{ veiculoModelo: 'Sedan' }, 'Sedan'],
    [{}, 'Atendimento'],
  ])('%j is titled %j', (fields, titulo) => {
    expect(tituloAtendimento(atendimento(fields))).toBe(titulo);
  });

  it('is "Atendimento" before the attendance loads', () => {
    expect(tituloAtendimento(null)).toBe('Atendimento');
  });
});
