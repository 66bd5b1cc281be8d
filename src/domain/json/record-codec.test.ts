/*
 * Checks records as a whole: reading an object through its fields, naming the key that failed,
 * writing back to JSON and to text, and reading a list while skipping bad elements. Most cases
 * share one record with a field of each kind, and a second record nests it to get longer paths.
 * Reads are tried both through `read`, which gives INVALID, and through `fromJson`, which throws.
 * One case defines the record again while the Function constructor is blocked, to hold the looped
 * read to the same results as the usual one.
 */
import { CanalCliente } from '@/domain/enums';
import { field, INVALID } from './field-readers';
import { decodeListSkippingBad, defineRecord, JsonReadError, type RecordCodec, type RecordType } from './record-codec';

/**
 * Serves both as a list element and as a single nested record, so its failures show up under a
 * path with an index and under one without.
 */
const Item = defineRecord({
  descricao: field.text().required(),
  quantidade: field.real().orDefault(1),
});

// A small visit-like record with one field of each kind.
const visitaFields = {
  id: field.integer().required(),
  status: field.text().orDefault('RECEBIDO'),
  canalCliente: field.code(CanalCliente),
  odometro: field.integer(),
  mecanicoId: field.numberToInteger(),
  valorTotal: field.real(),
  arquivado: field.flag().orDefault(false),
  agendadoPara: field.lenientDate(),
  createdAt: field.strictDate(),
  itens: field.list(Item).orDefault([]),
};
/**
 * The fields stay in their own constant because a later case defines a second record from them to
 * compare the two reads.
 */
const Visita = defineRecord(visitaFields);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a record type has its codec's name
type Visita = RecordType<typeof Visita>;

// A record with a nested record and lists of values and of records.
const Pedido = defineRecord({
  cliente: field.record(Item).required(),
  tags: field.list(field.text().required()).orDefault([]),
  visitas: field.list(Visita),
}) as RecordCodec<unknown>;

/**
 * Pairs of the expected path and a value refused at that path, used for the error message and
 * again for `explain`. An element that is no object ends the path at its index, itens.0, because
 * there is no key inside it to name.
 */
const BAD_KEYS: [string, unknown][] = [
  ['id', { status: 'X' }],
  ['id', { id: null }],
  ['id', { id: 1.5 }],
  ['odometro', { id: 1, odometro: 12.5 }],
  ['status', { id: 1, status: 3 }],
  ['arquivado', { id: 1, arquivado: 'false' }],
  ['agendadoPara', { id: 1, agendadoPara: 20250305 }],
  ['createdAt', { id: 1, createdAt: 'ontem' }],
  ['itens.1.descricao', { id: 1, itens: [{ descricao: 'a' }, { quantidade: 2 }] }],
  ['itens.0', { id: 1, itens: ['a'] }],
];

describe('a record of field readers', () => {
  // The expected objects are partial: keys not listed are not compared. The text 'x' in a lenient
  // date gives null and does not refuse the record, while 'ontem' in the strict createdAt does.
  it.each<[string, unknown, Partial<Visita> | 'fails']>([
    [
      'a full object',
      {
        id: 1,
        status: 'PRONTO',
        canalCliente: 'LINK',
        odometro: 10,
        mecanicoId: 2.7,
        valorTotal: 5,
        arquivado: true,
        agendadoPara: 'x',
        createdAt: '2025-03-01T10:00:00Z',
        itens: [{ descricao: 'a' }],
        outra: 1,
      },
      {
        id: 1,
        status: 'PRONTO',
        canalCliente: CanalCliente.link,
        odometro: 10,
        mecanicoId: 2,
        valorTotal: 5,
        arquivado: true,
        agendadoPara: null,
        itens: [{ descricao: 'a', quantidade: 1 }],
      },
    ],
    ['only the required key', { id: 1 }, { id: 1, status: 'RECEBIDO', itens: [] }],
    ['an array', [{ id: 1 }], 'fails'],
    ['null', null, 'fails'],
    ['a text', 'abc', 'fails'],
    ['a wrong type', { id: 1, odometro: '10' }, 'fails'],
    ['a bad strict date', { id: 1, createdAt: 'ontem' }, 'fails'],
    ['a bad element of a list', { id: 1, itens: [{ descricao: 'a' }, { quantidade: 2 }] }, 'fails'],
    ['a list that is null', { id: 1, itens: null }, { id: 1, itens: [] }],
  ])('reads %s', (_, json, expected) => {
    const read = Visita.read(json);
    // INVALID is turned into the word 'fails' first, so accepted and refused rows go through the
    // same comparison.
    expect(read === INVALID ? 'fails' : read).toEqual(
      expected === 'fails' ? 'fails' : expect.objectContaining(expected),
    );
  });

  it('reads the same where functions cannot be built from text (no run-time compiler, a page policy)', () => {
    const realFunction = globalThis.Function;
    // Building a read with `new Function` now throws, as it does under a page policy; the reader
    // catches that and falls back to its loop over the keys.
    globalThis.Function = function refused() {
      throw new EvalError('refused');
    } as unknown as FunctionConstructor;
    let Looped: typeof Visita;
    try {
      Looped = defineRecord({ ...visitaFields });
    } finally {
      // Function is global, so it must be restored even if defineRecord throws; otherwise later
      // cases would run with the refusing one.
      globalThis.Function = realFunction;
    }
    // One accepted object with an unknown key, then a wrong type, an array and null, which both
    // reads must refuse.
    for (const json of [
      { id: 1, agendadoPara: '2025-03-01', itens: [{ descricao: 'a' }], outra: 1 },
      { id: 1, odometro: '10' },
      [{ id: 1 }],
      null,
    ]) {
      expect(Looped.read(json)).toEqual(Visita.read(json));
    }
    // toEqual ignores the order of keys, so the order is compared here. Both reads must follow the
    // declaration, and neither may keep the unknown key outra.
    expect(Object.keys(Looped.fromJson({ id: 1, outra: 2 }))).toEqual(Object.keys(Visita.fromJson({ id: 1 })));
  });

  it('reads an object with only its required key, with defaults and nulls', () => {
    const v = Visita.fromJson({ id: 1 });
    expect(v).toEqual({
      id: 1,
      status: 'RECEBIDO',
      canalCliente: CanalCliente.app,
      odometro: null,
      mecanicoId: null,
      valorTotal: null,
      arquivado: false,
      agendadoPara: null,
      createdAt: null,
      itens: [],
    });
    // Without omitNulls the writer keeps keys that hold null, in the same order as the record.
    expect(Object.keys(Visita.toJson(v))).toEqual(Object.keys(v));
  });

  it.each(BAD_KEYS)('fails the whole read on a bad "%s"', (path, json) => {
    expect(() => Visita.fromJson(json)).toThrow(JsonReadError);
    // The closing quote and bracket make the match exact: a message for "itens.0.descricao" would
    // not pass for "itens.0".
    expect(() => Visita.fromJson(json)).toThrow(`(campo "${path}")`);
  });

  // The error names the key by the record's own account.
  it.each<[string, RecordCodec<unknown>, unknown]>([
    ...BAD_KEYS.map(([path, json]): [string, RecordCodec<unknown>, unknown] => [path, Visita, json]),
    ['', Visita, [{ id: 1 }]],
    ['itens', Visita, { id: 1, itens: { descricao: 'a' } }],
    ['canalCliente', Visita, { id: 1, canalCliente: 2 }],
    ['cliente', Pedido, { tags: [] }],
    ['cliente', Pedido, { cliente: [] }],
    ['cliente.quantidade', Pedido, { cliente: { descricao: 'a', quantidade: '2' } }],
    ['tags.2', Pedido, { cliente: { descricao: 'a' }, tags: ['a', 'b', null] }],
    [
      'visitas.0.itens.0.descricao',
      Pedido,
      { cliente: { descricao: 'a' }, visitas: [{ id: 1, itens: [{ descricao: 5 }] }] },
    ],
  ])('names "%s" as the failed key', (path, codec, json) => {
    // `read` only says that the value was refused; the path is worked out by the separate
    // `explain` below, so the two have to agree about what is bad. In the tags case the null at
    // index 2 is refused because the element field is required.
    expect(codec.read(json)).toBe(INVALID);
    // The path ['itens', 1, 'descricao'] joins to itens.1.descricao, and an empty path joins to
    // ''. If explain found nothing wrong it would give null, and the undefined that results would
    // not equal ''.
    expect(codec.explain(json)?.join('.')).toBe(path);
    expect(() => codec.fromJson(json)).toThrow(
      path === '' ? 'Não foi possível ler os dados recebidos.' : `(campo "${path}")`,
    );
  });

  it.each([null, [], 'x', 7])('fails on a non-object %j', (json) => {
    expect(() => Visita.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads lenient values and leaves unknown keys out', () => {
    const v = Visita.fromJson({ id: 1, mecanicoId: 7.9, valorTotal: 100, agendadoPara: 'amanhã', extra: true });
    expect(v.mecanicoId).toBe(7);
    expect(v.valorTotal).toBe(100);
    expect(v.agendadoPara).toBeNull();
    // Asks for the key itself, since a check of the value alone would also pass if extra were
    // present but undefined.
    expect('extra' in v).toBe(false);
  });

  it('writes reals with a fraction part, dates as ISO text and codes as their text', () => {
    const v = Visita.fromJson({
      id: 5,
      canalCliente: 'NENHUM',
      valorTotal: 100,
      agendadoPara: '2025-03-05',
      createdAt: '2025-03-05T10:00:00.000001-03:00',
      itens: [{ descricao: 'Óleo "5W30"' }],
    });
    // The whole text is compared because parsing it would hide what matters: 100.0 and 100 parse
    // to the same number. The default quantity 1 is written as 1.0 for the same reason, and 10:00
    // at -03:00 becomes 13:00Z with its last microsecond kept.
    expect(Visita.toJsonText(v)).toBe(
      '{"id":5,"status":"RECEBIDO","canalCliente":"NENHUM","odometro":null,"mecanicoId":null,"valorTotal":100.0,' +
        '"arquivado":false,"agendadoPara":"2025-03-05T00:00:00.000","createdAt":"2025-03-05T13:00:00.000001Z",' +
        '"itens":[{"descricao":"Óleo \\"5W30\\"","quantidade":1.0}]}',
    );
    expect(Visita.toJson(v)).toMatchObject({
      valorTotal: 100,
      canalCliente: 'NENHUM',
      createdAt: '2025-03-05T13:00:00.000001Z',
    });
  });

  // The three ways differ in the reals: toJsonText writes a whole real such as quantidade 2 as
  // 2.0, the other two carry plain 2. All must read back to an equal record.
  it.each([
    ['toJsonText', (v: Visita) => Visita.fromJsonText(Visita.toJsonText(v))],
    ['JSON.stringify of toJson', (v: Visita) => Visita.fromJsonText(JSON.stringify(Visita.toJson(v)))],
    ['toJson', (v: Visita) => Visita.fromJson(Visita.toJson(v))],
  ])('reads back what it wrote through %s, dates keeping their kind and microseconds', (_how, roundTrip) => {
    // Already in the form the writer gives, with no key left to a default and the dates in six
    // fraction digits, so the output can be compared with this same object.
    const json = {
      id: 9,
      status: 'AGUARDANDO_PECA',
      canalCliente: 'LINK',
      odometro: 120000,
      mecanicoId: 3,
      valorTotal: 1234.5,
      arquivado: true,
      agendadoPara: '2025-03-05T08:30:00.000250',
      createdAt: '2025-03-01T12:00:00.123456Z',
      itens: [{ descricao: 'Filtro', quantidade: 2 }],
    };
    const v = Visita.fromJson(json);
    const back = roundTrip(v);
    expect(back).toEqual(v);
    expect(Visita.toJson(back)).toEqual(json);
    // A date without an offset must not become UTC on the way, nor one with Z lose it; either
    // would change the moment it stands for.
    expect(back.agendadoPara?.isUtc).toBe(false);
    expect(back.createdAt?.isUtc).toBe(true);
  });

  it('leaves out null keys when asked, per record or per field', () => {
    const Compacto = defineRecord(
      { id: field.integer(), nome: field.text(), ativo: field.flag().orDefault(false) },
      { omitNulls: true },
    );
    // The absent id reads as null and is left out, but ativo stays: its default false is a value,
    // not null.
    expect(Compacto.toJson(Compacto.fromJson({ nome: 'a' }))).toEqual({ nome: 'a', ativo: false });
    expect(Compacto.toJsonText(Compacto.fromJson({}))).toBe('{"ativo":false}');
    const Marca = defineRecord({ id: field.integer().omitIfNull(), tipo: field.text() });
    // omitIfNull acts on id alone, so tipo is still written as null in the same record.
    expect(Marca.toJson(Marca.fromJson({}))).toEqual({ tipo: null });
    expect(Marca.toJsonText(Marca.fromJson({ id: 4 }))).toBe('{"id":4,"tipo":null}');
  });

  it('reports bad JSON text as a read failure', () => {
    // The text is cut off before its closing brace, so there is no value to read and no key to
    // name.
    expect(() => Visita.fromJsonText('{"id": 1')).toThrow('Não foi possível ler os dados recebidos.');
  });
});

describe('decodeListSkippingBad', () => {
  it('drops the elements whose read fails and keeps the order of the rest', () => {
    // Elements are judged one by one: '2' is text where an integer is required, null is no object
    // and 'x' is no real, which leaves 1 and 4. A list field would refuse the whole list for any
    // one of these.
    const list = decodeListSkippingBad([{ id: 1 }, { id: '2' }, null, { id: 3, valorTotal: 'x' }, { id: 4 }], Visita);
    expect(list.map((v) => v.id)).toEqual([1, 4]);
  });

  it('gives an empty list for an empty input', () => {
    expect(decodeListSkippingBad([], Visita)).toEqual([]);
  });
});
