/*
 * Checks the banner's login lines against the demo fixture, where one person works in two
 * workshops.
 */
import path from 'node:path';
import { DevState } from './state';
import { demoLoginLines } from './demo-logins';

describe('the demo logins of the start-up banner', () => {
  it('list each e-mail once, with its roles in each of its workshops', () => {
    const state = new DevState(path.join(__dirname, 'fixtures', 'demo.json'));
    const lines = demoLoginLines(state.workshops.values());
    const emails = lines.map((l) => /\S+@\S+/.exec(l)![0]);
    // Lines are grouped by e-mail and password together, so one e-mail with two different
    // passwords would appear twice and fail here.
    expect(new Set(emails).size).toBe(emails.length);
    expect(lines.find((l) => l.includes('sergio@demo.dev'))).toMatch(
      /^ {2}sergio@demo\.dev \/ Demo@1234 +GERENTE\/MECANICO \(demo\), MECANICO\/RECEPCAO \(centro\)$/,
    );
    // The roles stand in one column.
    expect(new Set(lines.map((l) => l.search(/[A-Z]{4,}/))).size).toBe(1);
  });
});
