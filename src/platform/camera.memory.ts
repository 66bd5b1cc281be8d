/*
 * Simulates the device's cameras in memory, with the outcome of each step decided by the test.
 * `FakeCamera` holds the shared settings and its controllers consult it as they work, so a change
 * to `failing` or `zoomRange` also affects controllers already created. Frames travel from `frame`
 * to the controller created last, and on to its callback while a stream is open.
 */
import type { ComponentType } from 'react';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPort,
  CameraPreviewProps,
  FlashMode,
} from './camera-port';

/**
 * "zoomRange" covers both `minZoom` and `maxZoom`. Stopping a stream and disposing have no step
 * here, so they cannot be made to fail.
 */
export type FakeCameraStep =
  | 'list'
  | 'initialize'
  | 'zoomRange'
  | 'setZoom'
  | 'flash'
  | 'picture'
  | 'startRecording'
  | 'stopRecording'
  | 'startStream';

const NoPreview: ComponentType<CameraPreviewProps> = () => null;

/**
 * Cameras for tests: the devices it lists, steps that fail, a zoom range, pictures and videos named
 * in order, zoom changes that can be held back, and frames pushed by the test.
 */
export class FakeCamera implements CameraPort {
  devices: CameraDescription[] = [{ id: 'back0', lens: 'back', sensorOrientation: 90 }];
  readonly failing = new Set<FakeCameraStep>();
  /**
   * Equal ends leave no room to zoom; a test that needs some widens the range.
   */
  zoomRange = { min: 1, max: 1 };
  /** While set, every zoom change waits for `releaseZoom`. */
  holdZoom = false;
  readonly controllers: FakeCameraController[] = [];
  readonly zoomApplied: number[] = [];
  private shots = 0;
  private zoomWaiters: (() => void)[] = [];

  async listCameras(): Promise<CameraDescription[]> {
    this.fail('list');
    return [...this.devices];
  }

  create(camera: CameraDescription, options: CameraOpenOptions): FakeCameraController {
    const controller = new FakeCameraController(this, camera, options);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller opened last. */
  get current(): FakeCameraController | undefined {
    // Undefined until `create` is called. Disposed controllers stay in the list, so this may be
    // one of them.
    return this.controllers[this.controllers.length - 1];
  }

  releaseZoom(): void {
    // The list is swapped out before anyone is woken, so a change that starts waiting afterwards
    // is kept for the next release. `holdZoom` itself stays as it was.
    const waiters = this.zoomWaiters;
    this.zoomWaiters = [];
    for (const w of waiters) w();
  }

  /** Frames pushed to the open stream of the current controller. */
  frame(frame: CameraFrame = { width: 4, height: 2, planes: [{ bytes: new Uint8Array(8), bytesPerRow: 4 }] }): void {
    this.current?.push(frame);
  }

  /** @internal */
  fail(step: FakeCameraStep): void {
    // The step stays in the set, so it fails on every call until the test removes it.
    if (this.failing.has(step)) throw new Error(`falha simulada: ${step}`);
  }

  /** @internal */
  nextFile(kind: 'foto' | 'video'): string {
    // Pictures and videos share one counter: a picture, a video and a picture give `foto_1.jpg`,
    // `video_2.mp4` and `foto_3.jpg`.
    this.shots += 1;
    return `mem:temp/camera/${kind}_${this.shots}.${kind === 'foto' ? 'jpg' : 'mp4'}`;
  }

  /** @internal */
  async applyZoom(zoom: number): Promise<void> {
    if (this.holdZoom) await new Promise<void>((resolve) => this.zoomWaiters.push(resolve));
    // Checked after the wait, so a test can make a change fail while it is being held.
    // `zoomApplied` therefore lists only the changes that succeeded, in the order they were
    // applied.
    this.fail('setZoom');
    this.zoomApplied.push(zoom);
  }
}

export class FakeCameraController implements CameraController {
  isInitialized = false;
  isStreaming = false;
  disposed = false;
  recording = false;
  flash: FlashMode = 'off';
  readonly Preview = NoPreview;
  private onFrame: ((frame: CameraFrame) => void) | null = null;

  constructor(
    private readonly camera: FakeCamera,
    readonly description: CameraDescription,
    readonly options: CameraOpenOptions,
  ) {}

  async initialize(): Promise<void> {
    // Throws before the flag is set, so a failed start leaves `isInitialized` false.
    this.camera.fail('initialize');
    this.isInitialized = true;
  }

  async minZoom(): Promise<number> {
    this.camera.fail('zoomRange');
    return this.camera.zoomRange.min;
  }

  async maxZoom(): Promise<number> {
    this.camera.fail('zoomRange');
    return this.camera.zoomRange.max;
  }

  setZoom(zoom: number): Promise<void> {
    return this.camera.applyZoom(zoom);
  }

  async setFlash(mode: FlashMode): Promise<void> {
    this.camera.fail('flash');
    this.flash = mode;
  }

  async takePicture(): Promise<string> {
    // Fails before a name is taken, so a failed picture leaves no gap in the numbering.
    this.camera.fail('picture');
    return this.camera.nextFile('foto');
  }

  async startRecording(): Promise<void> {
    this.camera.fail('startRecording');
    this.recording = true;
  }

  async stopRecording(): Promise<string> {
    // Cleared ahead of the failure check: a stop that fails still ends the recording.
    this.recording = false;
    this.camera.fail('stopRecording');
    return this.camera.nextFile('video');
  }

  async startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.camera.fail('startStream');
    this.onFrame = onFrame;
    this.isStreaming = true;
  }

  async stopFrameStream(): Promise<void> {
    this.onFrame = null;
    this.isStreaming = false;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this.isStreaming = false;
    this.onFrame = null;
  }

  /** @internal */
  push(frame: CameraFrame): void {
    this.onFrame?.(frame);
  }
}
