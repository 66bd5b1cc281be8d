/*
 * Checks which calls a vehicle's photo change makes, and in what order, by giving the step fakes
 * that each write a line to one shared list. Online changes go straight to the repository; offline
 * ones, those of a vehicle with a negative id and uploads left without an answer end in the queue.
 * The text `salvar` resolves with is checked too: null when the change was sent or queued, a
 * message when it was refused.
 */
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { MidiaException } from '@/core/offline/image-upload';
import { VeiculoFotoEtapa, type FotoVeiculoMudanca } from './veiculo-foto';
import { RepositoryException } from '@/data/repositories/repository-failure';

const NOVA: FotoVeiculoMudanca = { fotoNova: 'file:///picked/carro.heic', fotoRemovida: false };
const REMOVIDA: FotoVeiculoMudanca = { fotoNova: null, fotoRemovida: true };
/**
 * Both fields set: online the new photo wins and no delete is sent, while the queue receives the
 * removal and the photo together.
 */
const TROCADA: FotoVeiculoMudanca = { fotoNova: 'file:///picked/carro.heic', fotoRemovida: true };

interface Options {
  offline?: boolean;
  upload?: () => Promise<void>;
  prepare?: () => Promise<string>;
}

/**
 * With no options the step is online and both preparation and upload succeed, so a test names only
 * what differs.
 */
function setUp({
  offline = false,
  upload = () => Promise.resolve(),
  prepare = () => Promise.resolve('file:///tmp/upload_1.jpg'),
}: Options = {}) {
  const calls: string[] = [];
  const time = new FakeTime(0);
  const etapa = new VeiculoFotoEtapa({
    isOffline: () => offline,
    preparer: {
      // The call is logged before `prepare()` runs, so a preparation that rejects still shows in
      // the list.
      prepareImageForUpload: (f) => (calls.push(`prepare ${f}`), prepare()),
      discard: (f) => Promise.resolve(void calls.push(`discard ${f}`)),
    },
    queue: {
      // The last word of the line says whether a removal was passed: the step gives `{}` for one
      // and undefined for none, hence the comparison with undefined.
      enqueueFoto: (alvo, { foto, remocao }) =>
        Promise.resolve(
          void calls.push(
            `queue ${alvo.path} "${alvo.descricaoEnvio}" ${foto?.arquivo ?? null} ${remocao !== undefined}`,
          ),
        ),
    },
    repository: {
      uploadImagem: (id, f) => (calls.push(`upload ${id} ${f}`), upload()),
      deleteImagem: (id) => Promise.resolve(void calls.push(`delete ${id}`)),
    },
    scheduler: time,
  });
  return { etapa, calls, time };
}

const PREPARED = 'file:///tmp/upload_1.jpg';

describe('the photo step after a vehicle is saved', () => {
  // The boolean column is `tinhaFoto`. It matters only when no new photo was picked: a removal
  // calls `deleteImagem` if it is true and nothing if it is false.
  it.each<[string, boolean, FotoVeiculoMudanca, string[]]>([
    [
      'a new photo is checked and sent',
      false,
      NOVA,
      ['prepare file:///picked/carro.heic', `upload 201 ${PREPARED}`, `discard ${PREPARED}`],
    ],
    [
      'a new photo replaces the old one, which is never deleted first',
      true,
      NOVA,
      ['prepare file:///picked/carro.heic', `upload 201 ${PREPARED}`, `discard ${PREPARED}`],
    ],
    [
      'a removal then another photo sends only the new one',
      true,
      TROCADA,
      ['prepare file:///picked/carro.heic', `upload 201 ${PREPARED}`, `discard ${PREPARED}`],
    ],
    ['a removal deletes the photo', true, REMOVIDA, ['delete 201']],
    ['a removal of a photo the vehicle never had sends nothing', false, REMOVIDA, []],
    ['no change sends nothing', true, { fotoNova: null, fotoRemovida: false }, []],
  ])('online, %s', async (_name, tinhaFoto, mudanca, expected) => {
    const { etapa, calls } = setUp();
    expect(await etapa.salvar(201, tinhaFoto, mudanca)).toBeNull();
    expect(calls).toEqual(expected);
  });

  it('keeps the old photo when the new one is refused, and says why', async () => {
    const { etapa, calls } = setUp({
      upload: () => Promise.reject(new RepositoryException('veiculo', 'A foto deve ser uma imagem.', false)),
    });
    expect(await etapa.salvar(201, true, NOVA)).toBe('A foto deve ser uma imagem.');
    expect(calls).not.toContain('delete 201');
  });

  it('sends nothing when the photo fails its check', async () => {
    const { etapa, calls } = setUp({
      prepare: () => Promise.reject(new MidiaException('Imagem muito grande. O tamanho máximo é 10 MB.')),
    });
    expect(await etapa.salvar(201, true, TROCADA)).toBe('Imagem muito grande. O tamanho máximo é 10 MB.');
    // Preparation rejects before there is a prepared file, so neither an upload nor a discard
    // follows, and the removal in the same change is not sent either.
    expect(calls).toEqual(['prepare file:///picked/carro.heic']);
  });

  // The second case is online: the id -5 alone, being below zero, sends the change to the queue.
  it.each<[string, Options, number]>([
    ['offline', { offline: true }, 201],
    ['for a vehicle not created on the server yet', {}, -5],
  ])('queues the removal and the prepared photo %s', async (_name, options, id) => {
    const { etapa, calls } = setUp(options);
    expect(await etapa.salvar(id, true, TROCADA)).toBeNull();
    // The prepared file is discarded only after `enqueueFoto` has settled, so the queue can still
    // read it during the call.
    expect(calls).toEqual([
      'prepare file:///picked/carro.heic',
      `queue /veiculos/${id}/imagem "foto do veículo #${id}" ${PREPARED} true`,
      `discard ${PREPARED}`,
    ]);
  });

  // The `true` marks the failure as a missing connection, which queues the change instead of
  // returning the message. Only the queue lines are compared, because the photo is prepared a
  // second time: the first prepared file was discarded when the upload failed.
  it('queues the photo when the upload gets no answer for want of a link', async () => {
    const { etapa, calls } = setUp({
      upload: () => Promise.reject(new RepositoryException('veiculo', 'Sem conexão.', true)),
    });
    expect(await etapa.salvar(201, false, NOVA)).toBeNull();
    expect(calls.filter((c) => c.startsWith('queue'))).toEqual([
      `queue /veiculos/201/imagem "foto do veículo #201" ${PREPARED} false`,
    ]);
  });

  it('queues the photo when the upload has no answer within 3 seconds', async () => {
    // This upload never settles, so only the time limit can end the wait.
    const { etapa, calls, time } = setUp({ upload: () => new Promise<void>(() => undefined) });
    const step = etapa.salvar(201, false, NOVA);
    // Lets the preparation finish and the upload begin while the clock stands still; nothing may
    // be queued at that point.
    await flushMicrotasks();
    expect(calls.some((c) => c.startsWith('queue'))).toBe(false);
    await time.advance(3000);
    expect(await step).toBeNull();
    expect(calls.filter((c) => c.startsWith('queue'))).toEqual([
      `queue /veiculos/201/imagem "foto do veículo #201" ${PREPARED} false`,
    ]);
  });
});
