// The demo logins the start-up banner lists: each e-mail and password once, with its roles in every
// workshop it belongs to (the same person may work in two).
import type { Workshop } from './state';

export function demoLoginLines(workshops: Iterable<Workshop>): string[] {
  const all = [...workshops];
  const logins = new Map<string, string[]>();
  for (const w of all) {
    for (const u of w.users) {
      const login = `${u.email} / ${u.senha}`;
      logins.set(login, [
        ...(logins.get(login) ?? []),
        `${u.roles.join('/')}${all.length > 1 ? ` (${w.subdominio})` : ''}`,
      ]);
    }
  }
  const width = Math.max(0, ...[...logins.keys()].map((login) => login.length));
  return [...logins].map(([login, roles]) => `  ${login.padEnd(width)}  ${roles.join(', ')}`);
}
