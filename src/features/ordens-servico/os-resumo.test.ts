/*
 * Checks two things a service order's summary shows: its place on a four-step road, and its count
 * of finished lines. Both tables call the real functions and compare flattened text, so one row
 * pins phase, colour, note and connectors at once. Statuses off the road, such as a cancelled or
 * unknown one, are expected to look like the first step.
 */
import { conectorFeito, passosDoStatus, progressoResumo, textoItens } from './os-resumo';

/**
 * Written out here, so a changed colour in the code fails the table.
 */
const VERDE = '#4CAF50';
const AMBAR = '#E08A00';

describe('the status road', () => {
  // A null colour prints as "borda", and a note appears only when there is one: "atual #E08A00
  // Peça".
  const road = (status: string) =>
    passosDoStatus(status).map((p) => `${p.fase} ${p.cor ?? 'borda'}${p.nota ? ` ${p.nota}` : ''}`);
  // Four steps leave three gaps, hence the indexes 0 to 2.
  const conectores = (status: string) => [0, 1, 2].map((j) => conectorFeito(status, j));

  it.each<[string, string[], boolean[]]>([
    ['ABERTA', ['atual #2196F3', 'futuro borda', 'futuro borda', 'futuro borda'], [false, false, false]],
    ['EM_ANDAMENTO', [`feito ${VERDE}`, 'atual #FF6B00', 'futuro borda', 'futuro borda'], [true, false, false]],
    [
      'AGUARDANDO_PECA',
      [`feito ${VERDE}`, `atual ${AMBAR} Peça`, 'futuro borda', 'futuro borda'],
      [true, false, false],
    ],
    ['CONCLUIDA', [`feito ${VERDE}`, `feito ${VERDE}`, 'atual #4CAF50', 'futuro borda'], [true, true, false]],
    ['ENTREGUE', [`feito ${VERDE}`, `feito ${VERDE}`, `feito ${VERDE}`, 'atual #9E9E9E'], [true, true, true]],
    ['CANCELADA', ['atual #2196F3', 'futuro borda', 'futuro borda', 'futuro borda'], [false, false, false]],
    ['DESCONHECIDO', ['atual #2196F3', 'futuro borda', 'futuro borda', 'futuro borda'], [false, false, false]],
  ])('%s', (status, steps, conectoresVerdes) => {
    expect(road(status)).toEqual(steps);
    expect(conectores(status)).toEqual(conectoresVerdes);
  });

  it('labels each step by its status label', () => {
    expect(passosDoStatus('ABERTA').map((p) => p.label)).toEqual(['Aberta', 'Em Andamento', 'Concluída', 'Entregue']);
  });
});

describe('the line counts of the summary', () => {
  const os = { itensFeitos: 1, itensTotal: 3 };
  it.each<
    [
      string,
      { itensFeitos: number | null; itensTotal: number | null },
      { feitos: number; total: number } | null,
      string,
      boolean,
    ]
  >([
    ['the progress read, queued conclusions counted', os, { feitos: 2, total: 3 }, '2 de 3 itens', false],
    ['the order counters while the progress has no value', os, null, '1 de 3 itens', false],
    ['no lines', { itensFeitos: null, itensTotal: null }, null, 'Sem itens cadastrados', false],
    ['one line not done', os, { feitos: 0, total: 1 }, '0 de 1 item', false],
    ['all done', os, { feitos: 3, total: 3 }, '3 de 3 itens', true],
  ])('%s', (_name, ordem, progresso, texto, completo) => {
    // A null progress stays null through the `&&`, which is what sends `progressoResumo` to the
    // order's own counters: 1 of 3.
    const r = progressoResumo(ordem, progresso && { itens: [], ...progresso });
    expect(textoItens(r)).toBe(texto);
    expect(r.completo).toBe(completo);
  });
});
