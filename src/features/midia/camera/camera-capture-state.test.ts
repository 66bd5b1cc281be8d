import { debugLog } from '@/core/debug-log';
import { FakeLifecycle } from '@/platform/app-lifecycle.memory';
import { FakeCamera } from '@/platform/camera.memory';
import { FakeTime, flushMicrotasks } from '@/platform/clock.memory';
import { CameraCaptureState } from './camera-capture-state';
import type { CaptureArgs, CapturaPose, PassoCaptura } from './captura';

/**
 * A step with just enough filled in for the tests. Leaving `duracaoMaxima` out gives a photo step;
 * `passo('videoLataria', 30_000)` gives a video step of up to 30 seconds.
 */
function passo(chave: string, duracaoMaxima: number | null = null): PassoCaptura {
  return { chave, rotulo: chave.toUpperCase(), dica: '', sobreposicao: null, duracaoMaxima, motivosPulo: [] };
}

/**
 * `configure` runs before the state is built and started, so devices and failures set there
 * already apply to the first opening. A failure added after `setUp` touches only later work.
 */
async function setUp(args: CaptureArgs, configure: (camera: FakeCamera) => void = () => undefined) {
  const camera = new FakeCamera();
  configure(camera);
  const lifecycle = new FakeLifecycle();
  const time = new FakeTime();
  // Answers are appended, not overwritten, so closing twice by mistake shows up as a second entry.
  const closed: (string[] | ReadonlyMap<string, CapturaPose> | null)[] = [];
  const snacks: string[] = [];
  const deleted: string[] = [];
  // Answers waiting for the skip question; a test pushes one before calling `skipPose`. `asked`
  // keeps the earlier reason that was offered each time.
  const reasons: (string | null)[] = [];
  const asked: (string | null)[] = [];
  const state = new CameraCaptureState(args, {
    camera,
    lifecycle,
    scheduler: time,
    close: (r) => closed.push(r),
    snack: (t) => snacks.push(t),
    askSkipReason: async (_r, _m, anterior) => {
      asked.push(anterior);
      // With the queue empty the answer is null, the same as dismissing the sheet.
      return reasons.shift() ?? null;
    },
    deleteFile: async (f) => void deleted.push(f),
  });
  state.start();
  // `start` is not awaited, so this flush lets the opening succeed or fail before the test looks
  // at the state.
  await flushMicrotasks();
  return { state, camera, lifecycle, time, closed, snacks, deleted, reasons, asked };
}

describe('opening the camera', () => {
  it('closes without a result on a device with no camera', async () => {
    const { state, closed } = await setUp({ mode: 'fotos' }, (c) => (c.devices = []));
    expect([state.failed, state.initialising, closed]).toEqual([true, false, [null]]);
  });

  it('opens the first back camera at the high preset, with sound only when video may be recorded', async () => {
    const { camera } = await setUp({ mode: 'passos', steps: [passo('painel'), passo('videoLataria', 30_000)] }, (c) => {
      // The front camera is listed first on purpose: code that simply took the first device would
      // open 'f' and fail here.
      c.devices = [
        { id: 'f', lens: 'front', sensorOrientation: 270 },
        { id: 'b', lens: 'back', sensorOrientation: 90 },
      ];
    });
    expect(camera.current?.description.id).toBe('b');
    expect(camera.current?.options).toEqual({ preset: 'high', audio: true, imageFormat: 'jpeg' });
    const photos = await setUp({ mode: 'fotos' });
    expect(photos.camera.current?.options.audio).toBe(false);
  });

  it('switches between two cameras in turn', async () => {
    const { state, camera } = await setUp({ mode: 'fotos' }, (c) =>
      c.devices.push({ id: 'f', lens: 'front', sensorOrientation: 270 }),
    );
    state.switchCamera();
    await flushMicrotasks();
    state.switchCamera();
    await flushMicrotasks();
    // The fake keeps every controller it made, in order. Switching twice makes three, and only the
    // last may still be open.
    expect(camera.controllers.map((c) => [c.description.id, c.disposed])).toEqual([
      ['back0', true],
      ['f', true],
      ['back0', false],
    ]);
  });
});

describe('free photos', () => {
  it('answers the first photo at once with maxPhotos 1 and closeAtLimit', async () => {
    const { state, closed } = await setUp({ mode: 'fotos', maxPhotos: 1, closeAtLimit: true });
    await state.takePhoto();
    expect(closed).toEqual([['mem:temp/camera/foto_1.jpg']]);
  });

  it('stops at the limit without closeAtLimit; "done" answers the photos, close answers none of them', async () => {
    const { state, closed } = await setUp({ mode: 'fotos', maxPhotos: 2 });
    // The third call is past the limit of 2, so it must add no file.
    for (let i = 0; i < 3; i++) await state.takePhoto();
    expect(state.files).toHaveLength(2);
    state.closePressed();
    state.done();
    // The recorded `close` only appends and doesn't tear the state down, which is why `done` can
    // still answer after `closePressed` in the same test.
    expect(closed).toEqual([[], ['mem:temp/camera/foto_1.jpg', 'mem:temp/camera/foto_2.jpg']]);
  });

  it('a failed picture shows the snack bar and ends busy', async () => {
    const { state, snacks } = await setUp({ mode: 'fotos' }, (c) => c.failing.add('picture'));
    await state.takePhoto();
    expect([snacks, state.busy, state.files]).toEqual([['Falha ao capturar a foto.'], false, []]);
  });
});

describe('free video', () => {
  it('counts down from 0:30 and ends the recording on the thirtieth tick with the video', async () => {
    const { state, time, closed } = await setUp({ mode: 'video', maxVideoDuration: 30_000 });
    await state.toggleRecording();
    expect([state.recording, state.remaining]).toEqual([true, 30_000]);
    await time.advance(25_000);
    expect(state.remaining).toBe(5_000);
    // This makes 29 seconds, so the recording must still be running with nothing answered; one
    // more second ends it.
    await time.advance(4_000);
    expect([state.recording, closed]).toEqual([true, []]);
    await time.advance(1_000);
    expect([state.recording, closed]).toEqual([false, [['mem:temp/camera/video_1.mp4']]]);
  });

  // Android leaves the front straight for the background; iOS passes through inactive first.
  it.each([[['inactive']], [['background']], [['inactive', 'background']]] as const)(
    'leaving the front (%j) while recording ends it once and answers the video',
    async (states) => {
      const { state, camera, lifecycle, closed } = await setUp({ mode: 'video', maxVideoDuration: 30_000 });
      await state.startRecording();
      // In the third case both changes arrive before the flush, while the stop set off by the
      // first is still unfinished. A single entry in `closed` shows that the second change didn't
      // stop it again.
      for (const s of states) lifecycle.set(s);
      await flushMicrotasks();
      expect(closed).toEqual([['mem:temp/camera/video_1.mp4']]);
      // Leaving during a recording keeps the controller, unlike leaving in photo mode, where it is
      // disposed.
      expect(camera.controllers[0]!.disposed).toBe(false);
    },
  );

  it.each([
    ['startRecording', 'Falha ao iniciar a gravação.'],
    ['stopRecording', 'Falha ao finalizar a gravação.'],
  ] as const)('a failing %s shows its snack bar and leaves nothing recording', async (step, text) => {
    const { state, snacks, closed } = await setUp({ mode: 'video', maxVideoDuration: 30_000 }, (c) =>
      c.failing.add(step),
    );
    // Both cases make the same two calls. If starting fails, the stop that follows must stay
    // silent, so exactly one message is expected either way.
    await state.startRecording();
    await state.stopRecording();
    expect([snacks, state.recording, state.busy, closed]).toEqual([[text], false, false, []]);
  });
});

describe('lifecycle', () => {
  it.each(['inactive', 'background'] as const)(
    'gives the camera up when %s and reopens it when resumed',
    async (away) => {
      const { state, camera, lifecycle } = await setUp({ mode: 'fotos' });
      lifecycle.set(away);
      // Checked before any flush: the camera must be given up within the lifecycle callback
      // itself, not after a wait.
      expect([state.controller, camera.controllers[0]!.disposed]).toEqual([null, true]);
      lifecycle.set('active');
      await flushMicrotasks();
      expect(camera.controllers).toHaveLength(2);
      expect(state.controller).toBe(camera.controllers[1]);
    },
  );

  it('a failed reopening is printed and leaves the "Reabrir câmera" state', async () => {
    const { state, camera, lifecycle } = await setUp({ mode: 'fotos' });
    const log = debugLog.record();
    lifecycle.set('inactive');
    // Added once the first opening has succeeded, so only the reopening fails.
    camera.failing.add('initialize');
    lifecycle.set('active');
    await flushMicrotasks();
    log.stop();
    expect([state.controller, state.reopening]).toEqual([null, false]);
    expect(log.lines).toEqual(['[camera] falha ao reabrir: falha simulada: initialize']);
  });
});

describe('guided steps', () => {
  it('hands every result over at once, offers the latest skip reason, and answers all after the last step', async () => {
    const captured: [string, CapturaPose][] = [];
    const { state, closed, reasons, asked } = await setUp({
      mode: 'passos',
      steps: [passo('painel'), passo('frente'), passo('traseira')],
      onCaptured: async (k, c) => void captured.push([k, c]),
    });
    reasons.push('Sem acesso');
    await state.skipPose();
    await state.takePhoto();
    reasons.push('Chovendo');
    await state.skipPose();
    expect(asked).toEqual([null, 'Sem acesso']);
    expect(captured.map(([k]) => k)).toEqual(['painel', 'frente', 'traseira']);
    // `toEqual` ignores the order of a map's entries, so the order of the steps is held by the
    // check on `captured` above.
    expect(closed).toEqual([
      new Map<string, CapturaPose>([
        ['painel', { motivo: 'Sem acesso' }],
        ['frente', { arquivo: 'mem:temp/camera/foto_1.jpg' }],
        ['traseira', { motivo: 'Chovendo' }],
      ]),
    ]);
  });

  it('offers the reason of the latest skipped step even when a photo came after it', async () => {
    const { state, reasons, asked } = await setUp({ mode: 'passos', steps: [passo('a'), passo('b'), passo('c')] });
    reasons.push('um');
    await state.skipPose();
    await state.takePhoto();
    // No reason is queued here, so this skip is answered with null; `asked` has recorded the offer
    // all the same.
    await state.skipPose();
    expect(asked).toEqual([null, 'um']);
  });

  it('close while recording holds the video for review; "Refazer" deletes it, accepting the last step answers', async () => {
    const { state, closed, deleted } = await setUp({ mode: 'passos', steps: [passo('videoLataria', 30_000)] });
    await state.startRecording();
    // Closing in the middle of a recording stops it and holds the file, without answering yet.
    state.closePressed();
    await flushMicrotasks();
    expect([state.heldFile, closed]).toEqual(['mem:temp/camera/video_1.mp4', []]);
    state.discardHeld();
    await flushMicrotasks();
    expect([state.heldFile, deleted]).toEqual([null, ['mem:temp/camera/video_1.mp4']]);
    await state.startRecording();
    await state.stopRecording();
    await state.acceptHeld();
    // The second recording gets a new file name, so this also shows that the discarded first video
    // isn't the one answered.
    expect(closed).toEqual([new Map([['videoLataria', { arquivo: 'mem:temp/camera/video_2.mp4' }]])]);
  });

  it('a failing onCaptured is printed and the flow goes on', async () => {
    const log = debugLog.record();
    const { state } = await setUp({
      mode: 'passos',
      steps: [passo('painel'), passo('frente')],
      onCaptured: async () => {
        throw new Error('disco cheio');
      },
    });
    await state.takePhoto();
    log.stop();
    expect(state.stepIndex).toBe(1);
    // `toContain` and not an exact match, because this log has been recording since before
    // `setUp`.
    expect(log.lines).toContain('[camera] falha ao persistir passo painel: disco cheio');
  });
});

describe('pinch zoom', () => {
  it('keeps one change in flight and applies only the latest value asked for meanwhile, clamped', async () => {
    const { state, camera } = await setUp({ mode: 'fotos' }, (c) => {
      c.zoomRange = { min: 1, max: 4 };
      // Each zoom change now waits for `releaseZoom`, which keeps the first one in flight while
      // the others arrive.
      c.holdZoom = true;
    });
    state.zoom.onScaleStart();
    state.zoom.onScaleUpdate(2, 2);
    state.zoom.onScaleUpdate(3, 2);
    state.zoom.onScaleUpdate(9, 2);
    // With a base of 1, the first update sends 2. The next leaves 3 pending, then 9 is clamped to
    // 4 and replaces it. This one has a single pointer and is ignored, so the releases apply 2 and
    // then 4.
    state.zoom.onScaleUpdate(1.5, 1);
    camera.releaseZoom();
    await flushMicrotasks();
    camera.releaseZoom();
    await flushMicrotasks();
    expect(camera.zoomApplied).toEqual([2, 4]);
    expect(state.zoom.currentZoom).toBe(4);
  });

  it('never zooms a camera whose maximum is not above its minimum', async () => {
    const { state, camera } = await setUp({ mode: 'fotos' });
    // Calls `setZoom` directly, past the pointer check, so the range test alone has to turn it
    // away.
    await state.zoom.setZoom(2);
    expect(camera.zoomApplied).toEqual([]);
  });
});
