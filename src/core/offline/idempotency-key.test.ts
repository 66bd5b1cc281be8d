/*
 * Pins the digests that buildIdempotencyKey gives, then compares keys with one another. Each
 * vector holds a case name, a body, a resource and the expected hex, and the comment above it
 * spells out the hashed text, with `<uuid>` standing for the constant below. A change of
 * separator, key order, escaping or text encoding alters the digest and fails the matching case.
 */
import type { JsonObject } from '@/domain/json';
import { buildIdempotencyKey } from './idempotency-key';

/**
 * Part of every hashed text, so a change here invalidates all the digests in the table.
 */
const UUID = '6f1c2b9e-4d3a-4f5b-8c7d-0e1f2a3b4c5d';

// Digests worked out apart from this code, of the texts in the comments.
const vectors: [string, JsonObject, string, string][] = [
  // cliente|<uuid>|{}
  ['an empty body', {}, 'cliente', '0207f5147fbd726196382165cae677622d769d094278722cd174fa29a9215be2'],
  // cliente|<uuid>|{"cpfCnpj":"52998224725","nome":"João Conceição"}
  [
    '"ç" and "ã" as UTF-8, keys sorted',
    { nome: 'João Conceição', cpfCnpj: '52998224725' },
    'cliente',
    '04834d452d4a160ac42bd59ccecdb2ae4872cae7c8dec94f4ebb0f16b4c80a8f',
  ],
  // veiculo|<uuid>|{"B":3,"_":4,"a":2,"b":1}
  [
    'ordinal order: upper case, then "_", then lower case',
    { b: 1, a: 2, B: 3, _: 4 },
    'veiculo',
    'a917c0ca9ba6931cc13abd0e1211026a92bb8aa411e351cfe33d51da728f1f17',
  ],
  // cliente|<uuid>|{"10":1,"9":2,"a":3}
  [
    'integer-like keys in text order',
    { a: 3, 9: 2, 10: 1 },
    'cliente',
    '58f30f9ff178bd042c466aea48e28dc13ed1056b42709eaa67221f6ec7639ef0',
  ],
  // cliente|<uuid>|{"a":[{"d":1,"c":2}],"z":{"y":1,"x":2}}
  [
    'nested objects keep their own order',
    { z: { y: 1, x: 2 }, a: [{ d: 1, c: 2 }] },
    'cliente',
    'd7906fb5b9242bac2347e1a77c2b5a899d1dccc44be78d4d2d1072847a8fee02',
  ],
  // cliente|<uuid>|{"email":null,"nome":"Ana \"A\"\n","ok":true}
  [
    'JSON escapes, null and booleans',
    { nome: 'Ana "A"\n', ok: true, email: null },
    'cliente',
    'a16247a9a68dda11272c2e33a571d9eae7e60c3b9bc25b4a91c54fd817a5b5d4',
  ],
];

describe('buildIdempotencyKey', () => {
  it.each(vectors)('%s', (_name, body, recurso, expected) => {
    expect(buildIdempotencyKey(body, recurso, UUID)).toBe(expected);
  });

  it('is the same for the same data in any key order, and new for another field, resource or uuid', () => {
    const key = buildIdempotencyKey({ nome: 'Ana', telefone: '11912345678' }, 'cliente', UUID);
    expect(buildIdempotencyKey({ telefone: '11912345678', nome: 'Ana' }, 'cliente', UUID)).toBe(key);
    // The trailing space in "Ana " is the sole difference: values are hashed exactly as given,
    // without trimming.
    expect(buildIdempotencyKey({ nome: 'Ana ', telefone: '11912345678' }, 'cliente', UUID)).not.toBe(key);
    expect(buildIdempotencyKey({ nome: 'Ana', telefone: '11912345678' }, 'veiculo', UUID)).not.toBe(key);
    // Changes the first two characters, so the uuid starts with "7f1c2b9e" while body and resource
    // stay equal.
    expect(buildIdempotencyKey({ nome: 'Ana', telefone: '11912345678' }, 'cliente', UUID.replace('6f', '7f'))).not.toBe(
      key,
    );
  });
});
