/*
 * Exercises the frame camera with the camera library mocked: which buffers pass as a luminance
 * plane, how frames are paced and released, and when opening or streaming is refused. Fake frames
 * go straight into the controller's `onFrame`, cross to the JS side in a microtask and end up in a
 * `received` array. Pacing depends on fake timers, so a further frame gets through only after a
 * test advances the clock.
 */
import { act, render } from '@testing-library/react-native';
import { Camera, getCameraDevice, useFrameOutput, VisionCamera, type Frame } from 'react-native-vision-camera';
import { openCamera } from './camera';
import type { CameraFrame, CameraOpenOptions } from './camera-port';
import { FRAME_INTERVAL_MS, FrameCameraController, lumaFrame } from './camera-frame-stream';
import { MemoryFileStore } from './file-store.memory';

// The worklets stand-in answers the initial value for a synchronizable; the adapter needs one that
// keeps what is set, as the real one shared between the threads does.
jest.mock('react-native-worklets', () => ({
  ...jest.requireActual('react-native-worklets/src/mock'),
  // Each call closes over its own `value`, so controllers do not share a flag. Both getters read
  // the same variable, as the tests have a single thread.
  createSynchronizable: <T,>(initial: T) => {
    let value = initial;
    return { getDirty: () => value, getBlocking: () => value, setBlocking: (next: T) => (value = next) };
  },
}));

const back = { id: 'back', lens: 'back' as const, sensorOrientation: 90 };
const frames: CameraOpenOptions = { preset: 'medium', audio: false, imageFormat: 'nv21' };

describe('lumaFrame', () => {
  // The least length accepted is `bytesPerRow * (height - 1) + width`. For the padded case that is
  // 6 * 1 + 4 = 10, so 10 passes and 9 does not. The narrow rows have bytes to spare and are
  // refused because 3 is less than 4.
  it.each([
    ['tight rows', 4, 2, 4, 8, true],
    ['padded rows, the last one short of its padding', 4, 2, 6, 10, true],
    ['a buffer short of the last row', 4, 2, 6, 9, false],
    ['rows narrower than the image', 4, 2, 3, 12, false],
    ['no pixels', 0, 2, 4, 8, false],
  ])('%s', (_case, width, height, bytesPerRow, length, accepted) => {
    const frame = lumaFrame(width, height, bytesPerRow, new ArrayBuffer(length));
    expect(
      frame === null ? null : [frame.width, frame.height, frame.planes[0]?.bytesPerRow, frame.planes[0]?.bytes.length],
    ).toEqual(accepted ? [width, height, bytesPerRow, length] : null);
  });
});

interface FakeFrame {
  frame: Frame;
  dispose: jest.Mock;
  pixels: Uint8Array;
}

/**
 * Two rows of 6 bytes, of which 4 are pixels, make the 12 bytes. The fill value identifies the
 * frame in the assertions, and `pixels` is exposed so that a test can overwrite the source after
 * sending it.
 */
function cameraFrame(fill: number): FakeFrame {
  const pixels = new Uint8Array(12).fill(fill);
  const dispose = jest.fn();
  const plane = { width: 4, height: 2, bytesPerRow: 6, getPixelBuffer: () => pixels.buffer };
  return { frame: { getPlanes: () => [plane], dispose } as unknown as Frame, dispose, pixels };
}

describe('the phone camera opened for frames', () => {
  const device = { minZoom: 1, maxZoom: 6 };

  beforeEach(() => {
    // `queueMicrotask` stays real because frames are delivered through it; faked, it would hold
    // them back until the timers were run.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    jest.mocked(VisionCamera.requestCameraPermission).mockResolvedValue(true);
    jest.mocked(getCameraDevice).mockReturnValue(device as never);
  });

  afterEach(() => jest.useRealTimers());

  // Initialized but not yet streaming: each test decides when to ask for frames.
  async function opened(): Promise<{ controller: FrameCameraController; received: CameraFrame[] }> {
    const controller = openCamera(new MemoryFileStore()).create(back, frames) as FrameCameraController;
    await controller.initialize();
    return { controller, received: [] };
  }

  // Frames cross to the JS thread in a microtask, as the worklets stand-in schedules them.
  async function send(controller: FrameCameraController, frame: FakeFrame): Promise<void> {
    controller.onFrame(frame.frame);
    // The empty `act` lets the pending microtask run, so `received` is up to date when `send`
    // resolves.
    await act(async () => undefined);
  }

  it('hands over copies of the luminance plane once asked, one per interval, and disposes every frame', async () => {
    const { controller, received } = await opened();
    const early = cameraFrame(1);
    // Arrives before the stream is started, so nothing has asked for it and it is dropped.
    await send(controller, early);
    await controller.startFrameStream((f) => received.push(f));
    const first = cameraFrame(7);
    await send(controller, first);
    // Wipes the camera's memory after the delivery. The 7 expected below survives only if the
    // controller handed over a copy; a shared buffer would read 0.
    first.pixels.fill(0);
    const tooSoon = cameraFrame(8);
    await send(controller, tooSoon);
    // Fires the pacing timer, which asks for the next frame. Frame 8 came before that and is lost,
    // not queued, so 9 is the second one received.
    act(() => jest.advanceTimersByTime(FRAME_INTERVAL_MS));
    await send(controller, cameraFrame(9));

    expect(received.map((f) => [f.width, f.height, f.planes[0]?.bytesPerRow, f.planes[0]?.bytes[0]])).toEqual([
      [4, 2, 6, 7],
      [4, 2, 6, 9],
    ]);
    // Taken or dropped, a frame is released exactly once.
    expect([early, first, tooSoon].map((f) => f.dispose.mock.calls.length)).toEqual([1, 1, 1]);
    expect(controller.isStreaming).toBe(true);
  });

  it('hands over nothing once the stream is stopped or the camera disposed', async () => {
    const { controller, received } = await opened();
    await controller.startFrameStream((f) => received.push(f));
    await send(controller, cameraFrame(1));
    await controller.stopFrameStream();
    // Long enough for a pacing timer left over from the first frame to ask for another, had
    // stopping not cancelled it.
    act(() => jest.advanceTimersByTime(FRAME_INTERVAL_MS * 4));
    await send(controller, cameraFrame(2));
    // Streaming again, so that `dispose` has a running stream to end and frame 3 tests it rather
    // than the earlier stop.
    await controller.startFrameStream((f) => received.push(f));
    await controller.dispose();
    await send(controller, cameraFrame(3));

    expect(received.map((f) => f.planes[0]?.bytes[0])).toEqual([1]);
    expect([controller.isStreaming, controller.isInitialized]).toEqual([false, false]);
    await expect(controller.startFrameStream(() => undefined)).rejects.toThrow('câmera fechada');
  });

  it('shows the chosen camera with its frame output, zoomed as asked within the device range', async () => {
    const output = { kind: 'frames' };
    jest.mocked(useFrameOutput).mockReturnValue(output as never);
    const { controller } = await opened();
    const Preview = controller.Preview;
    const view = render(<Preview controller={controller} />);
    // Set after the first render, so the 2.5 below also shows that the preview follows zoom
    // changes through its subscription.
    await act(() => controller.setZoom(2.5));

    const camera = view.UNSAFE_getByType(Camera);
    expect([camera.props.device, camera.props.outputs, camera.props.zoom, camera.props.isActive]).toEqual([
      device,
      [output],
      2.5,
      true,
    ]);
    // The last call is read because the zoom change renders the preview again.
    expect(jest.mocked(useFrameOutput).mock.lastCall?.[0]).toMatchObject({
      pixelFormat: 'yuv',
      onFrame: controller.onFrame,
    });
    expect([await controller.minZoom(), await controller.maxZoom()]).toEqual([1, 6]);
  });

  it.each([
    [
      'the user refuses the camera',
      () => jest.mocked(VisionCamera.requestCameraPermission).mockResolvedValue(false),
      'acesso à câmera negado',
    ],
    [
      'the device has no such camera',
      () => jest.mocked(getCameraDevice).mockReturnValue(undefined),
      'câmera indisponível',
    ],
  ])('does not open when %s', async (_case, arrange, message) => {
    // Runs after `beforeEach` and overrides one of its successful answers, leaving the other in
    // place.
    arrange();
    const controller = openCamera(new MemoryFileStore()).create(back, frames);
    await expect(controller.initialize()).rejects.toThrow(message);
    // A failed opening leaves no device behind, so streaming is refused just as after `dispose`.
    await expect(controller.startFrameStream(() => undefined)).rejects.toThrow('câmera fechada');
  });

  it('leaves stills and video to the camera opened for them', async () => {
    const { controller } = await opened();
    await expect(controller.takePicture()).rejects.toThrow('só entrega quadros');
    // The same lens with other options: the "jpeg" format gives a different controller, one that
    // refuses frame streams.
    const stills = openCamera(new MemoryFileStore()).create(back, { preset: 'high', audio: true, imageFormat: 'jpeg' });
    expect(stills).not.toBeInstanceOf(FrameCameraController);
    await expect(stills.startFrameStream(() => undefined)).rejects.toThrow('sem quadros');
  });
});
