// The browser's file chooser as the system picker. The picked files are handed over as they are,
// named by blob addresses with their type: nothing is decoded here, so a file too large is refused
// by the upload preparation at once, and a file that is no picture (the chooser lets any file be
// picked) fails there with the preparation's own message instead of breaking the page.
import type * as ImagePicker from 'expo-image-picker';

export type SystemPickerOptions = ImagePicker.ImagePickerOptions;

function acceptOf(options: SystemPickerOptions): string {
  const kinds =
    options.mediaTypes === undefined
      ? ['images']
      : Array.isArray(options.mediaTypes)
        ? options.mediaTypes
        : [options.mediaTypes];
  return kinds.map((k) => (k === 'videos' ? 'video/*' : 'image/*')).join(',');
}

function assetOf(file: File): ImagePicker.ImagePickerAsset {
  const type = file.type.startsWith('video/') ? 'video' : file.type.startsWith('image/') ? 'image' : undefined;
  return {
    uri: URL.createObjectURL(file),
    width: 0,
    height: 0,
    mimeType: file.type,
    fileName: file.name,
    fileSize: file.size,
    ...(type ? { type } : {}),
  };
}

function choose(options: SystemPickerOptions, capture: boolean): Promise<ImagePicker.ImagePickerResult> {
  const input = document.createElement('input');
  input.type = 'file';
  input.style.display = 'none';
  input.accept = acceptOf(options);
  input.multiple = !capture && options.allowsMultipleSelection === true;
  if (capture) input.setAttribute('capture', 'environment');
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const done = () => {
      input.remove();
      const files = [...(input.files ?? [])];
      const limit =
        options.selectionLimit !== undefined && options.selectionLimit > 0 ? options.selectionLimit : files.length;
      resolve(
        files.length === 0
          ? { canceled: true, assets: null }
          : { canceled: false, assets: files.slice(0, input.multiple ? limit : 1).map(assetOf) },
      );
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}

export const launchSystemLibrary = (options: SystemPickerOptions): Promise<ImagePicker.ImagePickerResult> =>
  choose(options, false);

export const launchSystemCamera = (options: SystemPickerOptions): Promise<ImagePicker.ImagePickerResult> =>
  choose(options, true);
