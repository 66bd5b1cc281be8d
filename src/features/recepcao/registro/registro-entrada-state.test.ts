/*
 * Drives a real RegistroEntradaState against an in-memory file store, key-value box and
 * compressor, with fakes for the repository, the photo preparer and the callbacks. Calls to setUp
 * build the whole set afresh; the fakes write into sent, events and snapshots while an action
 * runs, so a test awaits the action and then reads what was uploaded, shown and re-read, in order.
 * A file must be put in the store before the action, because the state drops a path whose size is
 * null. The last group checks the pure display rules without any state.
 */
import { MidiaException } from '@/core/offline/image-upload';
import { CAPTURA_PENDENTE_KEY } from '@/core/offline/pending-capture';
import { VIDEO_COMPRESSION_THRESHOLD_BYTES } from '@/core/offline/video-upload';
import { Midia } from '@/domain/midia';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { FakeVideoCompressor } from '@/platform/video-compressor.memory';
import type { EntryMediaSources, LostCapture } from './entry-media-sources';
import {
  explicacaoRegistro,
  galleryStartFor,
  isMidiaRemovivel,
  isRegistroEntradaVisivel,
  progressText,
  RECUPERADA_TEXT,
  RegistroEntradaState,
  type RegistroEntradaSnapshot,
} from './registro-entrada-state';
import { RepositoryException } from '@/data/repositories/repository-failure';

const midia = (id: number, posEntrada = false) => Midia.fromJson({ id, atendimentoId: 301, posEntrada });

/**
 * failUploadAt is compared with the number of uploads that have succeeded: 0 fails the first one,
 * 1 lets one through and fails the next. The default -1 can't equal a length, so no upload fails.
 */
function setUp({ sources = {} as Partial<EntryMediaSources>, failUploadAt = -1 } = {}) {
  const files = new MemoryFileStore();
  const box = new MemoryKeyValueBox();
  const compressor = new FakeVideoCompressor(files);
  const sent: { file: string; video: boolean }[] = [];
  const events: string[] = [];
  const snapshots: RegistroEntradaSnapshot[] = [];
  let mounted = true;
  const repo = {
    uploadMidia: jest.fn(
      async (_id: number, file: string, video = false, onSendProgress?: (s: number, t: number) => void) => {
        // Thrown before the progress calls and the push, so a failed upload leaves no trace in
        // sent.
        if (sent.length === failUploadAt) throw new RepositoryException('atendimento', 'Falha no envio.', false);
        // Photos are uploaded without a progress handler, hence the optional call; for a video the
        // two calls become the fractions 0.5 and 1.
        onSendProgress?.(50, 100);
        onSendProgress?.(100, 100);
        sent.push({ file, video });
        return midia(sent.length);
      },
    ),
    deleteMidia: jest.fn(async () => undefined),
    updateObservacoesEntrada: jest.fn(async () => ({}) as never),
  };
  const preparer = {
    prepareAll: jest.fn(async (photos: readonly string[]) => {
      // Refuses the whole batch before any path is returned, so the state has nothing prepared to
      // upload or discard.
      if (photos.length > 5) throw new MidiaException('Máximo de 5 imagens permitidas.');
      // The suffix shows in sent whether a photo went through the preparer or was uploaded as it
      // was.
      return photos.map((p) => `${p}.prep.jpg`);
    }),
    discard: jest.fn(async () => undefined),
  };
  // By default the user picks the gallery and chooses nothing there. The spread comes last so that
  // a test's own sources replace these.
  const allSources: EntryMediaSources = {
    askSource: async () => 'gallery',
    inAppCamera: async () => null,
    systemPhoto: async () => null,
    systemVideo: async () => null,
    galleryPhotos: async () => [],
    galleryMedia: async () => [],
    lostCapture: async () => null,
    ...sources,
  };
  const state = new RegistroEntradaState({
    atendimentoId: 301,
    repo,
    preparer,
    files,
    compressor,
    box,
    sources: allSources,
    // Reads the variable at the time of the call, so leave() in the middle of an action counts
    // from the state's next check.
    isMounted: () => mounted,
    showError: (e) => events.push(`erro: ${(e as Error).message}`),
    showMessage: (t) => events.push(`aviso: ${t}`),
    reloadMidias: () => events.push('reler mídias'),
    reloadAtendimento: () => events.push('reler atendimento'),
    // Blank but not null: the state takes it as a saved answer, not as a dialog that was left.
    askObservacoes: async () => '  ',
  });
  // The state replaces its snapshot object on a change instead of altering it, so the ones
  // collected here keep their old values. The initial snapshot is not among them.
  state.subscribe(() => snapshots.push(state.current));
  return { files, box, compressor, sent, events, snapshots, state, repo, preparer, leave: () => (mounted = false) };
}

describe('attachFiles', () => {
  it('sends the videos first, one at a time, then the photos as one batch, skipping files that vanished', async () => {
    const t = setUp();
    t.files.put('file:///a.jpg', 'a');
    t.files.put('file:///v1.MOV', 'v1');
    t.files.put('file:///b.png', 'b');
    t.files.put('file:///v2.mp4', 'v2');
    // Photos and videos are mixed to show that the order comes from the kind, not from the list.
    // sumiu.jpg was never put in the store, and .MOV has to count as a video despite its capitals.
    await t.state.attachFiles([
      'file:///a.jpg',
      'file:///v1.MOV',
      'file:///sumiu.jpg',
      'file:///b.png',
      'file:///v2.mp4',
    ]);
    expect(t.sent).toEqual([
      { file: 'file:///v1.MOV', video: true },
      { file: 'file:///v2.mp4', video: true },
      { file: 'file:///a.jpg.prep.jpg', video: false },
      { file: 'file:///b.png.prep.jpg', video: false },
    ]);
    expect(t.preparer.prepareAll).toHaveBeenCalledWith(['file:///a.jpg', 'file:///b.png']);
    // One re-read after each of the two videos and a single one after the whole photo batch.
    expect(t.events).toEqual(['reler mídias', 'reler mídias', 'reler mídias']);
    // The cache is cleared after each video sent, even though these two are far too small to be
    // compressed.
    expect(t.compressor.clears).toBe(2);
    // The label keeps its last value, since the end of an upload resets just busy and progress.
    expect(t.state.current).toEqual({ busy: false, progress: null, label: 'Enviando vídeo' });
  });

  it('sends nothing of six photos, says why and reads the list again', async () => {
    const t = setUp();
    const fotos = [1, 2, 3, 4, 5, 6].map((i) => t.files.put(`file:///${i}.jpg`, 'x'));
    await t.state.attachFiles(fotos);
    expect(t.sent).toEqual([]);
    // The failure is shown first; the re-read follows even though nothing was sent, because the
    // photo batch re-reads on both paths.
    expect(t.events).toEqual(['erro: Máximo de 5 imagens permitidas.', 'reler mídias']);
  });

  it('after a failed photo keeps what was sent before, re-reads the list and sends no more', async () => {
    // The first photo is stored, the second throws and the third is never tried.
    const t = setUp({ failUploadAt: 1 });
    const fotos = [1, 2, 3].map((i) => t.files.put(`file:///${i}.jpg`, 'x'));
    await t.state.attachFiles(fotos);
    expect(t.sent).toHaveLength(1);
    expect(t.events).toEqual(['erro: Falha no envio.', 'reler mídias']);
    // All three copies were prepared before the first upload, so the clean-up covers the failed
    // one and the untried one too.
    expect(t.preparer.discard).toHaveBeenCalledTimes(3);
  });

  it('stops after a video when the record was left meanwhile', async () => {
    const t = setUp();
    t.files.put('file:///v.mp4', 'v');
    t.files.put('file:///a.jpg', 'a');
    // Replaces the first upload alone and leaves the record during it. This version doesn't write
    // to sent, so the check below counts the calls of the mock instead.
    t.repo.uploadMidia.mockImplementationOnce(async () => {
      t.leave();
      return midia(1);
    });
    await t.state.attachFiles(['file:///a.jpg', 'file:///v.mp4']);
    expect(t.repo.uploadMidia).toHaveBeenCalledTimes(1);
    expect(t.preparer.prepareAll).not.toHaveBeenCalled();
  });
});

describe('uploadVideo', () => {
  it('shows the compression, then the upload, of a video above 25 MiB, and sends the smaller copy', async () => {
    const t = setUp();
    // One byte past the threshold, the smallest size that is compressed.
    t.files.put('file:///grande.mp4', new Uint8Array(VIDEO_COMPRESSION_THRESHOLD_BYTES + 1));
    await t.state.uploadVideo('file:///grande.mp4');
    // The first entry is the start of uploadVideo, the second the change of label, the next three
    // the compressor's fractions 0, 0.5 and 1. Progress then returns to 0 for the upload, whose
    // two reports give 0.5 and 1, and the end clears busy and progress.
    expect(t.snapshots.map((s) => [s.busy, s.progress, s.label])).toEqual([
      [true, 0, 'Enviando vídeo'],
      [true, 0, 'Comprimindo vídeo'],
      [true, 0, 'Comprimindo vídeo'],
      [true, 0.5, 'Comprimindo vídeo'],
      [true, 1, 'Comprimindo vídeo'],
      [true, 0, 'Enviando vídeo'],
      [true, 0.5, 'Enviando vídeo'],
      [true, 1, 'Enviando vídeo'],
      [false, null, 'Enviando vídeo'],
    ]);
    expect(t.sent).toEqual([{ file: 'file:///cache/compressed_1.mp4', video: true }]);
  });

  it('a failed upload shows its text, leaves the list as it was and clears the progress', async () => {
    const t = setUp({ failUploadAt: 0 });
    t.files.put('file:///v.mp4', 'v');
    await t.state.uploadVideo('file:///v.mp4');
    // A failed video doesn't re-read the list, unlike a failed photo batch: with a single file,
    // nothing reached the list before the failure.
    expect(t.events).toEqual(['erro: Falha no envio.']);
    expect(t.state.current).toMatchObject({ busy: false, progress: null });
  });

  it('sends nothing when the record is left during the compression', async () => {
    const t = setUp();
    t.files.put('file:///grande.mp4', new Uint8Array(VIDEO_COMPRESSION_THRESHOLD_BYTES + 1));
    // Bound before the method is replaced; calling it through the compressor afterwards would make
    // the replacement call itself.
    const compress = t.compressor.compress.bind(t.compressor);
    t.compressor.compress = async (source, onProgress) => {
      // The compression still runs to its end. The state checks isMounted once it returns, and
      // stops before the upload.
      t.leave();
      return compress(source, onProgress);
    };
    await t.state.uploadVideo('file:///grande.mp4');
    expect(t.sent).toEqual([]);
  });
});

describe('the pending-capture marker', () => {
  it('names this attendance while the system camera records, and is gone after', async () => {
    let during: string | undefined;
    const t = setUp({
      sources: {
        askSource: async () => 'camera',
        systemVideo: async () => {
          // Read while the fake camera is open, the moment at which the system could end the app;
          // the marker must already be written by then.
          during = t.box.get(CAPTURA_PENDENTE_KEY);
          return null;
        },
      },
    });
    await t.state.addVideo();
    expect(during).toBe('301');
    expect(t.box.get(CAPTURA_PENDENTE_KEY)).toBeUndefined();
  });

  it('the in-app camera answering none opens the system camera under the marker; a list (even empty) does not', async () => {
    const systemPhoto = jest.fn(async () => null);
    const t = setUp({ sources: { askSource: async () => 'camera', systemPhoto } });
    await t.state.addPhoto();
    expect(systemPhoto).toHaveBeenCalledTimes(1);
    // An empty list means the camera worked and no photo was taken, so there is no fallback. The
    // systemPhoto mock is shared by both set-ups, which is why its count must stay at 1.
    const u = setUp({ sources: { askSource: async () => 'camera', inAppCamera: async () => [], systemPhoto } });
    await u.state.addPhoto();
    expect(systemPhoto).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the marker before, what the system kept, the events expected and the
  // marker after. A marker of this record is cleared before the file is looked at, so it goes even
  // when the file has vanished.
  it.each<[string, string | undefined, LostCapture | null, string[], string | undefined]>([
    ['no marker: nothing asked', undefined, { file: 'file:///v.mp4', isVideo: true }, [], undefined],
    ["another attendance's marker stays", '302', { file: 'file:///v.mp4', isVideo: true }, [], '302'],
    ['nothing kept: the marker goes', '301', null, [], undefined],
    ['an answer without file: the marker goes', '301', { file: null, isVideo: false }, [], undefined],
    [
      'a kept video goes through compression and upload',
      '301',
      { file: 'file:///v.mp4', isVideo: true },
      [`aviso: ${RECUPERADA_TEXT}`, 'reler mídias'],
      undefined,
    ],
    [
      'a kept photo is sent as it is',
      '301',
      { file: 'file:///f.jpg', isVideo: false },
      [`aviso: ${RECUPERADA_TEXT}`, 'reler mídias'],
      undefined,
    ],
    ['a kept file that vanished: nothing sent', '301', { file: 'file:///sumiu.jpg', isVideo: false }, [], undefined],
  ])('%s', async (_caso, marker, lost, events, after) => {
    const lostCapture = jest.fn(async () => lost);
    const t = setUp({ sources: { lostCapture } });
    t.files.put('file:///v.mp4', 'v');
    t.files.put('file:///f.jpg', 'f');
    if (marker !== undefined) await t.box.put(CAPTURA_PENDENTE_KEY, marker);
    await t.state.recoverPendingCapture();
    expect(t.events).toEqual(events);
    expect(t.box.get(CAPTURA_PENDENTE_KEY)).toBe(after);
    // The system is asked just for this record's own marker; with another's, the state returns
    // before it asks or clears.
    expect(lostCapture).toHaveBeenCalledTimes(marker === '301' ? 1 : 0);
    // The rows that expect events are the ones that send, and those have a capture with a file.
    expect(t.sent).toEqual(events.length > 0 ? [{ file: lost!.file, video: lost!.isVideo }] : []);
  });
});

describe('removal and observations', () => {
  it('removes one medium and reads the list again; a second tap while busy does nothing', async () => {
    const t = setUp();
    // Not awaited on purpose: busy is set before the first wait inside removeMidia, so the second
    // call already finds it on and returns.
    const first = t.state.removeMidia(midia(1));
    await t.state.removeMidia(midia(2));
    await first;
    expect(t.repo.deleteMidia).toHaveBeenCalledTimes(1);
    expect(t.repo.deleteMidia).toHaveBeenCalledWith(301, 1);
    expect(t.events).toEqual(['reler mídias']);
  });

  it('saves blank observations as none', async () => {
    const t = setUp();
    await t.state.editObservacoes({ observacoesEntrada: 'antes' } as never);
    // The two spaces from the dialog are trimmed to an empty text, which is sent as null.
    expect(t.repo.updateObservacoesEntrada).toHaveBeenCalledWith(301, null);
    expect(t.events).toEqual(['reler atendimento']);
  });
});

describe('rules', () => {
  // Post-entry matters only once accepted: the first two rows agree whatever its value, the next
  // two differ by it alone. Busy turns off rows that would otherwise be removable.
  it.each([
    // staff, accepted, post-entry, busy → removable
    [true, false, false, false, true],
    [true, false, true, false, true],
    [true, true, false, false, false],
    [true, true, true, false, true],
    [true, true, true, true, false],
    [true, false, false, true, false],
    [false, false, false, false, false],
    [false, true, true, false, false],
  ])('staff %s, accepted %s, post-entry %s, busy %s → removable %s', (staff, aceito, pos, busy, removivel) => {
    expect(isMidiaRemovivel(staff, aceito, pos, busy)).toBe(removivel);
  });

  // A missing attendance hides the block even from staff with three media. Empty notes count as
  // nothing to show.
  it.each<[string, { observacoesEntrada: string | null } | null, boolean, number, boolean]>([
    ['no attendance', null, true, 3, false],
    ['staff with nothing', { observacoesEntrada: null }, true, 0, true],
    ['a client with nothing', { observacoesEntrada: null }, false, 0, false],
    ['a client with empty notes', { observacoesEntrada: '' }, false, 0, false],
    ['a client with notes only', { observacoesEntrada: 'Risco' }, false, 0, true],
    ['a client with media', { observacoesEntrada: null }, false, 2, true],
  ])('%s: shown %s', (_caso, atendimento, staff, n, shown) => {
    expect(
      isRegistroEntradaVisivel(
        atendimento,
        staff,
        Array.from({ length: n }, (_, i) => midia(i + 1)),
      ),
    ).toBe(shown);
  });

  // For others the text is the same before and after the acceptance.
  it.each([
    [true, true, 'Registro de entrada congelado no aceite. O que for anexado agora entra como pós-entrada.'],
    [true, false, 'Fotos e vídeo do recebimento. Dá para anexar mais até o aceite — depois dele o registro congela.'],
    [false, true, 'Fotos e vídeos do veículo registrados na entrada.'],
    [false, false, 'Fotos e vídeos do veículo registrados na entrada.'],
  ])('explanation for staff %s, accepted %s', (staff, aceito, texto) => {
    expect(explicacaoRegistro(staff, aceito)).toBe(texto);
  });

  it('writes the progress rounded', () => {
    // 0.426 becomes 42.6 and rounds to 43.
    expect(progressText('Comprimindo vídeo', 0.426)).toBe('Comprimindo vídeo... 43%');
  });

  // The result is an index into the kept list, not a position in the full one. With 0, 1 and 3
  // kept and 2 tapped, the last position not past 2 is 1, at index 1. With 1 and 2 kept and 0
  // tapped none qualifies, so it stays 0.
  it.each([
    [[0, 1, 2], 1, 1],
    [[0, 2], 1, 0],
    [[1, 2], 0, 0],
    [[0, 1, 3], 2, 1],
  ])('kept %j, tapped %d → opens at %d', (kept, tapped, start) => {
    expect(galleryStartFor(kept, tapped)).toBe(start);
  });
});
