// Pinch zoom over a camera, shared by the capture screen and the plate scanner. The camera applies a
// zoom level slowly; a pinch asks for dozens a second, so one change is in flight at a time and only
// the newest value asked for meanwhile is applied after it.
import { debugLog } from '@/core/debug-log';
import type { CameraController } from '@/platform/camera-port';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly current: number;
}

/** The camera's range, 1 to 1 when it can't be read, and where the zoom starts within it. */
export async function readZoomRange(controller: CameraController): Promise<ZoomRange> {
  let min = 1;
  let max = 1;
  try {
    [min, max] = await Promise.all([controller.minZoom(), controller.maxZoom()]);
  } catch {
    [min, max] = [1, 1];
  }
  const current = min > 1 ? min : max < 1 ? max : 1;
  return { min, max, current };
}

export class CameraPinchZoom {
  minZoom = 1;
  maxZoom = 1;
  currentZoom = 1;
  private baseZoom = 1;
  private inFlight = false;
  private pending: number | null = null;

  constructor(
    /** The controller zoom is applied to now; none while the camera is closed. */
    private readonly controller: () => CameraController | null,
    private readonly isShown: () => boolean,
  ) {}

  reset(range: ZoomRange): void {
    this.minZoom = range.min;
    this.maxZoom = range.max;
    this.currentZoom = range.current;
  }

  onScaleStart(): void {
    this.baseZoom = this.currentZoom;
  }

  onScaleUpdate(scale: number, pointers: number): void {
    if (pointers < 2) return;
    void this.setZoom(this.baseZoom * scale);
  }

  async setZoom(wanted: number): Promise<void> {
    const started = this.controller();
    if (!started || !(this.maxZoom > this.minZoom)) return;
    this.currentZoom = Math.min(this.maxZoom, Math.max(this.minZoom, wanted));
    if (this.inFlight) {
      this.pending = this.currentZoom;
      return;
    }
    this.inFlight = true;
    let value: number | null = this.currentZoom;
    try {
      while (value !== null) {
        try {
          await started.setZoom(value);
        } catch (error) {
          debugLog.log(`[camera] zoom recusado: ${describe(error)}`);
          return;
        }
        if (!this.isShown() || this.controller() !== started) return;
        value = this.pending;
        this.pending = null;
      }
    } finally {
      this.inFlight = false;
      this.pending = null;
    }
  }
}
