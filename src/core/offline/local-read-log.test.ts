/*
 * Checks the text a local read writes to the debug log: ages are cut down to one whole unit, with
 * each unit's limit tried from both sides, and the details of a read appear in a fixed order.
 */
import { debugLog } from '@/core/debug-log';
import { OrigemDado } from '@/domain/enums/domain-enums';
import { formatAge, logLocalRead } from './local-read-log';

describe('formatAge', () => {
  it.each([
    [0, '0s'],
    [59_999, '59s'],
    [60_000, '1min'],
    [3_599_999, '59min'],
    [3_600_000, '1h'],
    [86_399_999, '23h'],
    [86_400_000, '1d'],
    [31 * 86_400_000 + 5, '31d'],
    [-5_000, '-5s'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatAge(ms)).toBe(text);
  });
});

it('writes the parts that are given, in order', () => {
  const log = debugLog.record();
  logLocalRead(OrigemDado.cache, 'atendimento:12', { ageMs: 600_000 });
  // A count of 0 is still written as `n=0`, since a part is left out when it is undefined, not
  // when it is falsy.
  logLocalRead(OrigemDado.replica, 'clientes', { via: 'provider', count: 0 });
  logLocalRead(OrigemDado.ausente, 'identidade');
  log.stop();
  expect(log.lines).toEqual([
    'read atendimento:12 origem=cache idade=10min',
    'read clientes origem=replica via=provider n=0',
    'read identidade origem=MISS',
  ]);
});
