/*
 * Runs the budget view's rules against tables of cases pinned to one instant, AGORA, so no result
 * depends on the real clock. The decision cases pass through a fresh container with a faked
 * session, which lets the real permission provider feed canDecideOrcamento. The date cases sit on
 * the borders where a calendar count and a 24-hour count would differ. The panel cases build a
 * budget from JSON, override a field or two, and compare the metrics and timeline steps that
 * painelEspera returns.
 */
import { createContainer, override } from '@/core/di';
import {
  acessoProvider,
  currentClienteIdProvider,
  currentRoleProvider,
  podeDecidirPeloClienteProvider,
} from '@/core/session/acesso';
import { DataHora } from '@/domain/json';
import { Orcamento } from '@/domain/orcamento';
import {
  canDecideOrcamento,
  describeOrcamentoDecisao,
  diasAteData,
  formatDataOrcamento,
  formatDias,
  formatTempoRelativo,
  painelEspera,
} from './orcamento-view';

// 10:00 on the device's own clock, whatever its zone: the suite also runs under UTC.
const AGORA = DataHora.local(2026, 12, 26, 10, 0).epochMillis;
const HORA = 3_600_000;

describe('canDecideOrcamento', () => {
  // Works out the permission as the app would, then hands it to the rule under test. A null
  // `permissoes` stands for a profile still loading, while an empty list is a loaded profile that
  // grants nothing; the two give a manager opposite answers.
  const decide = (
    role: string,
    permissoes: string[] | null,
    dono: boolean,
    sessionClienteId: number | null,
    orcamentoClienteId = 102,
  ) => {
    const profile = permissoes === null ? undefined : { role, dono, permissoes };
    // Has only the shape of a state holder: a state that stays fixed and a subscription whose
    // unsubscribe does nothing. The cast on the override accepts it in place of the real holder.
    const holder = {
      state: { status: permissoes === null ? 'loading' : 'data', data: profile },
      subscribe: () => () => undefined,
    };
    const c = createContainer([
      override(currentRoleProvider, () => role),
      override(acessoProvider, () => holder as never),
      override(currentClienteIdProvider, () => sessionClienteId),
    ]);
    return canDecideOrcamento({
      podeDecidirPeloCliente: c.read(podeDecidirPeloClienteProvider),
      role,
      sessionClienteId,
      orcamentoClienteId,
    });
  };
  // The default budget belongs to client 102, so session client 102 passes and 101 fails. A null
  // session client must fail even with the CLIENTE role. For staff the role answers only while the
  // profile loads; afterwards the key or ownership decides.
  it.each<[string, string, string[] | null, boolean, number | null, boolean]>([
    ['a manager while the profile loads', 'GERENTE', null, false, null, true],
    ['the front desk while the profile loads', 'RECEPCAO', null, false, null, true],
    ['a mechanic while the profile loads', 'MECANICO', null, false, null, false],
    ['a manager whose profile lacks the key', 'GERENTE', [], false, null, false],
    ['a mechanic granted the key', 'MECANICO', ['orcamento.decidir_pelo_cliente'], false, null, true],
    ['a mechanic who owns the workshop', 'MECANICO', [], true, null, true],
    ['the budget’s own client', 'CLIENTE', [], false, 102, true],
    ['another client', 'CLIENTE', [], false, 101, false],
    ['a client without a client record', 'CLIENTE', null, false, null, false],
  ])('%s', (_name, role, permissoes, dono, clienteId, expected) => {
    expect(decide(role, permissoes, dono, clienteId)).toBe(expected);
  });
});

describe('describeOrcamentoDecisao', () => {
  // For CLIENTE the authorising name is ignored, so 'Carla' does not appear in the text. A type
  // that is neither CLIENTE nor OFICINA, such as PRESENCIAL, falls through to the bare name of
  // whoever decided.
  it.each<[string | null, string | null, string | null, string | null]>([
    ['CLIENTE', null, null, 'pelo cliente'],
    ['CLIENTE', 'Ana', 'Carla', 'por Ana (cliente)'],
    ['OFICINA', null, null, 'pela oficina'],
    ['OFICINA', 'Renata', '', 'registrado por Renata (oficina)'],
    ['OFICINA', 'Renata', 'Carla Nunes', 'autorizado por Carla Nunes · registrado por Renata'],
    ['OFICINA', null, 'Carla Nunes', 'autorizado por Carla Nunes'],
    ['PRESENCIAL', 'Renata', null, 'Renata'],
    [null, null, null, null],
  ])('%s by %s authorised by %s: %s', (decisaoTipo, decididoPorNome, decisaoNome, expected) => {
    expect(describeOrcamentoDecisao({ decisaoTipo, decididoPorNome, decisaoNome })).toBe(expected);
  });
});

describe('dates and spans', () => {
  // Tomorrow's midnight is only 14 hours after AGORA yet counts as 1. Yesterday 00:30 is 33.5
  // hours back, which rounding down in 24-hour units would make -2, but the calendar says -1.
  it.each([
    ['today', '2026-12-26', 0],
    ['tomorrow', '2026-12-27', 1],
    ['yesterday, early', '2026-12-25T00:30:00', -1],
    ['across the year', '2027-01-03', 8],
  ])('diasAteData of %s', (_name, text, dias) => {
    expect(diasAteData(DataHora.parse(text)!, AGORA)).toBe(dias);
  });

  // The unit changes at 60 minutes, 48 hours and 14 days. Weeks are rounded down: 20 days is 20 /
  // 7 = 2.86, shown as 2.
  it.each([
    [30 * 60_000, 'agora'],
    [59 * 60_000, 'agora'],
    [HORA, 'há 1 h'],
    [47 * HORA, 'há 47 h'],
    [3 * 24 * HORA, 'há 3 d'],
    [13 * 24 * HORA, 'há 13 d'],
    [14 * 24 * HORA, 'há 2 sem'],
    [20 * 24 * HORA, 'há 2 sem'],
  ])('formatTempoRelativo of %i ms ago: %s', (ago, text) => {
    expect(formatTempoRelativo(DataHora.fromEpochMillis(AGORA - ago, { utc: true }), AGORA)).toBe(text);
  });

  // The singular goes by absolute value, so -1 is "dia" and 0 is "dias".
  it.each([
    [1, '1 dia'],
    [-1, '-1 dia'],
    [0, '0 dias'],
    [4, '4 dias'],
  ])('formatDias(%i) = %s', (n, text) => expect(formatDias(n)).toBe(text));

  // The second case must stay on the 1st in every zone; converting 23:30 UTC to local time would
  // show the 2nd anywhere east of UTC by half an hour or more.
  it.each([
    ['2027-01-03', '03/01/2027'],
    ['2026-12-01T23:30:00Z', '01/12/2026'],
    ['ontem', 'ontem'],
  ])('formatDataOrcamento(%s) = %s', (text, shown) => expect(formatDataOrcamento(text)).toBe(shown));
});

describe('painelEspera', () => {
  const orcamento = (over: Record<string, unknown>) =>
    Orcamento.fromJson({ id: 503, createdAt: '2026-12-23T12:00:00Z', validade: '2026-12-30', ...over });
  // Flattens each metric to a tuple in the order value, caption, highlight, which the expected
  // rows below follow.
  const metricas = (over: Record<string, unknown>) =>
    painelEspera(orcamento(over), AGORA).metricas.map((m) => [m.valor, m.legenda, m.destaque]);

  // The highlight starts at 3 days left and includes expired budgets: 4 days gives false, 3 and 0
  // give true, -1 gives true with its own wording.
  it.each<[string, Record<string, unknown>, [string, string, boolean]]>([
    ['valid today', { validade: '2026-12-26' }, ['0 dias', 'até vencer', true]],
    ['valid 3 days more', { validade: '2026-12-29' }, ['3 dias', 'até vencer', true]],
    ['valid 4 days more', { validade: '2026-12-30' }, ['4 dias', 'até vencer', false]],
    ['expired yesterday', { validade: '2026-12-25' }, ['Vencido', 'desde o vencimento', true]],
    ['no validity', { validade: '' }, ['—', 'até vencer', false]],
  ])('third metric, %s', (_name, over, third) => {
    expect(metricas(over)[2]).toEqual(third);
  });

  // Under UTC, noon on the 23rd to 10:00 on the 26th is 70 hours, less than three full days, but
  // the calendar count is 26 - 23 = 3.
  it('counts the days waited on the calendar and shows when the client opened it', () => {
    const visto = DataHora.fromEpochMillis(AGORA - 47 * HORA, { utc: true }).toIso8601();
    expect(metricas({ vistoPeloClienteEm: visto }).slice(0, 2)).toEqual([
      ['3 dias', 'de espera', false],
      ['há 47 h', 'visto pelo cliente', false],
    ]);
    const passos = painelEspera(orcamento({ vistoPeloClienteEm: visto }), AGORA).passos;
    expect(passos.map((p) => [p.estado, p.label])).toEqual([
      ['feito', 'Orçamento montado'],
      ['feito', 'Cliente abriu'],
      ['agora', 'Vence'],
    ]);
    expect(passos[2].detalhe).toBe('30/12/2026');
  });

  // With no reading, "agora" moves back to the second step and the due date becomes "futuro".
  it('never opened: "Não" highlighted, the second step is the current one and the last a future one', () => {
    const { metricas: m, passos } = painelEspera(orcamento({ createdAt: '2026-12-05T14:30:00' }), AGORA);
    expect(m[1]).toEqual({ valor: 'Não', legenda: 'visto pelo cliente', destaque: true });
    expect(passos.map((p) => [p.estado, p.label, p.detalhe])).toEqual([
      ['feito', 'Orçamento montado', '05/12 às 14:30'],
      ['agora', 'O cliente ainda não abriu', 'sem leitura registrada — confira se o link foi enviado'],
      ['futuro', 'Vence', '30/12/2026'],
    ]);
  });

  // Expiry outranks the missing reading: this budget was never opened either, yet its last step is
  // "vencido" and not "futuro".
  it('expired: the last step is "Venceu"; a creation date that does not parse shows no wait and no detail', () => {
    const { metricas: m, passos } = painelEspera(orcamento({ createdAt: 'ontem', validade: '2026-12-20' }), AGORA);
    expect(m[0].valor).toBe('—');
    expect(passos[0].detalhe).toBeNull();
    expect(passos[2]).toEqual({ estado: 'vencido', label: 'Venceu', detalhe: '20/12/2026' });
  });
});
