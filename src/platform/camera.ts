// The phone's cameras on expo-camera. Its camera is a view: the controller keeps the settings the
// screen asked for (lens, flash, zoom, mode) and drives the view through its ref once the preview is
// mounted and ready; stills and video wait for that moment. expo-camera has no frame stream: a camera
// opened for frames is the one of camera-frame-stream.ts.
import { Camera, CameraView } from 'expo-camera';
import { createElement, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { FrameCameraController } from './camera-frame-stream';
import type { FileStore } from './file-store-port';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraOpenOptions,
  CameraPort,
  CameraPreviewProps,
  FlashMode,
} from './camera-port';

// expo-camera takes zoom as a fraction of the device's own maximum, which it does not tell; the
// screen works in magnification, from 1 to this.
const MAX_MAGNIFICATION = 8;

function Preview({ controller }: CameraPreviewProps) {
  const device = controller as DeviceCameraController;
  const settings = useSyncExternalStore(device.subscribe, device.snapshot);
  const attach = useCallback((view: CameraView | null) => device.attach(view), [device]);
  return createElement(CameraView, {
    ref: attach,
    style: StyleSheet.absoluteFill,
    facing: device.description.lens === 'front' ? 'front' : 'back',
    flash: settings.flash,
    zoom: (settings.zoom - 1) / (MAX_MAGNIFICATION - 1),
    mode: settings.video ? 'video' : 'picture',
    mute: !device.options.audio,
    videoQuality: device.options.preset === 'high' ? '1080p' : '720p',
    onCameraReady: () => device.ready(),
  });
}

interface Settings {
  readonly flash: FlashMode;
  readonly zoom: number;
  readonly video: boolean;
}

class DeviceCameraController implements CameraController {
  readonly Preview = Preview;
  isInitialized = false;
  readonly isStreaming = false;
  private settings: Settings = { flash: 'off', zoom: 1, video: false };
  private listeners = new Set<() => void>();
  private view: CameraView | null = null;
  private viewReady: Promise<CameraView>;
  private resolveView!: (view: CameraView) => void;
  private recording: Promise<{ uri: string } | undefined> | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraOpenOptions,
  ) {
    this.viewReady = new Promise((resolve) => (this.resolveView = resolve));
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = () => this.settings;

  attach(view: CameraView | null): void {
    this.view = view;
  }

  ready(): void {
    if (this.view) this.resolveView(this.view);
  }

  private update(next: Partial<Settings>): void {
    this.settings = { ...this.settings, ...next };
    for (const l of [...this.listeners]) l();
  }

  async initialize(): Promise<void> {
    const camera = await Camera.requestCameraPermissionsAsync();
    if (!camera.granted) throw new Error('acesso à câmera negado');
    if (this.options.audio) await Camera.requestMicrophonePermissionsAsync();
    this.isInitialized = true;
  }

  async minZoom(): Promise<number> {
    return 1;
  }

  async maxZoom(): Promise<number> {
    return MAX_MAGNIFICATION;
  }

  async setZoom(zoom: number): Promise<void> {
    this.update({ zoom });
  }

  async setFlash(mode: FlashMode): Promise<void> {
    this.update({ flash: mode });
  }

  async takePicture(): Promise<string> {
    const view = await this.viewReady;
    const picture = await view.takePictureAsync({ quality: 1, exif: false });
    if (!picture?.uri) throw new Error('foto vazia');
    return picture.uri;
  }

  async startRecording(): Promise<void> {
    this.update({ video: true });
    const view = await this.viewReady;
    this.recording = view.recordAsync();
  }

  async stopRecording(): Promise<string> {
    const recording = this.recording;
    if (!recording || !this.view) throw new Error('nenhuma gravação em curso');
    this.recording = null;
    this.view.stopRecording();
    const video = await recording;
    if (!video?.uri) throw new Error('vídeo vazio');
    return video.uri;
  }

  async startFrameStream(_onFrame: (frame: CameraFrame) => void): Promise<void> {
    throw new Error('câmera aberta para fotos, sem quadros');
  }

  async stopFrameStream(): Promise<void> {
    // No stream is ever started here.
  }

  async dispose(): Promise<void> {
    if (this.recording) this.view?.stopRecording();
    this.recording = null;
    this.isInitialized = false;
    this.listeners.clear();
  }
}

/** The file store is the browser's; the phone's camera writes files of its own. */
export function openCamera(_files: FileStore): CameraPort {
  return {
    listCameras: async () => {
      if (!(await CameraView.isAvailableAsync())) return [];
      // The view chooses the physical camera by its facing; one of each is what it can reach.
      return [
        { id: 'back', lens: 'back', sensorOrientation: 90 },
        { id: 'front', lens: 'front', sensorOrientation: 270 },
      ];
    },
    create: (camera, options) =>
      options.imageFormat === 'nv21'
        ? new FrameCameraController(camera, options)
        : new DeviceCameraController(camera, options),
  };
}
