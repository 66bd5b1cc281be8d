/*
 * Checks the user record in both directions: defaults, whole-number ids and failures on reading,
 * then a full write and read back. Missing name, e-mail and role become empty texts, while other
 * missing keys become null.
 */
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { Usuario } from './usuario';

describe('Usuario', () => {
  it.each<[string, object, ReadOutcome<Usuario>]>([
    [
      'no name, e-mail or role: three empty texts',
      { id: 2 },
      { id: 2, nome: '', email: '', role: '', clienteId: null, cargoNome: null },
    ],
    [
      'a client user',
      { id: 4, role: 'CLIENTE', clienteId: 101.0, clienteNome: 'Carlos Cliente' },
      { clienteId: 101, clienteNome: 'Carlos Cliente' },
    ],
    ['a creation date', { createdAt: '2026-01-10T08:00:00Z' }, { createdAt: DataHora.utc(2026, 1, 10, 8) }],
    ['a creation date that is not a date', { createdAt: 'janeiro' }, { falhaEm: 'createdAt' }],
    ['a role given as a list', { role: ['GERENTE'] }, { falhaEm: 'role' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Usuario, json, outcome);
  });

  it('reads back what it wrote, all 9 keys', () => {
    // The keys must stand in the record's own order and the date must carry its milliseconds,
    // because the round trip compares key order and exact text.
    expectRoundTrip(Usuario, {
      id: 2,
      nome: 'Marcos Mecânico',
      email: 'mecanico@demo.dev',
      role: 'MECANICO',
      clienteId: null,
      clienteNome: null,
      cargoId: 12,
      cargoNome: 'Mecânico líder',
      createdAt: '2026-01-10T08:00:00.000Z',
    });
  });
});
