// The phone's camera for the plate scanner, which needs the frames that expo-camera does not give:
// react-native-vision-camera with a frame output. Its frame callback runs on the camera's own thread;
// it copies a frame's luminance plane only when this side has asked for one, so frames are dropped at
// the source while the previous one is handled, and hands the copy over to the JS thread.
import { createElement, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import {
  Camera,
  CommonResolutions,
  getCameraDevice,
  useFrameOutput,
  VisionCamera,
  type CameraDevice,
  type Frame,
} from 'react-native-vision-camera';
import { createSynchronizable, scheduleOnRN } from 'react-native-worklets';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPreviewProps,
  FlashMode,
} from './camera-port';

/** The shortest time between two frames handed over; the recogniser takes longer than that anyway. */
export const FRAME_INTERVAL_MS = 250;

const RESOLUTIONS = { high: CommonResolutions.FHD_16_9, medium: CommonResolutions.HD_16_9 } as const;

/**
 * A frame's luminance plane as the recogniser reads it (rows of `bytesPerRow` bytes, the first `width`
 * of each are pixels); none when the buffer cannot hold the rows the plane claims.
 */
export function lumaFrame(width: number, height: number, bytesPerRow: number, buffer: ArrayBuffer): CameraFrame | null {
  if (width <= 0 || height <= 0 || bytesPerRow < width || buffer.byteLength < bytesPerRow * (height - 1) + width)
    return null;
  return { width, height, planes: [{ bytes: new Uint8Array(buffer), bytesPerRow }] };
}

function FramePreview({ controller }: CameraPreviewProps) {
  const camera = controller as FrameCameraController;
  const zoom = useSyncExternalStore(camera.subscribe, camera.zoomSnapshot);
  const output = useFrameOutput({
    pixelFormat: 'yuv',
    targetResolution: RESOLUTIONS[camera.options.preset],
    onFrame: camera.onFrame,
  });
  if (!camera.device) return null;
  return createElement(Camera, {
    style: StyleSheet.absoluteFill,
    device: camera.device,
    isActive: true,
    outputs: [output],
    zoom,
  });
}

export class FrameCameraController implements CameraController {
  readonly Preview = FramePreview;
  isInitialized = false;
  isStreaming = false;
  device: CameraDevice | null = null;
  /** Runs on the camera's thread for every frame. */
  readonly onFrame: (frame: Frame) => void;
  private zoom = 1;
  private listeners = new Set<() => void>();
  private handler: ((frame: CameraFrame) => void) | null = null;
  private pace: ReturnType<typeof setTimeout> | null = null;
  // Set here when the next frame is wanted, cleared by the camera's thread when it sends one.
  private readonly wanted = createSynchronizable(false);

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOpenOptions,
  ) {
    const wanted = this.wanted;
    const deliver = (width: number, height: number, bytesPerRow: number, buffer: ArrayBuffer) =>
      this.deliver(width, height, bytesPerRow, buffer);
    this.onFrame = (frame: Frame) => {
      'worklet';
      try {
        if (!wanted.getDirty()) return;
        const plane = frame.getPlanes()[0];
        if (!plane) return;
        wanted.setBlocking(false);
        // The plane's memory goes back to the camera on dispose: the other thread gets a copy.
        scheduleOnRN(deliver, plane.width, plane.height, plane.bytesPerRow, plane.getPixelBuffer().slice(0));
      } finally {
        frame.dispose();
      }
    };
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly zoomSnapshot = () => this.zoom;

  private deliver(width: number, height: number, bytesPerRow: number, buffer: ArrayBuffer): void {
    const handler = this.handler;
    if (!handler) return;
    this.pace = setTimeout(() => {
      this.pace = null;
      if (this.handler) this.wanted.setBlocking(true);
    }, FRAME_INTERVAL_MS);
    const frame = lumaFrame(width, height, bytesPerRow, buffer);
    if (frame) handler(frame);
  }

  private openDevice(): CameraDevice {
    if (!this.device) throw new Error('câmera fechada');
    return this.device;
  }

  async initialize(): Promise<void> {
    if (!(await VisionCamera.requestCameraPermission())) throw new Error('acesso à câmera negado');
    const device = getCameraDevice(
      await VisionCamera.createDeviceFactory(),
      this.description.lens === 'front' ? 'front' : 'back',
    );
    if (!device) throw new Error('câmera indisponível');
    this.device = device;
    this.isInitialized = true;
  }

  async minZoom(): Promise<number> {
    return this.openDevice().minZoom;
  }

  async maxZoom(): Promise<number> {
    return this.openDevice().maxZoom;
  }

  async setZoom(zoom: number): Promise<void> {
    this.zoom = zoom;
    for (const l of [...this.listeners]) l();
  }

  async setFlash(_mode: FlashMode): Promise<void> {
    // Frames are read from the live image; there is no still for a flash to light.
  }

  async takePicture(): Promise<string> {
    throw new Error('esta câmera só entrega quadros');
  }

  async startRecording(): Promise<void> {
    throw new Error('esta câmera só entrega quadros');
  }

  async stopRecording(): Promise<string> {
    throw new Error('nenhuma gravação em curso');
  }

  async startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.openDevice();
    await this.stopFrameStream();
    this.handler = onFrame;
    this.isStreaming = true;
    this.wanted.setBlocking(true);
  }

  async stopFrameStream(): Promise<void> {
    this.handler = null;
    this.isStreaming = false;
    this.wanted.setBlocking(false);
    if (this.pace !== null) clearTimeout(this.pace);
    this.pace = null;
  }

  async dispose(): Promise<void> {
    await this.stopFrameStream();
    this.isInitialized = false;
    this.device = null;
    this.listeners.clear();
  }
}
