// What the app and the other features use of this one, besides its screens; every other file of the
// folder is its own.
export type { PassoCaptura } from './camera/captura';
export { editPhoto } from './camera/edit-photo';
export { showGuidedCapture } from './camera/GuidedCaptureScreen';
export type { PlateScannerResult } from './camera/plate-scanner-state';
export { motivosPorPose } from './camera/skip-pose-rules';
export { showSkipPoseSheet } from './camera/SkipPoseSheet';
export { captureImagesWithCamera } from './capture-images';
export { escolherFotos, MAX_FOTOS } from './escolher-fotos';
export { leituraTextoServiceProvider } from './leitura-texto-service';
export { openMarcarAvariaEditor } from './marcar-avaria/MarcarAvariaEditor';
export { extractPlateFromText, findVehicleForPlate } from './plate-recognition';
