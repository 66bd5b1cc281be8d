/*
 * Checks comments and their attachments in both directions. The read table covers the defaults of
 * a bare comment, the values that are adjusted and those that are refused, including one inside a
 * nested attachment. The round trips then use a message queued on the device and an attachment
 * with a web address.
 */
import { DataHora } from './json';
import { expectRead, expectRoundTrip, type ReadOutcome } from './testing/record-expectations';
import { Comentario, ComentarioAnexo } from './comentario';

/**
 * autorTipo and the flags are left out so that the first case can show their defaults.
 */
const minimo = {
  id: 8001,
  texto: 'O carro ficou pronto?',
  dataHora: '2026-12-20T15:42:10Z',
  mecanicoNome: 'Carlos Cliente',
};

describe('Comentario', () => {
  it.each<[string, object, ReadOutcome<Comentario>]>([
    [
      'the required keys only',
      minimo,
      {
        autorTipo: 'OFICINA',
        imagens: [],
        sistema: false,
        visivelCliente: true,
        mecanicoId: null,
        itemOsId: null,
        dataHora: DataHora.utc(2026, 12, 20, 15, 42, 10),
      },
    ],
    ['an id with a fraction drops it', { ...minimo, id: 8001.9 }, { id: 8001 }],
    [
      'an empty text with a photo',
      {
        ...minimo,
        texto: '',
        imagens: [{ id: 1, url: '/api/arquivos/1', contentType: 'image/jpeg', tamanho: 2048.0 }],
      },
      { texto: '', imagens: [{ id: 1, url: '/api/arquivos/1', contentType: 'image/jpeg', tamanho: 2048 }] },
    ],
    ['an internal note', { ...minimo, visivelCliente: false, autorTipo: 'OFICINA' }, { visivelCliente: false }],
    ['no author name', { ...minimo, mecanicoNome: undefined }, { falhaEm: 'mecanicoNome' }],
    ['no date', { ...minimo, dataHora: undefined }, { falhaEm: 'dataHora' }],
    ['a date that is not a date', { ...minimo, dataHora: 'agora' }, { falhaEm: 'dataHora' }],
    [
      'an attachment without its address',
      { ...minimo, imagens: [{ id: 1, contentType: 'image/jpeg', tamanho: 1 }] },
      { falhaEm: 'imagens.0.url' },
    ],
    ['a system flag given as text', { ...minimo, sistema: 'false' }, { falhaEm: 'sistema' }],
  ])('%s', (_caso, json, outcome) => {
    // A failure inside a list is reported as a dotted path with a zero-based index: imagens.0.url
    // is the url of the first attachment.
    expectRead(Comentario, json, outcome);
  });

  it('reads back what it wrote, all 11 keys; a queued message keeps its local attachment', () => {
    // The negative id has 13 digits, far beyond 32 bits, so dropping fractions with a bitwise
    // operator would corrupt it.
    const comentario = expectRoundTrip(Comentario, {
      id: -1766245330123,
      mecanicoId: null,
      texto: 'Segue a foto do painel',
      autorTipo: 'CLIENTE',
      atendimentoId: 301,
      dataHora: '2026-12-20T12:42:10.123',
      mecanicoNome: 'Carlos Cliente',
      imagens: [{ id: -1766245330123, url: '/data/outbox_files/3f2b.jpg', contentType: 'image/*', tamanho: 0 }],
      sistema: false,
      visivelCliente: true,
      itemOsId: null,
    });
    // The text has no Z or offset, so it must stay a local time; reading it as UTC would shift the
    // moment by the device's offset.
    expect(comentario.dataHora.isUtc).toBe(false);
    expectRoundTrip(ComentarioAnexo, {
      id: 9,
      url: 'https://demo.example/arquivos/9.jpg',
      contentType: 'image/jpeg',
      tamanho: 183422,
    });
  });
});
