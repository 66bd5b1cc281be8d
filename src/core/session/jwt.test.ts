/*
 * Tests the token reading from the bottom up: base64url text, strict UTF-8, then the JWT payload,
 * its expiry and the start-up log line. Node's own encoder is the reference for the base64url
 * cases and also builds the test tokens. A failure at a lower step surfaces above as a null
 * payload, then a null expiry, then an expired token.
 */
import { decodeBase64Url, encodeBase64Url } from './base64url';
import { decodeUtf8Strict } from './strict-utf8';
import { decodeJwtPayload, isJwtExpired, jwtExpiry, logSessionDecision } from './jwt';

function token(payload: unknown): string {
  const b = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  // A string payload goes in unquoted, so a case can carry broken JSON or an array; anything else
  // is stringified. The third part is only a filler, since the decoder reads the middle part
  // alone.
  return `${b('{"alg":"HS256"}')}.${b(typeof payload === 'string' ? payload : JSON.stringify(payload))}.c2ln`;
}

describe('base64url', () => {
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[251, 255, 191, 0, 9]]])('round-trips %j like Node', (bytes) => {
    const data = Uint8Array.from(bytes);
    const node = Buffer.from(data).toString('base64url');
    expect(encodeBase64Url(data, false)).toBe(node);
    // Node leaves the padding out. For [1, 2] it gives 3 characters, so one "=" is added; the
    // outer % 4 turns 4 into 0 when the length is already a multiple of four.
    expect(encodeBase64Url(data)).toBe(node + '='.repeat((4 - (node.length % 4)) % 4));
    expect(decodeBase64Url(node)).toEqual(data);
    expect(decodeBase64Url(encodeBase64Url(data))).toEqual(data);
  });

  // In order: a lone character holds only 6 bits, "+" and "/" belong to the standard alphabet, "="
  // stands inside the text, and the last two are padded to lengths 5 and 3, not a multiple of
  // four.
  it.each(['a', 'ab+c', 'ab/c', 'ab=c', 'abc==', 'ab='])('refuses %j', (text) => {
    expect(decodeBase64Url(text)).toBeNull();
  });
});

describe('decodeUtf8Strict', () => {
  it.each([
    [[0x61, 0xc3, 0xa7], 'aç'],
    [[0xf0, 0x9f, 0x9a, 0x97], '🚗'],
  ])('reads %j', (bytes, text) => {
    expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBe(text);
  });

  // In order: a lead byte cut short, an overlong "/", a surrogate (U+D800), a byte UTF-8 never
  // uses, a stray continuation byte, and U+110000, just past the last code point.
  it.each([[[0xc3]], [[0xc0, 0xaf]], [[0xed, 0xa0, 0x80]], [[0xff]], [[0x80]], [[0xf4, 0x90, 0x80, 0x80]]])(
    'refuses %j',
    (bytes) => {
      expect(decodeUtf8Strict(Uint8Array.from(bytes))).toBeNull();
    },
  );
});

describe('JWT', () => {
  it('reads the payload of a three-part token', () => {
    expect(decodeJwtPayload(token({ exp: 1, sub: 'ação' }))).toEqual({ exp: 1, sub: 'ação' });
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['two parts', 'a.b'],
    ['four parts', `${token({ exp: 1 })}.x`],
    ['not JSON', token('não é json')],
    ['a JSON array', token('[1]')],
    ['bad base64url', 'a.b+c.d'],
  ])('has no payload when %s, and counts as expired', (_label, t) => {
    expect(decodeJwtPayload(t)).toBeNull();
    // At time 0 the four-part token's exp of 1 second would still lie ahead, so true here can only
    // come from the unreadable token.
    expect(isJwtExpired(t, 0)).toBe(true);
  });

  it.each([
    [{ exp: 1_900_000_000 }, 1_900_000_000_000],
    [{ exp: 1.5 }, null],
    [{ exp: '1900000000' }, null],
    [{ exp: 1e300 }, null],
    [{}, null],
  ])('reads the expiry of %j as %j', (payload, expiry) => {
    expect(jwtExpiry(token(payload))).toBe(expiry);
  });

  it('is expired exactly at its expiry', () => {
    const t = token({ exp: 100 });
    expect(isJwtExpired(t, 99_999)).toBe(false);
    expect(isJwtExpired(t, 100_000)).toBe(true);
  });

  // The remaining time is in whole seconds and goes negative after the expiry (-60s); it is left
  // out when the expiry is null. The last case has a day left and is still not restored, because
  // the access token is missing.
  it.each([
    [
      Date.UTC(2026, 0, 1, 0, 1, 30),
      true,
      'sessao decisao acesso=sim exp=2026-01-01T00:01:30.000Z agora=2026-01-01T00:00:00.000Z faltam=90s restaura=sim',
    ],
    [
      Date.UTC(2025, 11, 31, 23, 59, 0),
      true,
      'sessao decisao acesso=sim exp=2025-12-31T23:59:00.000Z agora=2026-01-01T00:00:00.000Z faltam=-60s restaura=NAO',
    ],
    [null, true, 'sessao decisao acesso=sim exp=ILEGIVEL agora=2026-01-01T00:00:00.000Z restaura=NAO'],
    [
      Date.UTC(2026, 0, 2),
      false,
      'sessao decisao acesso=NAO exp=2026-01-02T00:00:00.000Z agora=2026-01-01T00:00:00.000Z faltam=86400s restaura=NAO',
    ],
  ])('explains the start-up decision (expiry %j, access %j)', (expiry, access, line) => {
    expect(logSessionDecision(Date.UTC(2026, 0, 1), expiry, access)).toBe(line);
  });
});
