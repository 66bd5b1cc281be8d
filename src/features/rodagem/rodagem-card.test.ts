/*
 * Checks the two text lines and the verdict colour of a lap's card. Laps go through
 * `Rodagem.fromJson` with just the fields a case is about, so the cases also rest on how that
 * parser fills the absent ones.
 */
import { Rodagem } from '@/domain/rodagem';
import { rodagemSubtitulo, rodagemTitulo, vereditoColor } from './rodagem-card';

/**
 * The case's fields are spread last, so a case can replace the default start as well as add to it.
 */
const lap = (fields: Record<string, unknown>) =>
  Rodagem.fromJson({ id: 1, iniciadoEm: '2026-03-04T09:05:00', ...fields });

it('titles a lap by its start as read, without a change of zone', () => {
  expect(rodagemTitulo(lap({}))).toBe('04/03 às 09:05');
  // The trailing Z marks a UTC start; its fields are printed as held, so the day stays 19 in
  // whatever zone the tests run.
  expect(rodagemTitulo(lap({ iniciadoEm: '2026-12-19T23:40:00Z' }))).toBe('19/12 às 23:40');
});

describe('rodagemSubtitulo', () => {
  // Equal odometer readings differ by 0 and add no part, which leaves the fallback word.
  it.each([
    [{ duracaoS: 89 }, '1min'],
    [{ duracaoS: 90 }, '2min'],
    // A lap of a few seconds lasted at all, and an hour reads as the detail writes it.
    [{ duracaoS: 20 }, '1min'],
    [{ duracaoS: 3570 }, '1h 00min'],
    [{ duracaoS: 0 }, 'Registrada'],
    [{ detalhado: true, distanciaM: 999 }, '999 m'],
    [{ detalhado: true, distanciaM: 1000 }, '1,0 km'],
    [{ detalhado: true, distanciaM: 12345 }, '12,3 km'],
    [{ detalhado: false, distanciaM: 12345 }, 'Registrada'],
    [{ kmInicial: 50200, kmFinal: 50200 }, 'Registrada'],
    [{ kmInicial: 50200, kmFinal: 50212 }, '12 km no painel'],
    [
      {
        duracaoS: 600,
        detalhado: true,
        distanciaM: 4200,
        kmInicial: 100,
        kmFinal: 104,
        iniciadoPorUsuarioNome: 'Marcos',
      },
      '10min · 4,2 km · 4 km no painel · Marcos',
    ],
    [{}, 'Registrada'],
  ])('%j reads "%s"', (fields, expected) => {
    expect(rodagemSubtitulo(lap(fields))).toBe(expected);
  });
});

it.each([
  ['BOM', '#43A047'],
  ['ATENCAO', '#FFA000'],
  ['RUIM', '#E53935'],
  ['OUTRO', '#9E9E9E'],
])('the verdict %s is drawn in %s', (veredito, color) => {
  expect(vereditoColor(veredito)).toBe(color);
});
