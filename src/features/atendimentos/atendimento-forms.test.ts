/*
 * Checks the small rules of the attendance forms by feeding them typed text and comparing what
 * would be sent or shown. The functions are pure, so each case is a plain call without a screen or
 * a server. The reopen cases chain two steps, the sheet's answer and then the repository's request
 * body.
 */
import { reaberturaBody } from '@/data/repositories/atendimento-acoes-repository';
import {
  entregaConfirmText,
  motivoCancelamento,
  nomeEntrega,
  nomeParaTipo,
  odometroDigits,
  reaberturaAnswer,
  toggleNivel,
} from './atendimento-forms';

describe('the reopen body from the sheet', () => {
  // Unanswered fields must be left out of the body, not sent as null. Zero counts as an answer, so
  // a truthiness test on the odometer would break the last row.
  it.each<[string, Parameters<typeof reaberturaAnswer>[0], string, object]>([
    ['nothing chosen', null, '', {}],
    ['blank odometer', null, '   ', {}],
    ['odometer only', null, '84500', { odometro: 84500 }],
    ['fuel only', 'MEIO', '', { nivelCombustivel: 'MEIO' }],
    ['both', 'CHEIO', ' 120 ', { odometro: 120, nivelCombustivel: 'CHEIO' }],
    ['a zero reading is a reading', 'VAZIO', '0', { odometro: 0, nivelCombustivel: 'VAZIO' }],
  ])('%s', (_, nivel, odometro, body) => {
    const answer = reaberturaAnswer(nivel, odometro);
    expect(reaberturaBody(answer.nivelCombustivel, answer.odometro)).toEqual(body);
  });

  it.each([
    ['84.500', '84500'],
    ['12a3-4', '1234'],
    ['km', ''],
  ])('the odometer keeps only the digits of %s', (typed, kept) => {
    expect(odometroDigits(typed)).toBe(kept);
  });

  it('tapping the chosen level again leaves none', () => {
    // Covers the three transitions: none to a level, the same level to none, one level straight to
    // another.
    expect(toggleNivel(null, 'MEIO')).toBe('MEIO');
    expect(toggleNivel('MEIO', 'MEIO')).toBeNull();
    expect(toggleNivel('MEIO', 'CHEIO')).toBe('CHEIO');
  });
});

describe('the cancel reason', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['    ', null],
    ['\n\t', null],
    ['  cliente desistiu  ', 'cliente desistiu'],
    ['x', 'x'],
  ])('%j answers %j', (typed, motivo) => {
    expect(motivoCancelamento(typed)).toBe(motivo);
  });
});

describe('the delivery name', () => {
  it.each<[string, string | null]>([
    ['', null],
    ['   ', null],
    ['  Ana Souza ', 'Ana Souza'],
  ])('%j is sent as %j', (typed, nome) => {
    expect(nomeEntrega(typed)).toBe(nome);
  });

  it('the choice puts the client back for "Cliente" and empties the field for another person', () => {
    expect(nomeParaTipo('CLIENTE', 'Ana Souza')).toBe('Ana Souza');
    // An unknown client name becomes an empty string, because the result fills a text field.
    expect(nomeParaTipo('CLIENTE', null)).toBe('');
    expect(nomeParaTipo('OUTRO', 'Ana Souza')).toBe('');
  });

  it('the confirmation names the plate, or "O veículo" without one', () => {
    expect(entregaConfirmText('ABC1D23', 'Ana')).toBe(
      'ABC1D23 sai com Ana. Esta ação encerra o atendimento e não pode ser desfeita.',
    );
    expect(entregaConfirmText(null, 'Ana')).toBe(
      'O veículo sai com Ana. Esta ação encerra o atendimento e não pode ser desfeita.',
    );
  });
});
