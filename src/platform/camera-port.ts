// The device's cameras, for the app's own capture screen and the plate scanner: listing, opening one at
// a resolution preset, its preview, stills, video, flash, zoom and a stream of raw frames.
import type { ComponentType } from 'react';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly lens: LensDirection;
  /** How far the sensor's image is turned from the device's natural orientation, in degrees. */
  readonly sensorOrientation: number;
}

export type ResolutionPreset = 'high' | 'medium';
export type FlashMode = 'off' | 'auto';
/** What the controller hands out: JPEG stills (and video), or a stream of NV21 frames. */
export type ImageFormat = 'jpeg' | 'nv21';

export interface CameraOpenOptions {
  readonly preset: ResolutionPreset;
  /** Record sound with video; only when the screen may record video. */
  readonly audio: boolean;
  readonly imageFormat: ImageFormat;
}

/** One plane of a camera frame (NV21: the luminance rows first). */
export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly planes: readonly FramePlane[];
}

export interface CameraPreviewProps {
  readonly controller: CameraController;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreaming: boolean;
  /** The preview of this controller, shown by the screen that holds it. */
  readonly Preview: ComponentType<CameraPreviewProps>;
  initialize(): Promise<void>;
  minZoom(): Promise<number>;
  maxZoom(): Promise<number>;
  setZoom(zoom: number): Promise<void>;
  setFlash(mode: FlashMode): Promise<void>;
  /** The URI of the picture's JPEG file. */
  takePicture(): Promise<string>;
  startRecording(): Promise<void>;
  /** The URI of the recorded video file. */
  stopRecording(): Promise<string>;
  startFrameStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopFrameStream(): Promise<void>;
  dispose(): Promise<void>;
}

export interface CameraPort {
  /** The device's cameras; empty when there is none or the user refused access to them. */
  listCameras(): Promise<CameraDescription[]>;
  create(camera: CameraDescription, options: CameraOpenOptions): CameraController;
}

/** A camera failure with a code of its own ("none", "sem-camera") and a description. */
export class CameraException extends Error {
  override readonly name = 'CameraException';

  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
  }
}
