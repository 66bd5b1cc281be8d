// Run under two time zones (see scripts/test.sh): the visit is the wall-clock time picked, whatever
// the zone.
import { horarioInicial, visitaDe, visitaTexto, diaDaVisita } from './solicitar-orcamento';

describe('the visit of a budget request', () => {
  // Date counts months from 0, so 2 is March and must come out as 03. The last minutes of December
  // and the first midnight of January would land in another year if a zone shift slipped in.
  it.each([
    [new Date(2025, 2, 10), { hour: 8, minute: 30 }, '2025-03-10T08:30:00.000', '10/03/2025 08:30'],
    [new Date(2025, 11, 31), { hour: 23, minute: 5 }, '2025-12-31T23:05:00.000', '31/12/2025 23:05'],
    [new Date(2026, 0, 1), { hour: 0, minute: 0 }, '2026-01-01T00:00:00.000', '01/01/2026 00:00'],
  ])('%s at %j is sent as %s and shown as %s', (dia, hora, sent, shown) => {
    const visita = visitaDe(dia, hora);
    expect(visita.toLocal().toIso8601()).toBe(sent);
    expect(visitaTexto(visita)).toBe(shown);
    // The round trip must give back the same midnight, or the agenda would mark another day.
    expect(diaDaVisita(visita)).toEqual(dia);
  });

  it('opens the clock at 09:00 the first time, then at the time chosen', () => {
    expect(horarioInicial(null)).toEqual({ hour: 9, minute: 0 });
    expect(horarioInicial(visitaDe(new Date(2025, 2, 10), { hour: 8, minute: 30 }))).toEqual({ hour: 8, minute: 30 });
  });
});
