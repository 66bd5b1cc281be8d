// The browser's cameras through getUserMedia: the preview is a <video> of the stream, stills and frames
// are drawn from it on a canvas, and video is recorded with MediaRecorder. Files go to the file store.
import { createElement, useCallback } from 'react';
import { canvas2d } from './browser-canvas';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPort,
  CameraPreviewProps,
  FlashMode,
} from './camera-port';
import type { FileStore } from './file-store-port';

/**
 * At one frame every 250 ms, a stream delivers at most four frames a second.
 */
const FRAME_INTERVAL_MS = 250;
const CAMERA_DIR = 'camera';

/**
 * The zoom range is optional because a track without zoom control leaves it out; minZoom() and
 * maxZoom() then both answer 1.
 */
type ZoomCapabilities = MediaTrackCapabilities & { zoom?: { min: number; max: number } };

/**
 * The lens is guessed from the label's wording. A label that matches none of the words counts as a
 * back camera, and so does the empty label browsers give before camera permission is granted.
 */
function lensOf(label: string): CameraDescription['lens'] {
  return /front|frontal|user|face/i.test(label) ? 'front' : 'back';
}

function WebPreview({ controller }: CameraPreviewProps) {
  // The stream is read at render time and nothing here signals a change to it, so the preview has
  // to render after initialize() to show an image.
  const stream = (controller as WebCameraController).stream;
  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      // React calls the ref with null on unmount, hence the first check. The second avoids setting
      // the same stream again, which would make the element reload and flicker.
      if (video && video.srcObject !== stream) {
        video.srcObject = stream;
        // play() rejects when the browser blocks playback or a new load interrupts it; catching
        // that keeps it from surfacing as an unhandled rejection.
        void video.play().catch(() => undefined);
      }
    },
    [stream],
  );
  return createElement('video', {
    ref: attach,
    autoPlay: true,
    muted: true,
    playsInline: true,
    style: { width: '100%', height: '100%', objectFit: 'cover' },
  });
}

/**
 * Holds one open stream and a video element of its own playing it. Stills and frames are drawn
 * from that element and recordings come from the stream itself, so none of them needs the preview
 * on screen. The nullable fields double as state: a stream means initialized, a timer means
 * streaming, a recorder means a recording in progress.
 */
class WebCameraController implements CameraController {
  readonly Preview = WebPreview;
  stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  private frameTimer: ReturnType<typeof setInterval> | null = null;
  private stamp = 0;

  constructor(
    private readonly files: FileStore,
    readonly description: CameraDescription,
    private readonly options: CameraOpenOptions,
  ) {}

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  get isStreaming(): boolean {
    return this.frameTimer !== null;
  }

  async initialize(): Promise<void> {
    // The sizes are asked for as ideals, so a camera that cannot reach them still opens at what it
    // has. The device id is exact, so getUserMedia rejects when that camera is gone; without an id
    // the browser picks one.
    const ideal = this.options.preset === 'high' ? { width: 1920, height: 1080 } : { width: 1280, height: 720 };
    const stream = await navigator.mediaDevices.getUserMedia({
      video: {
        deviceId: this.description.id ? { exact: this.description.id } : undefined,
        width: { ideal: ideal.width },
        height: { ideal: ideal.height },
      },
      audio: this.options.audio,
    });
    // This element is never added to the page. Muting lets it play without a user gesture and
    // keeps the microphone from being heard through the speakers.
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
    // The fields are set only once playback has begun, so isInitialized stays false while the
    // permission prompt is open.
    this.video = video;
    this.stream = stream;
  }

  private track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /**
   * Some browsers have no getCapabilities, so its presence is checked before the call.
   */
  private zoomCaps(): { min: number; max: number } | undefined {
    const track = this.track();
    return track && typeof track.getCapabilities === 'function'
      ? (track.getCapabilities() as ZoomCapabilities).zoom
      : undefined;
  }

  async minZoom(): Promise<number> {
    return this.zoomCaps()?.min ?? 1;
  }

  async maxZoom(): Promise<number> {
    return this.zoomCaps()?.max ?? 1;
  }

  async setZoom(zoom: number): Promise<void> {
    // Advanced constraints are best effort: the browser skips a set it cannot satisfy. With no
    // open stream the call does nothing.
    await this.track()?.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async setFlash(_mode: FlashMode): Promise<void> {
    // Browsers expose no flash for still pictures; the mode is kept by the screen only.
  }

  private canvas(): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
    const video = this.video;
    // videoWidth is 0 until the video knows its dimensions, and a canvas of that size would give
    // an empty picture.
    if (!video || video.videoWidth === 0) throw new Error('câmera sem imagem');
    const drawn = canvas2d(video.videoWidth, video.videoHeight);
    drawn.context.drawImage(video, 0, 0);
    return drawn;
  }

  private async save(blob: Blob, kind: 'foto' | 'video', ext: string): Promise<string> {
    // Keeps names distinct within this controller even when two saves share a millisecond or the
    // clock steps back: two saves at 1000 are stamped 1000 and 1001.
    this.stamp = Math.max(Date.now(), this.stamp + 1);
    const uri = this.files.uriOf('temp', CAMERA_DIR, `${kind}_${this.stamp}.${ext}`);
    await this.files.writeBytes(uri, new Uint8Array(await blob.arrayBuffer()));
    return uri;
  }

  async takePicture(): Promise<string> {
    const { canvas } = this.canvas();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    // toBlob hands back null when the image cannot be encoded.
    if (!blob) throw new Error('foto vazia');
    return this.save(blob, 'foto', 'jpg');
  }

  async startRecording(): Promise<void> {
    if (!this.stream) throw new Error('câmera fechada');
    const recorder = new MediaRecorder(this.stream);
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    // Started without a time slice, the recorder holds its data until it is stopped.
    recorder.start();
    this.recorder = recorder;
  }

  async stopRecording(): Promise<string> {
    const recorder = this.recorder;
    if (!recorder) throw new Error('nenhuma gravação em curso');
    // Cleared before the wait, so a second call made meanwhile throws instead of stopping the same
    // recorder twice.
    this.recorder = null;
    // The recorder delivers its last data before the stop event, so the chunks are complete once
    // this resolves. The handler is set before stop() so the event cannot be missed.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    return this.save(new Blob(this.chunks, { type: recorder.mimeType || 'video/webm' }), 'video', 'webm');
  }

  async startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    if (!this.video) throw new Error('câmera fechada');
    // Clears an earlier timer first; otherwise its handle would be overwritten and it could no
    // longer be stopped.
    await this.stopFrameStream();
    this.frameTimer = setInterval(() => {
      try {
        onFrame(this.frame());
      } catch {
        // A frame drawn before the video has its first image is skipped.
      }
    }, FRAME_INTERVAL_MS);
  }

  // The luminance plane that a phone's NV21 frame starts with, from the drawn image.
  private frame(): CameraFrame {
    const { canvas, context } = this.canvas();
    const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const luma = new Uint8Array(canvas.width * canvas.height);
    // Each pixel takes four bytes of RGBA, and alpha is ignored. The weights add up to 256, so the
    // shift by 8 brings the sum back to 0–255: white gives 255, pure red gives 255 * 77 >> 8 = 76.
    for (let i = 0; i < luma.length; i++)
      luma[i] = (rgba[i * 4]! * 77 + rgba[i * 4 + 1]! * 150 + rgba[i * 4 + 2]! * 29) >> 8;
    // The rows are packed without padding, so the row stride equals the width.
    return { width: canvas.width, height: canvas.height, planes: [{ bytes: luma, bytesPerRow: canvas.width }] };
  }

  async stopFrameStream(): Promise<void> {
    if (this.frameTimer !== null) clearInterval(this.frameTimer);
    this.frameTimer = null;
  }

  /**
   * A recording still running is stopped and its data is not saved. Stopping the tracks is what
   * releases the camera; dropping the references alone would leave it on. Safe to call twice,
   * since each step tolerates null.
   */
  async dispose(): Promise<void> {
    await this.stopFrameStream();
    if (this.recorder?.state === 'recording') this.recorder.stop();
    this.recorder = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video = null;
  }
}

export function openCamera(files: FileStore): CameraPort {
  return {
    listCameras: async () => {
      // navigator is missing outside a browser, and mediaDevices is missing on pages not served
      // securely; both count as having no cameras.
      if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ id: d.deviceId, lens: lensOf(d.label), sensorOrientation: 0 }));
    },
    create: (camera, options) => new WebCameraController(files, camera, options),
  };
}
