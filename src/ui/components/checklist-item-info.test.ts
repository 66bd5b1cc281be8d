/*
 * Checks the texts and flags that `checklistItemInfoOf` derives from a diagnosis item. Each case
 * lays a few JSON fields over one minimal item, parses it with `ChecklistItem.fromJson` and
 * compares the result, so parsing and formatting are tested together. Tables cover the previous
 * diagnosis, the linked service and the wheel labels, and one test compares the whole object.
 */
import { ChecklistItem } from '@/domain/checklist';
import { checklistItemInfoOf } from './checklist-item-info';

/**
 * The fields shared by the cases. A case's own fields are spread after these and so win; whatever
 * else the item needs comes from the parser's handling of absent fields.
 */
const minimo = { id: 901, atendimentoId: 302, categoria: 'Pneus', nome: 'Sulco do pneu' };
const info = (json: object) => checklistItemInfoOf(ChecklistItem.fromJson({ ...minimo, ...json }));
/**
 * Carries no time zone, so the expected month is March wherever the tests run.
 */
const MARCO = '2024-03-15T10:00:00';

describe('anteriorTexto', () => {
  // The order of preference shows in the cases: a value with a unit gives the measurement, a value
  // without one falls back to the rating, and without a known rating the text is null. 7.46 is
  // rounded to one decimal, "7,5".
  it.each<[string, object, string | null]>([
    ['a whole value with its unit', { anteriorEm: MARCO, anteriorValor: 3, anteriorUnidade: 'mm' }, 'mar/24 · 3 mm'],
    ['a value with a fraction', { anteriorEm: MARCO, anteriorValor: 2.5, anteriorUnidade: 'mm' }, 'mar/24 · 2,5 mm'],
    [
      'a value written with one decimal',
      { anteriorEm: MARCO, anteriorValor: 7.46, anteriorUnidade: 'mm' },
      'mar/24 · 7,5 mm',
    ],
    ['no unit: the rating', { anteriorEm: MARCO, anteriorValor: 3, anteriorStatus: 'RUIM' }, 'mar/24 · Ruim'],
    [
      'an empty unit: the rating',
      { anteriorEm: MARCO, anteriorValor: 3, anteriorUnidade: '', anteriorStatus: 'ATENCAO' },
      'mar/24 · Atenção',
    ],
    ['a good rating', { anteriorEm: '2009-12-01T08:00:00', anteriorStatus: 'BOM' }, 'dez/09 · Bom'],
    ['an unrated previous item', { anteriorEm: MARCO, anteriorStatus: 'NAO_AVALIADO' }, null],
    ['nothing but the date', { anteriorEm: MARCO }, null],
    ['no date', { anteriorValor: 3, anteriorUnidade: 'mm', anteriorStatus: 'BOM' }, null],
    ['a date that does not parse', { anteriorEm: 'março passado', anteriorValor: 3, anteriorUnidade: 'mm' }, null],
    // The month as the server wrote it, whatever the device's time zone.
    ['the first hour of a month in UTC', { anteriorEm: '2024-04-01T00:30:00Z', anteriorStatus: 'BOM' }, 'abr/24 · Bom'],
    ['the last minute of a year, local', { anteriorEm: '2023-12-31T23:59:00', anteriorStatus: 'BOM' }, 'dez/23 · Bom'],
  ])('%s', (_caso, json, expected) => {
    expect(info(json).anteriorTexto).toBe(expected);
  });
});

describe('servicoTexto', () => {
  // The last column is the `servicoRemovido` flag of the result. An absent field and an explicit
  // false both give false there, but their texts differ when there is no name: null against "sem
  // serviço vinculado".
  it.each<[string, object, string | null, boolean]>([
    [
      'removed, whatever the name and price',
      { servicoRemovido: true, servicoNome: 'Troca de pastilhas', servicoPreco: 189 },
      'o serviço vinculado saiu do catálogo · vai sem preço',
      true,
    ],
    ['removed, no name', { servicoRemovido: true }, 'o serviço vinculado saiu do catálogo · vai sem preço', true],
    ['a price', { servicoNome: 'Alinhamento', servicoPreco: 89.9 }, 'Alinhamento · R$ 89,90', false],
    [
      'a price in thousands',
      { servicoNome: 'Retífica', servicoPreco: 1234.5, servicoRemovido: false },
      'Retífica · R$ 1.234,50',
      false,
    ],
    ['a price of 0', { servicoNome: 'Alinhamento', servicoPreco: 0 }, 'Alinhamento · preço no balcão', false],
    ['no price', { servicoNome: 'Alinhamento' }, 'Alinhamento · preço no balcão', false],
    ['not removed, no name', { servicoRemovido: false }, 'sem serviço vinculado · o balcão preenche', false],
    [
      'not removed, an empty name',
      { servicoRemovido: false, servicoNome: '' },
      'sem serviço vinculado · o balcão preenche',
      false,
    ],
    ['not reported, no name', {}, null, false],
  ])('%s', (_caso, json, expected, removido) => {
    // `toMatchObject` looks only at these two fields, so the cases need not spell out the rest of
    // the info.
    expect(info(json)).toMatchObject({ servicoTexto: expected, servicoRemovido: removido });
  });
});

it('derives the position label, the finding, the photo flag and keeps the rest', () => {
  // `toEqual` takes in the whole object, including the nulls and falses of fields that the JSON
  // leaves out.
  expect(
    info({ status: 'ATENCAO', posicao: 'ESTEPE', fotoUrl: '/f/1.jpg', valor: 4, unidade: 'mm', modeloNome: 'Revisão' }),
  ).toEqual({
    id: 901,
    categoria: 'Pneus',
    nome: 'Sulco do pneu',
    status: 'ATENCAO',
    modeloNome: 'Revisão',
    observacao: null,
    fotoUrl: '/f/1.jpg',
    fotoObrigatoria: false,
    isFinding: true,
    promovido: false,
    valor: 4,
    unidade: 'mm',
    posicaoLabel: 'EST',
    anteriorTexto: null,
    servicoTexto: null,
    servicoRemovido: false,
    hasFoto: true,
  });
});

// "CENTRO" has no label and gives null, a missing status is no finding, and an empty photo address
// counts as no photo.
it.each<[object, string | null, boolean, boolean]>([
  [{ posicao: 'DIANTEIRA_ESQUERDA', status: 'RUIM', fotoUrl: '' }, 'DE', true, false],
  [{ posicao: 'DIANTEIRA_DIREITA', status: 'BOM' }, 'DD', false, false],
  [{ posicao: 'TRASEIRA_ESQUERDA' }, 'TE', false, false],
  [{ posicao: 'TRASEIRA_DIREITA' }, 'TD', false, false],
  [{ posicao: 'CENTRO' }, null, false, false],
])('%j: label %s, finding %s, photo %s', (json, label, finding, foto) => {
  expect(info(json)).toMatchObject({ posicaoLabel: label, isFinding: finding, hasFoto: foto });
});
