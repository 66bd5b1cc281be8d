// The plate scanner's state: camera frames go to the text recogniser one at a time (frames that come
// meanwhile are dropped), readings are steadied by a voter, and a steady plate is looked up among the
// workshop's vehicles. One match stops the stream; no match resets the voter and reading goes on.
import type { Veiculo } from '@/domain/veiculo';
import type { VeiculoRepository } from '@/data/repositories/veiculo-repository';
import type { AppLifecycle } from '@/platform/app-lifecycle-port';
import { CameraException, type CameraController, type CameraFrame, type CameraPort } from '@/platform/camera-port';
import type { Cancel, Clock, Scheduler } from '@/platform/clock-port';
import { findVehicleForPlate, PlateVoter } from '@/features/midia/plate-recognition';
import type { LeituraTextoService } from '@/features/midia/leitura-texto-service';
import { CameraPinchZoom, readZoomRange } from './camera-pinch-zoom';
import { CameraScreenState, followCameraLifecycle } from './camera-screen-state';

export interface PlateScannerResult {
  readonly typeManually: boolean;
  readonly placa: string | null;
  readonly veiculo: Veiculo | null;
}

/**
 * Counted from startedAt, which is set when the camera first opens and again by readAgain; a
 * reading at exactly 600 ms is let through.
 */
export const GRACE_MS = 600;
/**
 * Scheduled once, when the camera first opens; neither a return to the app nor readAgain schedules
 * it again.
 */
export const HINT_AFTER_MS = 10_000;

export interface PlateScannerDeps {
  readonly camera: CameraPort;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  readonly scheduler: Scheduler;
  readonly leitura: Pick<LeituraTextoService, 'readTextFromFrame'>;
  readonly veiculos: Pick<VeiculoRepository, 'fetchPage'>;
  readonly haptic: (kind: 'selection' | 'light') => void;
}

/**
 * Camera errors keep their code in front of the text, as in "sem-camera: nenhuma câmera".
 */
function describe(error: unknown): string {
  if (error instanceof CameraException) return `${error.code}: ${error.description}`;
  return error instanceof Error ? error.message : String(error);
}

/**
 * A frame passes from onFrame through readFrame to lookupPlate, and busy stays set for that whole
 * path, the search included. The screen may close during an await, so the steps after one check
 * shown before they touch state or start the camera.
 */
export class PlateScannerState extends CameraScreenState {
  /**
   * Null while no camera is open: before the first opening, while the app is away and after
   * release.
   */
  controller: CameraController | null = null;
  starting = false;
  readonly voter = new PlateVoter();
  busy = false;
  /**
   * Set by a match and kept while the camera is given up and reopened; only readAgain clears it.
   */
  done = false;
  lookingUp = false;
  errorText: string | null = null;
  /**
   * The plate last looked up, whatever the outcome. It blocks a repeated search for the same plate
   * and keeps the hint from appearing.
   */
  lastPlate: string | null = null;
  vehicle: Veiculo | null = null;
  startedAt: number | null = null;
  showHint = false;
  readonly zoom: CameraPinchZoom;

  private hintTimer: Cancel | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(private readonly deps: PlateScannerDeps) {
    super();
    // Zoom gets functions rather than the controller itself, because each reopening replaces the
    // controller.
    this.zoom = new CameraPinchZoom(
      () => this.controller,
      () => this.shown,
    );
  }

  start(): void {
    this.stopLifecycle = followCameraLifecycle(this.deps.lifecycle, {
      resumed: () => this.onResumed(),
      inactive: () => this.onInactive(),
    });
    void this.startCamera();
  }

  protected release(): void {
    this.stopLifecycle?.();
    this.hintTimer?.();
    // The field is emptied first, then the stream is stopped and the camera disposed in that
    // order. A failed stop is swallowed so that dispose still runs.
    const controller = this.controller;
    this.controller = null;
    if (controller)
      void controller
        .stopFrameStream()
        .catch(() => undefined)
        .then(() => controller.dispose());
  }

  private async openBackCamera(): Promise<CameraController> {
    const cameras = await this.deps.camera.listCameras();
    if (cameras.length === 0) throw new CameraException('sem-camera', 'nenhuma câmera');
    // A device with only a front camera scans with that one.
    const camera = cameras.find((c) => c.lens === 'back') ?? cameras[0]!;
    const controller = this.deps.camera.create(camera, { preset: 'medium', audio: false, imageFormat: 'nv21' });
    try {
      await controller.initialize();
      this.zoom.reset(await readZoomRange(controller));
    } catch (error) {
      // The caller never receives a controller that failed here, so this is the one place that can
      // dispose it.
      void controller.dispose();
      throw error;
    }
    return controller;
  }

  private async startCamera(): Promise<void> {
    try {
      const controller = await this.openBackCamera();
      // If the screen closed while the camera was opening, release found no controller to dispose,
      // so the new one is disposed here.
      if (!this.shown) {
        void controller.dispose();
        return;
      }
      // The grace period starts when the camera is ready, so a slow opening does not use it up.
      this.startedAt = this.deps.clock.now();
      this.hintTimer?.();
      this.hintTimer = this.deps.scheduler.after(HINT_AFTER_MS, () => {
        if (this.shown && !this.done && this.lastPlate === null) {
          this.showHint = true;
          this.changed();
        }
      });
      // The controller is published before the stream starts because readFrame takes the sensor
      // orientation from it.
      this.controller = controller;
      this.changed();
      await controller.startFrameStream(this.onFrame);
    } catch (error) {
      if (this.shown) {
        this.errorText = describe(error);
        this.changed();
      }
    }
  }

  private async restartCamera(): Promise<void> {
    // A second resume while the camera is still opening must not open another one.
    if (this.starting || !this.shown) return;
    this.starting = true;
    try {
      const controller = await this.openBackCamera();
      if (!this.shown) {
        void controller.dispose();
        return;
      }
      this.controller = controller;
      this.changed();
      // After a match the camera comes back without frames; readAgain starts them.
      if (!this.done) await controller.startFrameStream(this.onFrame);
    } catch (error) {
      if (this.shown) {
        this.errorText = describe(error);
        this.changed();
      }
    } finally {
      this.starting = false;
    }
  }

  private onResumed(): void {
    // After a camera error, returning to the app does not try again; a camera that is still
    // initialised is kept as it is.
    if (this.errorText === null && !this.controller?.isInitialized) void this.restartCamera();
  }

  private onInactive(): void {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    // The controller is withdrawn and listeners are told before the teardown begins, so they no
    // longer find it here while it is being disposed.
    this.controller = null;
    this.changed();
    void (async () => {
      // A stop that fails must not keep the camera from being disposed.
      if (controller.isStreaming) await controller.stopFrameStream().catch(() => undefined);
      await controller.dispose();
    })();
  }

  /**
   * An arrow property, so that this stays bound when the function itself is handed to
   * startFrameStream.
   */
  readonly onFrame = (frame: CameraFrame): void => {
    if (this.busy || this.done || !this.shown) return;
    this.busy = true;
    // A frame that fails on the way (a stream that would not stop) is one frame lost.
    void this.readFrame(frame)
      .catch(() => undefined)
      .finally(() => {
        this.busy = false;
      });
  };

  private async readFrame(frame: CameraFrame): Promise<void> {
    const plane = frame.planes[0];
    if (!plane) return;
    // Without a controller, as when the app has just left the foreground, the frame is read
    // unrotated.
    const rotation = this.controller?.description.sensorOrientation ?? 0;
    const plate = await this.deps.leitura.readTextFromFrame(
      frame.height,
      frame.width,
      plane.bytes,
      plane.bytesPerRow,
      rotation,
    );
    // A match or a close may have come while the recogniser worked; its late answer must not reach
    // the voter.
    if (plate === null || this.done || !this.shown) return;
    const voted = this.voter.add(plate);
    if (voted === null) return;
    // This check comes after the vote, so readings from the grace period still count: a plate
    // steady at 400 ms is looked up with its next accepted reading from 600 ms on.
    if (this.startedAt === null || this.deps.clock.now() - this.startedAt < GRACE_MS) return;
    if (voted === this.lastPlate) return;
    await this.lookupPlate(voted);
  }

  /**
   * Searches for one plate at a time; a call made while another search runs is ignored, not
   * queued.
   */
  async lookupPlate(plate: string): Promise<void> {
    if (this.lookingUp) return;
    this.lookingUp = true;
    // Recorded before the search, so a plate that fails or finds nothing is not searched again
    // until another plate is looked up or readAgain clears it.
    this.lastPlate = plate;
    this.vehicle = null;
    this.changed();
    try {
      const { failed, veiculo } = await findVehicleForPlate(this.deps.veiculos, plate);
      if (!this.shown) return;
      if (failed || !veiculo) {
        // The haptic tells the user that the plate was read but matches no vehicle; a failed
        // search stays silent.
        if (!failed) this.deps.haptic('selection');
        this.voter.reset();
        return;
      }
      // Set before the stream is stopped, because frames can still arrive during that await and
      // onFrame drops them once done is true.
      this.done = true;
      await this.controller?.stopFrameStream();
      if (!this.shown) return;
      this.deps.haptic('light');
      this.vehicle = veiculo;
      this.changed();
    } finally {
      this.lookingUp = false;
    }
  }

  /** Dismissing the result panel: a fresh voter and grace period, and the stream again after a match. */
  readAgain(): void {
    if (!this.shown) return;
    this.voter.reset();
    this.lastPlate = null;
    this.vehicle = null;
    this.showHint = false;
    this.startedAt = this.deps.clock.now();
    this.changed();
    if (this.done) {
      this.done = false;
      const controller = this.controller;
      // With the camera given up there is nothing to start here; done is already false, so
      // restartCamera starts the stream on return.
      if (controller?.isInitialized && !controller.isStreaming)
        void controller.startFrameStream(this.onFrame).catch(() => undefined);
    }
  }
}
