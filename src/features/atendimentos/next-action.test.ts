/*
 * Pins the table that turns an attendance and a moment into its next action, and the helpers
 * around it: time in status, calendar-day lateness, who is concerned and which inline button is
 * offered. Attendances are parsed from partial JSON over a small base, and their dates are set
 * relative to one fixed NOW. The later groups build on the first: needsActionFor is fed the result
 * of nextAction, and inlineActionOffered must agree with both the table and the permission rules.
 * Nothing reads the real clock, so a case changes only with its fields or the moment passed in.
 */
import { Atendimento } from '@/domain/atendimento';
import { AcaoInline, GrupoAtendimento } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import {
  acaoInlineAllowedFor,
  deliverySuffix,
  formatRelativeDayTime,
  inlineActionOffered,
  isBudgetExpired,
  isDeliveryLate,
  isStalled,
  needsActionFor,
  nextAction,
  timeInStatus,
  type ProximaAcao,
} from './next-action';

// Local wall-clock times, so the calendar rules read the same in every time zone.
const local = (month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0) =>
  DataHora.local(2026, month, day, hour, minute, second, ms);
/** 12 March 2026, 10:00 local. */
const NOW = local(3, 12, 10).epochMillis;
const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * An instant the given milliseconds before NOW, held in UTC, so an age in hours is the same in
 * every time zone; a negative argument would give a future instant.
 */
const ago = (ms: number) => DataHora.fromEpochMillis(NOW - ms, { utc: true });

/**
 * There is no default status here, so a case that names none exercises the reading of a missing
 * status as received.
 */
function atendimento(fields: Record<string, unknown> = {}): Atendimento {
  return Atendimento.fromJson({ id: 1, veiculoId: 2, clienteId: 3, ...fields });
}

/** The reference time of the status, in the record's own JSON form. */
const since = (ms: number) => ({ statusDesde: ago(ms).toIso8601() });
/**
 * One hour beyond the 24 after which a status counts as stalled; it reads "há 1 dia".
 */
const STALLED = since(25 * HOUR);
const FRESH = since(2 * HOUR);

/**
 * The case's name, the JSON fields laid over the base record, and the part of the result that
 * matters to the case. Partial lets a row leave out what it doesn't pin, whereas an explicit acao:
 * null demands that there be no button.
 */
type Row = [string, Record<string, unknown>, Partial<ProximaAcao>];

describe('nextAction', () => {
  const {
    agendado,
    naOficina,
    bancada,
    aguardandoPeca,
    semMecanico,
    cobrarCliente,
    prontoParaEntregar,
    outraAcao,
    encerrado,
  } = GrupoAtendimento;
  // Two days ahead of NOW and two days behind it, so both fall clear of the "hoje" and "amanhã"
  // wordings and of the same-day rules.
  const future = local(3, 14, 9).toIso8601();
  const past = local(3, 10, 9).toIso8601();

  // Several rows satisfy two rules at once to fix which one wins. Three of three items done
  // without a mechanic is "bancada" with concluirOs, not "semMecanico"; one of three done, no
  // mechanic and a promise passed on 10/03 is "semMecanico", not late. A future agendadoPara keeps
  // a request 25 hours old from needing action, while a past one doesn't. When changing the order
  // of the tests in nextAction, look at these pairs first.
  it.each<Row>([
    // A budget: an approval is tested before the expiry.
    [
      'approved, even expired',
      { status: 'ORCAMENTO_DISPONIVEL', orcamentoStatus: 'APROVADO', orcamentoValidade: past },
      { precisaAcao: true, texto: 'Orçamento aprovado · abrir OS', grupo: outraAcao },
    ],
    [
      'budget expired',
      { status: 'ORCAMENTO_DISPONIVEL', orcamentoValidade: past, ...FRESH },
      { precisaAcao: true, texto: 'Orçamento vencido', grupo: outraAcao },
    ],
    [
      'budget not seen',
      { status: 'ORCAMENTO_DISPONIVEL', ...FRESH },
      { precisaAcao: true, texto: 'Cobrar cliente · aprovação há 2h', grupo: cobrarCliente },
    ],
    [
      'budget seen',
      { status: 'ORCAMENTO_DISPONIVEL', orcamentoVistoEm: past, ...FRESH },
      { precisaAcao: true, texto: 'Cobrar cliente · viu há 2h', grupo: cobrarCliente },
    ],
    // A part.
    [
      'part without a date',
      { status: 'AGUARDANDO_PECA', ordemServicoId: 9 },
      { precisaAcao: true, texto: 'Aguardando peça · sem previsão', grupo: aguardandoPeca, acao: null },
    ],
    [
      'part with a date, no OS',
      { status: 'AGUARDANDO_PECA', pecaPrevisao: future },
      { texto: 'Aguardando peça · 14/03 · sem OS aberta', grupo: aguardandoPeca },
    ],
    // Ready: the return ahead, none, or passed.
    [
      'return ahead by delivery',
      {
        status: 'PRONTO',
        devolucaoPrevista: local(3, 13, 14, 30).toIso8601(),
        devolucaoTipo: 'ENTREGA',
        ordemServicoId: 9,
      },
      { precisaAcao: false, texto: 'Entrega amanhã 14:30', grupo: naOficina, acao: AcaoInline.entregar },
    ],
    [
      'return ahead, fetched',
      { status: 'PRONTO', devolucaoPrevista: local(3, 12, 18).toIso8601() },
      { precisaAcao: false, texto: 'Retirada hoje 18:00', grupo: naOficina, acao: null },
    ],
    [
      'no return date',
      { status: 'PRONTO', ...FRESH },
      { precisaAcao: true, texto: 'Aguarda retirada há 2h · sem OS aberta', grupo: prontoParaEntregar, acao: null },
    ],
    [
      'return passed an hour ago',
      { status: 'PRONTO', devolucaoPrevista: ago(HOUR).toIso8601(), ordemServicoId: 9 },
      {
        precisaAcao: true,
        texto: 'Devolução atrasada · 12/03 09:00',
        grupo: prontoParaEntregar,
        acao: AcaoInline.entregar,
      },
    ],
    // Work under way: items done, then the mechanic, then lateness.
    [
      'items done without mechanic',
      { status: 'EM_EXECUCAO', itensTotal: 3, itensFeitos: 3, ordemServicoId: 9 },
      { precisaAcao: true, texto: '3/3 itens', grupo: bancada, acao: AcaoInline.concluirOs },
    ],
    [
      'items done without OS',
      { status: 'EM_EXECUCAO', itensTotal: 3, itensFeitos: 3, mecanicoId: 7 },
      { precisaAcao: true, texto: '3/3 itens', grupo: bancada, acao: null },
    ],
    [
      'more done than total',
      { status: 'EM_EXECUCAO', itensTotal: 2, itensFeitos: 5, mecanicoId: 7 },
      { texto: '5/2 itens', grupo: bancada },
    ],
    [
      'no mechanic, late',
      { status: 'EM_EXECUCAO', itensTotal: 3, itensFeitos: 1, prazoEntrega: past },
      { precisaAcao: true, texto: 'Sem mecânico', grupo: semMecanico, acao: AcaoInline.atribuir },
    ],
    [
      'late',
      { status: 'EM_EXECUCAO', mecanicoId: 7, itensTotal: 3, itensFeitos: 1, prazoEntrega: local(3, 11).toIso8601() },
      { precisaAcao: true, texto: 'Entrega atrasada · prometida 11/03', grupo: bancada, acao: null },
    ],
    [
      'on track, no items',
      { status: 'EM_EXECUCAO', mecanicoId: 7, ...since(90 * MINUTE), prazoEntrega: local(3, 12).toIso8601() },
      { precisaAcao: false, texto: 'Em execução há 1h · entrega 12/03 · sem OS aberta', grupo: naOficina },
    ],
    [
      'on track, items, OS',
      { status: 'EM_EXECUCAO', mecanicoId: 7, itensTotal: 1200, itensFeitos: 2, ordemServicoId: 9 },
      { precisaAcao: false, texto: '2/1200 itens', grupo: naOficina },
    ],
    // A request.
    [
      'client accepted',
      { status: 'SOLICITADO', interesseEm: past, agendadoPara: future },
      { precisaAcao: true, texto: 'Cliente aceitou · receber', grupo: outraAcao },
    ],
    [
      'scheduled ahead, however old',
      { status: 'SOLICITADO', agendadoPara: future, ...STALLED },
      { precisaAcao: false, texto: 'Solicitação há 1 dia', grupo: agendado },
    ],
    [
      'unanswered',
      { status: 'SOLICITADO', agendadoPara: past, ...STALLED },
      { precisaAcao: true, texto: 'Solicitação sem resposta há 1 dia', grupo: outraAcao },
    ],
    [
      'fresh request',
      { status: 'SOLICITADO', ...FRESH },
      { precisaAcao: false, texto: 'Solicitação há 2h', grupo: naOficina },
    ],
    [
      'estimate sent, scheduled',
      { status: 'SOLICITADO', estimativaEm: past, agendadoPara: future, ...STALLED },
      { precisaAcao: false, texto: 'Estimativa enviada · agendado', grupo: agendado },
    ],
    [
      'estimate sent, fresh',
      { status: 'SOLICITADO', estimativaEm: past, ...FRESH },
      { precisaAcao: false, texto: 'Cobrar cliente · estimativa há 2h', grupo: cobrarCliente },
    ],
    [
      'estimate sent, stalled',
      { status: 'SOLICITADO', estimativaEm: past, ...STALLED },
      { precisaAcao: true, texto: 'Cobrar cliente · estimativa há 1 dia', grupo: cobrarCliente },
    ],
    // Received.
    [
      'reception pending',
      { status: 'RECEBIDO', ...FRESH },
      { precisaAcao: false, texto: 'Recepção pendente há 2h', grupo: naOficina },
    ],
    [
      'reception pending, stalled',
      { status: 'RECEBIDO', ...STALLED },
      { precisaAcao: true, texto: 'Recepção pendente há 1 dia', grupo: outraAcao },
    ],
    [
      'accepted, no mechanic',
      { status: 'RECEBIDO', recepcaoAceitaEm: past },
      { precisaAcao: true, texto: 'Aguarda diagnóstico · sem mecânico', grupo: semMecanico, acao: AcaoInline.atribuir },
    ],
    [
      'awaiting diagnosis',
      { status: 'RECEBIDO', recepcaoAceitaEm: past, mecanicoId: 7, ...FRESH },
      { precisaAcao: false, texto: 'Aguarda diagnóstico há 2h', grupo: naOficina },
    ],
    [
      'awaiting diagnosis, stalled',
      { status: 'RECEBIDO', recepcaoAceitaEm: past, mecanicoId: 7, ...STALLED },
      { precisaAcao: true, texto: 'Aguarda diagnóstico há 1 dia', grupo: bancada },
    ],
    ['a missing status reads as received', { ...FRESH }, { texto: 'Recepção pendente há 2h' }],
    // Diagnosis.
    [
      'diagnosis, no mechanic',
      { status: 'EM_AVALIACAO' },
      { precisaAcao: true, texto: 'Em análise · sem mecânico', grupo: semMecanico, acao: AcaoInline.atribuir },
    ],
    [
      'in diagnosis',
      { status: 'EM_AVALIACAO', mecanicoId: 7, ...FRESH },
      { precisaAcao: false, texto: 'Em diagnóstico há 2h', grupo: naOficina },
    ],
    [
      'diagnosis stalled',
      { status: 'EM_AVALIACAO', mecanicoId: 7, ...since(48 * HOUR) },
      { precisaAcao: true, texto: 'Diagnóstico parado há 2 dias', grupo: bancada },
    ],
    // The rest.
    [
      'no service',
      { status: 'SEM_SERVICO', ordemServicoId: 9 },
      { precisaAcao: true, texto: 'Sem serviço · aguarda entrega', grupo: prontoParaEntregar, acao: null },
    ],
    ['cancelled', { status: 'CANCELADO', ...STALLED }, { precisaAcao: false, texto: 'Cancelado', grupo: encerrado }],
    ['delivered', { status: 'ENTREGUE', ...STALLED }, { precisaAcao: false, texto: '', grupo: encerrado }],
    [
      'an unknown status',
      { status: 'TELETRANSPORTADO', ...STALLED },
      { precisaAcao: false, texto: '', grupo: naOficina, acao: null },
    ],
    [
      'a status named like a built-in',
      { status: 'constructor' },
      { precisaAcao: false, texto: '', grupo: naOficina, acao: null },
    ],
  ])('%s', (_, fields, expected) => {
    // toMatchObject ignores the keys a row leaves out, so a change to an unlisted field passes
    // here unnoticed; add the key to the row to pin it.
    expect(nextAction(atendimento(fields), NOW)).toMatchObject(expected);
  });

  it('leaves the trailing space without a reference time, and is then never stalled', () => {
    const a = atendimento({ status: 'SOLICITADO' });
    // toEqual checks the whole result, unlike the table above. The text is the label, a space and
    // the time in status, and that last part is empty without a reference time.
    expect(nextAction(a, NOW)).toEqual({ precisaAcao: false, texto: 'Solicitação ', grupo: naOficina, acao: null });
    // A thousand days later it is still not stalled: with no reference there is no age to compare.
    expect(isStalled(a, NOW + 1000 * 24 * HOUR)).toBe(false);
  });

  it('falls back to "createdAt" for the reference time', () => {
    expect(
      nextAction(atendimento({ status: 'EM_AVALIACAO', mecanicoId: 7, createdAt: ago(3 * HOUR).toIso8601() }), NOW)
        .texto,
    ).toBe('Em diagnóstico há 3h');
  });
});

describe('time in status', () => {
  // One microsecond expressed in milliseconds, the unit of the elapsed column.
  const MICRO = 0.001;
  // Times are rounded down to the whole unit, so 23 h 59 min reads "há 23h", but never below one
  // minute, which also covers a reference in the future. Stalled begins strictly after 24 hours:
  // at exactly 24 the text already says "há 1 dia" while the flag is still false.
  it.each<[string, number, string, boolean]>([
    ['a few seconds', 20_000, 'há 1 min', false],
    ['59 minutes', 59 * MINUTE, 'há 59 min', false],
    ['60 minutes', 60 * MINUTE, 'há 1h', false],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, 'há 23h', false],
    ['24 hours', 24 * HOUR, 'há 1 dia', false],
    ['24 hours and a microsecond', 24 * HOUR + MICRO, 'há 1 dia', true],
    ['48 hours', 48 * HOUR, 'há 2 dias', true],
    ['a reference in the future', -5 * MINUTE, 'há 1 min', false],
  ])('%s reads "%s"', (_, elapsed, text, stalled) => {
    // Built from microseconds because the row just past 24 hours differs from its neighbour by a
    // single one; that digit must survive both the JSON text and its parsing for the row to hold.
    const ref = DataHora.fromEpochMicros((NOW - elapsed) * 1000, { utc: true });
    const a = atendimento({ statusDesde: ref.toIso8601() });
    expect(timeInStatus(a, NOW)).toBe(text);
    expect(isStalled(a, NOW)).toBe(stalled);
  });

  it('is empty without a reference time', () => {
    expect(timeInStatus(atendimento(), NOW)).toBe('');
  });
});

describe('calendar rules', () => {
  // A budget is valid through the whole of its last day. Validity at 00:00 on 12 March is already
  // ten hours behind NOW and still not expired, while 23:59 the evening before is. Comparing
  // instants instead of days would break the first row.
  it.each<[string, DataHora, boolean]>([
    ['validity today', local(3, 12), false],
    ['validity today, late in the day', local(3, 12, 23, 59), false],
    ['validity yesterday', local(3, 11, 23, 59), true],
    ['validity as a UTC instant of yesterday', DataHora.local(2026, 3, 11, 12).toUtc(), true],
  ])('budget: %s, expired %s', (_, validade, expired) => {
    expect(isBudgetExpired(atendimento({ orcamentoValidade: validade.toIso8601() }), NOW)).toBe(expired);
  });

  // The promise is for 18:00, but the hour doesn't count: at 23:59:59 the delivery is still on
  // time, and it turns late at the midnight that starts 13 March.
  it.each<[string, number, boolean]>([
    ['the morning of the day', local(3, 12, 8).epochMillis, false],
    ['23:59:59 of the day', local(3, 12, 23, 59, 59).epochMillis, false],
    ['the next midnight', local(3, 13).epochMillis, true],
  ])('delivery promised for 12/03 at %s: late %s', (_, now, late) => {
    // Each field keeps another rule out of the way: the mechanic avoids "Sem mecânico", one item
    // of three avoids the finished row, and the order number avoids the "sem OS aberta" suffix.
    const a = atendimento({
      status: 'EM_EXECUCAO',
      mecanicoId: 7,
      itensTotal: 3,
      itensFeitos: 1,
      ordemServicoId: 9,
      prazoEntrega: local(3, 12, 18).toIso8601(),
    });
    expect(isDeliveryLate(a, now)).toBe(late);
    // The flag and the table get the same moment and must turn together; before the deadline the
    // promise shows as a suffix, afterwards it becomes the main text.
    expect(nextAction(a, now)).toMatchObject(
      late
        ? { precisaAcao: true, texto: 'Entrega atrasada · prometida 12/03' }
        : { precisaAcao: false, texto: '1/3 itens · entrega 12/03' },
    );
  });

  it('gives no delivery suffix without a promise', () => {
    expect(deliverySuffix(atendimento())).toBe('');
    expect(isDeliveryLate(atendimento(), NOW)).toBe(false);
  });

  // "hoje" and "amanhã" follow the calendar day, not the distance in hours: 23:59 tomorrow is
  // almost 38 hours away and still "amanhã". Yesterday has no word of its own. The 2027 row shares
  // day and month with tomorrow, so it fails if the year is left out of the comparison, though the
  // text itself shows no year.
  it.each<[DataHora, string]>([
    [local(3, 12, 0, 5), 'hoje 00:05'],
    [local(3, 13, 23, 59), 'amanhã 23:59'],
    [local(3, 14, 8), '14/03 08:00'],
    [local(3, 11, 8), '11/03 08:00'],
    [DataHora.local(2027, 3, 13, 8), '13/03 08:00'],
  ])('%s reads "%s"', (t, text) => {
    expect(formatRelativeDayTime(t, NOW)).toBe(text);
  });
});

describe('needsActionFor', () => {
  const p = (fields: Record<string, unknown>) => nextAction(atendimento(fields), NOW);
  // A diagnosis 25 hours old, which the table puts in "bancada" as needing action; the rows below
  // vary who is looking at it.
  const parado = { status: 'EM_AVALIACAO', mecanicoId: 7, ...STALLED };

  // Without the MECANICO role the answer is simply whether action is needed. A mechanic is also
  // judged by group and owner: stalled bench work concerns him if it is his, an unassigned
  // diagnosis concerns any mechanic, and billing, hand-over or an approved budget doesn't concern
  // him even when he is the one assigned. The two unassigned finished orders differ in
  // ordemServicoId alone: with an order, mechanic 8 isn't called; without one, he is.
  it.each<[string, Record<string, unknown>, string | null, number | null, boolean]>([
    ['a manager, any mechanic', parado, 'GERENTE', 1, true],
    ['no role', parado, null, null, true],
    ['a manager, nothing to do', { status: 'CANCELADO' }, 'GERENTE', 1, false],
    ['his own stalled diagnosis', parado, 'MECANICO', 7, true],
    ["another mechanic's stalled diagnosis", parado, 'MECANICO', 8, false],
    ['a mechanic without a user id', parado, 'MECANICO', null, false],
    ['an unassigned diagnosis', { status: 'EM_AVALIACAO' }, 'MECANICO', 8, true],
    [
      'an unassigned finished order with an OS',
      { status: 'EM_EXECUCAO', itensTotal: 2, itensFeitos: 2, ordemServicoId: 9 },
      'MECANICO',
      8,
      false,
    ],
    [
      'an unassigned finished order without an OS',
      { status: 'EM_EXECUCAO', itensTotal: 2, itensFeitos: 2 },
      'MECANICO',
      8,
      true,
    ],
    ['no service, waiting for hand-over', { status: 'SEM_SERVICO', mecanicoId: 7 }, 'MECANICO', 7, false],
    ['a budget waiting for the client', { status: 'ORCAMENTO_DISPONIVEL', mecanicoId: 7 }, 'MECANICO', 7, false],
    [
      'an approved budget for the office',
      { status: 'ORCAMENTO_DISPONIVEL', orcamentoStatus: 'APROVADO', mecanicoId: 7 },
      'MECANICO',
      7,
      false,
    ],
  ])('%s', (_, fields, role, userId, needs) => {
    const a = atendimento(fields);
    // The mechanic's id travels separately because the next action itself holds only the need, the
    // text, the group and the button.
    expect(needsActionFor(p(fields), role, a.mecanicoId, userId)).toBe(needs);
  });
});

describe('the inline action', () => {
  const assigned = atendimento({ mecanicoId: 7 });
  const unassigned = atendimento();

  // This asks about permission alone, whatever state the attendance is in. Delivering is refused
  // to a mechanic even on his own attendance, and concluding is his on his own only. The row with
  // a null user on an unassigned attendance guards the comparison of ids: null equal to null must
  // not pass for ownership.
  it.each<[AcaoInline, string | null, string, Atendimento, number | null, boolean]>([
    [AcaoInline.entregar, 'GERENTE', "mechanic 7's", assigned, 1, true],
    [AcaoInline.entregar, 'MECANICO', 'his own', assigned, 7, false],
    [AcaoInline.concluirOs, 'RECEPCAO', 'an unassigned', unassigned, 1, true],
    [AcaoInline.concluirOs, 'MECANICO', 'his own', assigned, 7, true],
    [AcaoInline.concluirOs, 'MECANICO', "another's", assigned, 8, false],
    [AcaoInline.concluirOs, 'MECANICO', 'an unassigned', unassigned, null, false],
    [AcaoInline.atribuir, 'MECANICO', 'an unassigned', unassigned, 8, true],
  ])('%s for %s on %s attendance: %s', (acao, role, _, a, userId, allowed) => {
    expect(acaoInlineAllowedFor(acao, role, a, userId)).toBe(allowed);
  });

  // Ready with no return date and an order open, so the table offers entregar; the archived case
  // reuses it with one more field.
  const pronto = { status: 'PRONTO', ordemServicoId: 9, mecanicoId: 7 };
  // One of one items done with an order open gives concluirOs, assigned to mechanic 7.
  const feito = { status: 'EM_EXECUCAO', itensTotal: 1, itensFeitos: 1, ordemServicoId: 9, mecanicoId: 7 };
  // The boolean is the delivery permission and gates entregar alone: mechanic 8 is offered
  // atribuir although it is false. In the last row the return on 20 March is still ahead, where
  // the table keeps the entregar action but with precisaAcao false, and that is enough to offer
  // nothing.
  it.each<[string, Record<string, unknown>, string, number, boolean, AcaoInline | null]>([
    ['a manager may deliver', pronto, 'GERENTE', 1, true, AcaoInline.entregar],
    ['not without the delivery permission', pronto, 'GERENTE', 1, false, null],
    ['a mechanic never delivers', pronto, 'MECANICO', 7, true, null],
    ['a mechanic concludes his own', feito, 'MECANICO', 7, true, AcaoInline.concluirOs],
    ["not another mechanic's", feito, 'MECANICO', 8, true, null],
    ['a mechanic takes an unassigned one', { status: 'EM_AVALIACAO' }, 'MECANICO', 8, false, AcaoInline.atribuir],
    ['none on an archived attendance', { ...pronto, arquivado: true }, 'GERENTE', 1, true, null],
    [
      'none when nothing is needed',
      { status: 'PRONTO', ordemServicoId: 9, devolucaoPrevista: local(3, 20).toIso8601() },
      'GERENTE',
      1,
      true,
      null,
    ],
  ])('%s', (_, fields, role, userId, podeEntregar, offered) => {
    // Null means no button, whichever of the conditions failed: archived, not needed, no action
    // for the state, or not allowed for this user.
    expect(inlineActionOffered(atendimento(fields), NOW, role, userId, podeEntregar)).toBe(offered);
  });
});
