/*
 * Runs PlateScannerState against in-memory camera, lifecycle and clock, with recognition and
 * vehicle search held open until a test answers them. setUp starts the scanner and waits for its
 * camera. The read helper then pushes one frame through to its answer, and four equal readings
 * serve as a steady plate. Time moves only through advance, so a lookup needs 600 ms to pass
 * first. Because searches stay pending, a test can close the scanner or change its state between
 * the request and the answer.
 */
import { Veiculo } from '@/domain/veiculo';
import { FakeLifecycle } from '@/platform/app-lifecycle.memory';
import { FakeCamera } from '@/platform/camera.memory';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { PlateScannerState } from './plate-scanner-state';

const carro = (id: number, placa: string): Veiculo =>
  Veiculo.fromJson({ id, clienteId: 1, placa, marca: 'Fiat', modelo: 'Uno', ano: 2012 });

interface Held {
  resolve: (plate: string | null) => void;
}

async function setUp(configure: (camera: FakeCamera) => void = () => undefined) {
  const camera = new FakeCamera();
  configure(camera);
  const lifecycle = new FakeLifecycle();
  const time = new FakeTime();
  const reads: Held[] = [];
  // Each lookup waits here until the test settles it: an Error rejects the request, a list becomes
  // the page's content.
  const searches: { q: string | null; size: number | undefined; resolve: (v: Veiculo[] | Error) => void }[] = [];
  const haptics: string[] = [];
  // One FakeTime is both clock and scheduler, so advancing it moves the grace check and the hint
  // timer together.
  const state = new PlateScannerState({
    camera,
    lifecycle,
    clock: time,
    scheduler: time,
    leitura: { readTextFromFrame: () => new Promise((resolve) => reads.push({ resolve })) },
    veiculos: {
      fetchPage: (q, _page, size) =>
        new Promise((resolve, reject) =>
          searches.push({
            q,
            size,
            // Only the content of the page is filled in; the cast lets this partial page through
            // the type check.
            resolve: (v) => (v instanceof Error ? reject(v) : resolve({ pagina: { content: v } } as never)),
          }),
        ),
    },
    haptic: (k) => haptics.push(k),
  });
  state.start();
  // start() does not wait for the camera, which opens over several awaits; a frame sent before
  // this flush would find no listener.
  await flushMicrotasks();
  /** One frame read as `plate`, answered at once. */
  const read = async (plate: string | null) => {
    camera.frame();
    await flushMicrotasks();
    // A frame the scanner dropped leaves nothing in reads, so the optional call answers nothing.
    // The flush after it lets busy clear, or the next frame would be dropped.
    reads.shift()?.resolve(plate);
    await flushMicrotasks();
  };
  return { state, camera, lifecycle, time, reads, searches, haptics, read };
}

describe('PlateScannerState', () => {
  it('opens the first back camera at the medium preset without sound and streams frames', async () => {
    // The front camera is put first in the list, so back0 can only be chosen by its lens and not
    // by its position.
    const { camera } = await setUp((c) => c.devices.unshift({ id: 'f', lens: 'front', sensorOrientation: 270 }));
    expect([camera.current?.description.id, camera.current?.options, camera.current?.isStreaming]).toEqual([
      'back0',
      { preset: 'medium', audio: false, imageFormat: 'nv21' },
      true,
    ]);
  });

  it('shows the camera error at once on a device without cameras', async () => {
    const { state } = await setUp((c) => (c.devices = []));
    expect(state.errorText).toBe('sem-camera: nenhuma câmera');
  });

  it('drops frames while a recognition is in flight', async () => {
    const { camera, reads } = await setUp();
    camera.frame();
    camera.frame();
    camera.frame();
    await flushMicrotasks();
    // The first frame sets busy and the other two return at once, which leaves one read for three
    // frames.
    expect(reads).toHaveLength(1);
    reads[0]!.resolve(null);
    await flushMicrotasks();
    camera.frame();
    expect(reads).toHaveLength(2);
  });

  it('ignores a steady plate within the 600-ms grace, then looks it up once by its formatted text', async () => {
    const { read, time, searches } = await setUp();
    // The clock has not moved since the camera opened, so a plate the voter accepts is still
    // turned away by the grace period.
    for (let i = 0; i < 4; i++) await read('ABC1D23');
    expect(searches).toHaveLength(0);
    await time.advance(600);
    // The grace period does not reset the voter, so one more reading is enough. At exactly 600 ms
    // the check 600 < 600 is false and the lookup goes out.
    await read('ABC1D23');
    expect(searches.map((s) => [s.q, s.size])).toEqual([['ABC-1D23', 20]]);
  });

  it('without a match: a selection haptic, the voter reset, the plate kept and not looked up twice in a row', async () => {
    const { state, read, time, searches, haptics } = await setUp();
    await time.advance(600);
    for (let i = 0; i < 4; i++) await read('ABC1D23');
    // The search answers with another plate's vehicle, which counts as no match although the list
    // is not empty.
    searches[0]!.resolve([carro(1, 'XYZ9A99')]);
    await flushMicrotasks();
    expect([haptics, state.lastPlate, state.vehicle]).toEqual([['selection'], 'ABC1D23', null]);
    // The reset voter needs steady readings again; when it settles on ABC1D23 once more, lastPlate
    // stops a second search.
    for (let i = 0; i < 4; i++) await read('ABC1D23');
    expect(searches).toHaveLength(1);
  });

  it('one match stops the stream and shows the vehicle; reading again starts it with a fresh voter', async () => {
    const { state, camera, read, time, searches, haptics } = await setUp();
    await time.advance(600);
    for (let i = 0; i < 4; i++) await read('ABC1D23');
    searches[0]!.resolve([carro(7, 'ABC1D23')]);
    await flushMicrotasks();
    expect([state.done, state.vehicle?.id, camera.current?.isStreaming, haptics]).toEqual([true, 7, false, ['light']]);
    // The match left done set and the stream stopped; reading again has to undo both on the same
    // controller.
    state.readAgain();
    await flushMicrotasks();
    expect([state.done, state.lastPlate, state.vehicle, camera.current?.isStreaming]).toEqual([
      false,
      null,
      null,
      true,
    ]);
  });

  it('a failed search resets the voter and keeps reading', async () => {
    const { state, read, time, searches, haptics } = await setUp();
    await time.advance(600);
    for (let i = 0; i < 4; i++) await read('ABC1D23');
    searches[0]!.resolve(new Error('offline'));
    await flushMicrotasks();
    // A failure gives no haptic, unlike a search without a match, and the plate stays recorded as
    // looked up.
    expect([state.lookingUp, haptics, state.lastPlate]).toEqual([false, [], 'ABC1D23']);
  });

  it('does nothing more when closed while a search is under way', async () => {
    const { state, camera, read, time, searches, haptics } = await setUp();
    await time.advance(600);
    for (let i = 0; i < 4; i++) await read('ABC1D23');
    // Closing comes before the answer, so the match that arrives afterwards must change neither
    // the vehicle nor the haptics.
    state.dispose();
    searches[0]!.resolve([carro(7, 'ABC1D23')]);
    await flushMicrotasks();
    expect([state.vehicle, haptics, camera.current?.disposed]).toEqual([null, [], true]);
  });

  it('shows the hint after 10 s without a plate, once', async () => {
    const { state, time } = await setUp();
    await time.advance(9_999);
    expect(state.showHint).toBe(false);
    // 9,999 + 1 reaches HINT_AFTER_MS exactly.
    await time.advance(1);
    expect(state.showHint).toBe(true);
    // Reading again hides the hint and schedules no new timer, so another 20 s pass without it.
    state.readAgain();
    await time.advance(20_000);
    expect(state.showHint).toBe(false);
  });

  it.each(['inactive', 'background'] as const)(
    'gives the camera up when %s and, after a match, does not stream on return until read again',
    async (away) => {
      const { state, camera, lifecycle, read, time, searches } = await setUp();
      await time.advance(600);
      for (let i = 0; i < 4; i++) await read('ABC1D23');
      searches[0]!.resolve([carro(7, 'ABC1D23')]);
      await flushMicrotasks();
      lifecycle.set(away);
      await flushMicrotasks();
      expect([state.controller, camera.controllers[0]!.disposed]).toEqual([null, true]);
      lifecycle.set('active');
      await flushMicrotasks();
      // Returning creates a second controller, but done is still set from the match, so its stream
      // is not started.
      expect([camera.controllers.length, camera.current?.isStreaming]).toEqual([2, false]);
      state.readAgain();
      await flushMicrotasks();
      expect(camera.current?.isStreaming).toBe(true);
    },
  );
});
