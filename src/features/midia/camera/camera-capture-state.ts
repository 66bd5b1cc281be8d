// The capture screen's state: it owns the camera while shown, takes photos, records video against a
// one-second countdown, walks guided steps, holds a recorded step video for review, and gives the
// camera up when the app goes inactive (reopening it on return).
import { debugLog } from '@/core/debug-log';
import type { AppLifecycle } from '@/platform/app-lifecycle-port';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
  type CameraPort,
  type FlashMode,
} from '@/platform/camera-port';
import type { Cancel, Scheduler } from '@/platform/clock-port';
import type { MotivoOpcao } from '@/features/midia/camera/skip-pose-rules';
import { CameraPinchZoom, readZoomRange } from './camera-pinch-zoom';
import { CameraScreenState, followCameraLifecycle } from './camera-screen-state';
import type { CaptureArgs, CapturaPose, PassoCaptura } from './captura';

/**
 * One countdown step, in milliseconds, the unit `remaining` and the video limits use.
 */
const TICK_MS = 1000;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface CaptureDeps {
  readonly camera: CameraPort;
  readonly lifecycle: AppLifecycle;
  readonly scheduler: Scheduler;
  /** Closes the screen: files, the guided results, or none (the camera could not be opened). */
  close(result: string[] | ReadonlyMap<string, CapturaPose> | null): void;
  snack(text: string): void;
  /**
   * A null or empty answer leaves the step unskipped; `anterior` receives the reason of the latest
   * skipped step.
   */
  askSkipReason(rotulo: string, motivos: readonly MotivoOpcao[], anterior: string | null): Promise<string | null>;
  deleteFile(uri: string): Promise<void>;
}

/**
 * `busy` and `reopening` are set before the first wait, so a second press meanwhile returns early.
 * After a wait, `shown` is checked before results are used, because the screen may have been
 * disposed in between.
 */
export class CameraCaptureState extends CameraScreenState {
  cameras: CameraDescription[] = [];
  cameraIndex = 0;
  controller: CameraController | null = null;
  initialising = true;
  failed = false;
  busy = false;
  flashMode: FlashMode = 'off';
  reopening = false;
  files: string[] = [];
  recording = false;
  /** Milliseconds left of the running recording. */
  remaining = 0;
  stepIndex = 0;
  /**
   * Insertion order matters: the last entry is the latest capture, which previousReason relies on.
   * The map is changed in place, so closing hands out a copy.
   */
  readonly captures = new Map<string, CapturaPose>();
  heldFile: string | null = null;
  readonly zoom: CameraPinchZoom;

  private timer: Cancel | null = null;
  private stopLifecycle: (() => void) | null = null;

  constructor(
    readonly args: CaptureArgs,
    private readonly deps: CaptureDeps,
  ) {
    super();
    // The zoom gets a getter instead of a controller because each reopening replaces the
    // controller.
    this.zoom = new CameraPinchZoom(
      () => this.controller,
      () => this.shown,
    );
  }

  // ---- derived values

  get steps(): readonly PassoCaptura[] | null {
    return this.args.mode === 'passos' ? this.args.steps : null;
  }

  get currentStep(): PassoCaptura | null {
    const steps = this.steps;
    return steps && this.stepIndex < steps.length ? steps[this.stepIndex]! : null;
  }

  get videoLimit(): number | null {
    // Past the last step, or on a photo step, there is no limit, and videoMode follows from that
    // as false.
    if (this.args.mode === 'passos') return this.currentStep?.duracaoMaxima ?? null;
    return this.args.mode === 'video' ? this.args.maxVideoDuration : null;
  }

  get videoMode(): boolean {
    return this.videoLimit !== null;
  }

  get limitReached(): boolean {
    // The loose comparison below lets both null and undefined mean no limit. With maxPhotos 3, the
    // third file makes this true and takePhoto refuses a fourth.
    const max = this.args.mode === 'fotos' ? this.args.maxPhotos : null;
    return max != null && this.files.length >= max;
  }

  /**
   * Looks at the whole list of steps rather than the current one: the same controller stays open
   * from step to step, so audio has to be requested at opening if a later step records.
   */
  private get mayRecord(): boolean {
    if (this.args.mode === 'passos') return this.args.steps.some((s) => s.duracaoMaxima !== null);
    return this.args.mode === 'video';
  }

  // ---- life cycle

  start(): void {
    this.stopLifecycle = followCameraLifecycle(this.deps.lifecycle, {
      resumed: () => this.onResumed(),
      inactive: () => this.onInactive(),
    });
    void this.initCamera();
  }

  protected release(): void {
    this.stopLifecycle?.();
    this.cancelTimer();
    // An opening still in progress has no controller here yet; openCamera disposes of its own one
    // when it finds the screen gone.
    const controller = this.controller;
    this.controller = null;
    void controller?.dispose();
  }

  private async initCamera(): Promise<void> {
    try {
      const cameras = await this.deps.camera.listCameras();
      // Thrown into the catch below, so having no camera ends like a failed opening: `failed` is
      // set and the screen closes with null.
      if (cameras.length === 0) throw new CameraException('none', 'sem câmera');
      this.cameras = cameras;
      // Prefers the first back lens; findIndex gives -1 when there is none, and then the first
      // camera in the list is used.
      const back = cameras.findIndex((c) => c.lens === 'back');
      this.cameraIndex = back < 0 ? 0 : back;
      await this.openCamera();
    } catch {
      this.failed = true;
    } finally {
      this.initialising = false;
      this.changed();
    }
    if (this.failed && this.shown) this.deps.close(null);
  }

  private async openCamera(): Promise<void> {
    const old = this.controller;
    // Cleared before the disposal is awaited, so that the view, the zoom and the capture methods
    // find no controller instead of one that is shutting down. The old camera is given up before
    // the new one is created.
    this.controller = null;
    this.changed();
    await old?.dispose();
    const controller = this.deps.camera.create(this.cameras[this.cameraIndex]!, {
      preset: 'high',
      audio: this.mayRecord,
      imageFormat: 'jpeg',
    });
    // The controller is published in the field after it is initialised, its zoom range read and
    // the flash mode reapplied. If a step throws, it is disposed of here, since no field refers to
    // it and release could not reach it.
    try {
      await controller.initialize();
      this.zoom.reset(await readZoomRange(controller));
      await controller.setFlash(this.flashMode);
    } catch (error) {
      void controller.dispose();
      throw error;
    }
    // release has already run in this case and saw a null field, so this controller must be
    // disposed of here or the camera would stay open.
    if (!this.shown) {
      void controller.dispose();
      return;
    }
    this.controller = controller;
    this.changed();
  }

  /**
   * Unlike the first opening, a failure here is logged and the screen stays, with no controller; a
   * later resume or camera switch tries again.
   */
  async reopenCamera(): Promise<void> {
    if (this.reopening || !this.shown) return;
    this.reopening = true;
    this.changed();
    try {
      await this.openCamera();
    } catch (error) {
      debugLog.log(`[camera] falha ao reabrir: ${describe(error)}`);
    } finally {
      this.reopening = false;
      this.changed();
    }
  }

  private onResumed(): void {
    // During the first opening initCamera is still at work, and after a failure the screen is
    // closing, so neither case may start a second opening.
    if (this.initialising || this.failed) return;
    if (!this.controller?.isInitialized) void this.reopenCamera();
  }

  private onInactive(): void {
    const controller = this.controller;
    if (!controller?.isInitialized) return;
    // The controller is kept in this branch because stopRecording still needs it to finish the
    // file.
    if (this.recording) {
      void this.stopRecording();
      return;
    }
    this.controller = null;
    void controller.dispose();
    this.changed();
  }

  // ---- photos

  async takePhoto(): Promise<void> {
    const controller = this.controller;
    if (!controller || this.busy || this.limitReached) return;
    this.busy = true;
    this.changed();
    try {
      const file = await controller.takePicture();
      if (this.args.mode === 'passos') {
        const step = this.currentStep;
        // The step is recorded, including the wait for onCaptured, before moving on; `busy` stays
        // set meanwhile, which blocks another photo.
        if (step) {
          await this.recordCapture(step.chave, { arquivo: file });
          if (this.shown) this.advance();
        }
      } else if (this.shown) {
        // A new array replaces the old one instead of being pushed to, so the list changes
        // identity with each photo.
        this.files = [...this.files, file];
        if (this.args.mode === 'fotos' && this.args.closeAtLimit && this.limitReached) this.deps.close([...this.files]);
      }
    } catch {
      if (this.shown) this.deps.snack('Falha ao capturar a foto.');
    } finally {
      if (this.shown) {
        this.busy = false;
        this.changed();
      }
    }
  }

  removePhoto(file: string): void {
    this.files = this.files.filter((f) => f !== file);
    this.changed();
  }

  done(): void {
    this.deps.close([...this.files]);
  }

  // ---- video

  async startRecording(): Promise<void> {
    const controller = this.controller;
    if (!controller || this.recording || this.busy) return;
    // Covers the wait until the camera confirms, while `recording` is still false; without it a
    // second press could start twice.
    this.busy = true;
    this.remaining = this.videoLimit ?? 0;
    this.changed();
    try {
      await controller.startRecording();
      if (!this.shown) return;
      this.recording = true;
      this.busy = false;
      this.changed();
      this.scheduleTick();
    } catch {
      this.busy = false;
      this.recording = false;
      this.deps.snack('Falha ao iniciar a gravação.');
      this.changed();
    }
  }

  /**
   * Each tick schedules the next one. With a limit of 3000, the ticks leave 2000, then 1000, and
   * the third computes 0 and stops the recording.
   */
  private scheduleTick(): void {
    this.timer = this.deps.scheduler.after(TICK_MS, () => {
      this.timer = null;
      if (!this.shown) return;
      const next = this.remaining - TICK_MS;
      if (next > 0) {
        this.remaining = next;
        this.changed();
        this.scheduleTick();
      } else {
        void this.stopRecording();
      }
    });
  }

  private cancelTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  async stopRecording(): Promise<void> {
    this.cancelTimer();
    const controller = this.controller;
    if (!controller || !this.recording) return;
    // Lowered before the wait, so that the countdown, a press and the app going inactive can each
    // call this and the file is still requested once.
    this.recording = false;
    this.changed();
    try {
      const file = await controller.stopRecording();
      if (!this.shown) return;
      if (this.args.mode === 'passos') {
        // A guided video waits for acceptHeld or discardHeld; the step does not advance yet.
        this.heldFile = file;
        this.changed();
      } else {
        this.deps.close([file]);
      }
    } catch {
      if (this.shown) this.deps.snack('Falha ao finalizar a gravação.');
    }
  }

  async toggleRecording(): Promise<void> {
    if (this.busy) return;
    await (this.recording ? this.stopRecording() : this.startRecording());
  }

  // ---- guided steps

  private async recordCapture(chave: string, captura: CapturaPose): Promise<void> {
    // Setting an existing key in a Map keeps its old position, so it is deleted first to move a
    // repeated step to the end.
    this.captures.delete(chave);
    this.captures.set(chave, captura);
    if (this.args.mode !== 'passos' || !this.args.onCaptured) return;
    try {
      await this.args.onCaptured(chave, captura);
    } catch (error) {
      debugLog.log(`[camera] falha ao persistir passo ${chave}: ${describe(error)}`);
    }
  }

  private advance(): void {
    // With three steps, index 2 gives 3, which is not below the length, so the screen closes with
    // what was captured.
    const next = this.stepIndex + 1;
    if (next < (this.steps?.length ?? 0)) {
      this.heldFile = null;
      this.stepIndex = next;
      this.remaining = 0;
      this.changed();
    } else {
      this.deps.close(new Map(this.captures));
    }
  }

  /** The reason of the most recently recorded skipped step. */
  previousReason(): string | null {
    // Walks backwards past entries without a reason, so a photo taken after a skip does not hide
    // that skip's reason.
    const entries = [...this.captures.values()];
    for (let i = entries.length - 1; i >= 0; i--) {
      const motivo = entries[i]!.motivo;
      if (motivo !== undefined) return motivo;
    }
    return null;
  }

  async skipPose(): Promise<void> {
    const step = this.currentStep;
    if (!step || this.recording) return;
    const reason = await this.deps.askSkipReason(step.rotulo, step.motivosPulo, this.previousReason());
    // Dismissing the question changes nothing, and the same step stays current.
    if (!reason || !this.shown) return;
    await this.recordCapture(step.chave, { motivo: reason });
    if (this.shown) this.advance();
  }

  async acceptHeld(): Promise<void> {
    const file = this.heldFile;
    const step = this.currentStep;
    if (!file || !step) return;
    await this.recordCapture(step.chave, { arquivo: file });
    if (this.shown) this.advance();
  }

  discardHeld(): void {
    const file = this.heldFile;
    // Cleared first, so the view leaves the review at once; the deletion runs on its own and its
    // failure is ignored.
    this.heldFile = null;
    this.changed();
    if (file) void this.deps.deleteFile(file).catch(() => undefined);
  }

  // ---- top bar

  closePressed(): void {
    if (this.recording) {
      // The first press while recording ends the recording: free video then closes with its file,
      // a guided step holds it for review.
      void this.stopRecording();
      return;
    }
    // Guided mode hands over the steps finished so far, while the free modes return an empty list;
    // photos are returned through done or the limit.
    this.deps.close(this.args.mode === 'passos' ? new Map(this.captures) : []);
  }

  switchCamera(): void {
    if (this.cameras.length < 2) return;
    // Wraps around: with two cameras, index 1 goes to 0.
    this.cameraIndex = (this.cameraIndex + 1) % this.cameras.length;
    void this.reopenCamera();
  }

  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    const next: FlashMode = this.flashMode === 'off' ? 'auto' : 'off';
    try {
      await controller.setFlash(next);
      // Stored after the camera accepts it, so the field matches the camera and openCamera
      // reapplies a mode that worked.
      this.flashMode = next;
      this.changed();
    } catch {
      // The camera keeps the mode it had.
    }
  }
}
