// The system's own picker of photos and videos: the gallery, and the camera application.
import * as ImagePicker from 'expo-image-picker';

export type SystemPickerOptions = ImagePicker.ImagePickerOptions;

export const launchSystemLibrary = (options: SystemPickerOptions): Promise<ImagePicker.ImagePickerResult> =>
  ImagePicker.launchImageLibraryAsync(options);

export const launchSystemCamera = (options: SystemPickerOptions): Promise<ImagePicker.ImagePickerResult> =>
  ImagePicker.launchCameraAsync(options);
