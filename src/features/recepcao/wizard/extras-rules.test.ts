/*
 * Pins the pure rules behind the wizard's extra photos, objects and client signature: how they
 * change a draft and which texts, counters and gallery entries are derived from it. No storage or
 * screen is involved; the tests call the rules on drafts built in memory and compare the result.
 * The draft changes are checked mainly for hitting the right entry, or for reporting false when
 * that entry is gone.
 */
import { Avaria } from '@/domain/avaria';
import { RecepcaoRascunho, type ObjetoRascunho } from '@/domain/recepcao-rascunho';
import {
  aceiteOptions,
  adicionaisGalleryEntries,
  applySignature,
  attachObjetoFoto,
  clearSignatureFields,
  fotoAdicionalRow,
  fotosBadge,
  objetoRow,
  objetosGalleryEntries,
  setLegenda,
  signatureTempName,
} from './extras-rules';

const MARK = Avaria.fromJson({ tipo: 'RISCADO', forma: 'RETANGULO', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2, rotacao: 0 });

describe('attachObjetoFoto', () => {
  // Two objects may read the same: the photo goes to the entry that was photographed, never to an equal one.
  function draftWith(): { draft: RecepcaoRascunho; first: ObjetoRascunho; second: ObjetoRascunho } {
    // Both entries have the same content but are separate objects, so only a comparison by
    // identity can tell them apart.
    const draft = new RecepcaoRascunho('r1', 0);
    const first = { descricao: 'Cadeirinha', arquivo: null };
    const second = { descricao: 'Cadeirinha', arquivo: null };
    draft.objetos.push(first, second);
    return { draft, first, second };
  }

  // The last column lists the `arquivo` of each object still in the draft. Picking `second` gives
  // index 1, hence `[null, 'b.jpg']`; a lookup by description would stop at index 0 and put the
  // photo on the wrong object.
  it.each<[string, (d: ReturnType<typeof draftWith>) => ObjetoRascunho, boolean, (string | null)[]]>([
    ['the second of two equal objects', (d) => d.second, true, [null, 'b.jpg']],
    ['the first of them', (d) => d.first, true, ['b.jpg', null]],
    ['an equal copy that is not in the list', () => ({ descricao: 'Cadeirinha', arquivo: null }), false, [null, null]],
    [
      'an object removed meanwhile',
      (d) => {
        // Replaces the list the way a removal does, leaving the caller with a reference to an
        // entry that is no longer in it. The one remaining object looks equal and must still get
        // no photo.
        d.draft.objetos = [d.second];
        return d.first;
      },
      false,
      [null],
    ],
  ])('%s', (_name, pick, attached, arquivos) => {
    const d = draftWith();
    // Has to run before the attach, because picking may itself remove an object from the draft.
    const objeto = pick(d);
    expect(attachObjetoFoto(d.draft, objeto, 'b.jpg')).toBe(attached);
    expect(d.draft.objetos.map((o) => o.arquivo)).toEqual(arquivos);
    expect(d.draft.objetos.every((o) => o.descricao === 'Cadeirinha')).toBe(true);
  });
});

describe('signature and acceptance', () => {
  it('signing sets the acceptance to the client; deleting clears it instead of going back to an earlier choice', () => {
    const draft = new RecepcaoRascunho('r1', 0);
    // An earlier choice is set first so that the clearing below can be seen to end at null and not
    // at `FUNCIONARIO`.
    draft.aceiteTipo = 'FUNCIONARIO';
    applySignature(draft, 'sig.png', 5);
    expect(draft).toMatchObject({ assinaturaArquivo: 'sig.png', assinaturaEm: 5, aceiteTipo: 'CLIENTE' });
    clearSignatureFields(draft);
    expect(draft).toMatchObject({ assinaturaArquivo: null, assinaturaEm: null, aceiteTipo: null });
  });

  it.each([
    [true, 'O dono confirma no app dele; a oficina pode fechar depois'],
    [false, 'Fica pendente para a oficina fechar depois'],
  ])('with a client %s, "Ainda não conferido" reads "%s"', (hasClient, line) => {
    expect(aceiteOptions(hasClient).map((o) => [o.value, o.titulo])).toEqual([
      [null, 'Ainda não conferido'],
      ['CLIENTE', 'Cliente'],
      ['FUNCIONARIO', 'Funcionário'],
    ]);
    expect(aceiteOptions(hasClient)[0]!.subtitulo).toBe(line);
  });

  it('names the temporary PNG by the time in milliseconds', () => {
    // The fraction is cut, not rounded: .7 would otherwise turn 123 into 124 at the end of the
    // name.
    expect(signatureTempName(1_766_000_000_123.7)).toBe('assinatura_1766000000123.png');
  });
});

describe('rows and counters', () => {
  it.each<[string, string, { titulo: string; subtitulo: string | null; muted: boolean }]>([
    ['a captioned photo', 'Farol trincado', { titulo: 'Farol trincado', subtitulo: null, muted: false }],
    [
      'a photo without caption',
      '',
      { titulo: 'Sem legenda', subtitulo: 'toque para descrever o que a foto mostra', muted: true },
    ],
  ])('%s', (_name, legenda, row) => {
    expect(fotoAdicionalRow({ legenda })).toEqual(row);
  });

  it('an object without a photo says so', () => {
    expect(objetoRow({ descricao: 'Estepe', arquivo: null }).subtitulo).toBe('sem foto');
    expect(objetoRow({ descricao: 'Estepe', arquivo: 'e.jpg' }).subtitulo).toBeNull();
  });

  // The total in the badge is `MAX_FOTOS_ADICIONAIS`, so changing that limit changes these texts.
  // Zero gives undefined, not "0/10".
  it.each([
    [0, undefined],
    [3, '3/10'],
    [10, '10/10'],
  ])('%d extra photos count as %s', (n, badge) => {
    expect(fotosBadge(n)).toBe(badge);
  });

  it('a caption lands on the photo with that stored name only while it is there', () => {
    const draft = new RecepcaoRascunho('r1', 0);
    draft.adicionais.push({ arquivo: 'a.jpg', legenda: '' }, { arquivo: 'b.jpg', legenda: 'x' });
    // Clearing a caption with an empty text still counts as a change; true means the photo was
    // found, not that it has a caption.
    expect(setLegenda(draft, 'b.jpg', '')).toBe(true);
    expect(setLegenda(draft, 'gone.jpg', 'y')).toBe(false);
    expect(draft.adicionais).toEqual([
      { arquivo: 'a.jpg', legenda: '' },
      { arquivo: 'b.jpg', legenda: '' },
    ]);
  });
});

describe('the gallery of a section', () => {
  // Opened from one row, the gallery pages only through that section's photos, each with its own marks.
  const draft = new RecepcaoRascunho('r1', 0);
  // One draft is built for the whole group, which works because both cases only read it.
  draft.adicionais.push({ arquivo: 'risco.jpg', legenda: 'Risco' }, { arquivo: 'farol.jpg', legenda: '' });
  draft.objetos.push(
    { descricao: 'Estepe', arquivo: 'estepe.jpg' },
    { descricao: 'Notebook', arquivo: null },
    { descricao: 'Cadeirinha', arquivo: 'cadeira.jpg' },
  );
  draft.avarias.set('farol.jpg', [MARK]);
  draft.avarias.set('cadeira.jpg', [MARK, MARK]);

  // Each pair is a file name and its number of marks. `Notebook` has no photo and drops out, so
  // three objects give two entries; `estepe.jpg` has no key in `avarias` and comes out with an
  // empty list, counted as 0.
  it.each<[string, () => ReturnType<typeof adicionaisGalleryEntries>, [string, number][]]>([
    [
      'the extra photos, all of them in order',
      () => adicionaisGalleryEntries(draft),
      [
        ['risco.jpg', 0],
        ['farol.jpg', 1],
      ],
    ],
    [
      'the objects, only those with a photo',
      () => objetosGalleryEntries(draft),
      [
        ['estepe.jpg', 0],
        ['cadeira.jpg', 2],
      ],
    ],
  ])('%s', (_name, entries, expected) => {
    expect(entries().map((e) => [e.arquivo, e.marks.length])).toEqual(expected);
    expect(entries().some((e) => e.isVideo)).toBe(false);
  });
});
