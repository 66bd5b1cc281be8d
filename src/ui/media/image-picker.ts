// One photo from the device's camera or its gallery. The picker re-encodes at quality 85 without the
// full metadata; the upload preparation then bounds the size (1600 px) before anything is sent.
import * as ImagePicker from 'expo-image-picker';
import type { ImageSourceChoice } from '@/ui/dialogs/image-source-sheet';

const OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85, exif: false, allowsEditing: false };

/** The picked photo's local URI; none when the user cancelled or refused the camera. */
export async function pickOneImage(source: ImageSourceChoice): Promise<string | null> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) return null;
  }
  const result = source === 'camera' ? await ImagePicker.launchCameraAsync(OPTIONS) : await ImagePicker.launchImageLibraryAsync(OPTIONS);
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
