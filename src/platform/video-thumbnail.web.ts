// The browser has no thumbnail facility: the video is opened in a hidden <video>, moved to the
// position (or its last frame when shorter), and that frame is drawn on a canvas and encoded.
import type { FileStore } from './file-store-port';
import type { VideoThumbnails } from './video-thumbnail-port';

function once(video: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener(event, done);
      video.removeEventListener('error', failed);
      reject(new Error('vídeo ilegível'));
    };
    video.addEventListener(event, done);
    video.addEventListener('error', failed);
  });
}

export function openVideoThumbnails(files: FileStore): VideoThumbnails {
  return {
    async frameOf(path, { quality, positionMs }) {
      const url = URL.createObjectURL(new Blob([(await files.readBytes(path)) as BlobPart]));
      const video = document.createElement('video');
      try {
        video.muted = true;
        video.preload = 'auto';
        const loaded = once(video, 'loadeddata');
        video.src = url;
        await loaded;
        const at = Math.min(positionMs / 1000, Number.isFinite(video.duration) ? video.duration : 0);
        const seeked = once(video, 'seeked');
        video.currentTime = at;
        await seeked;
        if (!(video.videoWidth > 0 && video.videoHeight > 0)) throw new Error('vídeo sem imagem');
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('canvas 2d indisponível');
        context.drawImage(video, 0, 0);
        const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
        if (!jpeg) throw new Error('o navegador não gerou JPEG');
        return new Uint8Array(await jpeg.arrayBuffer());
      } finally {
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(url);
      }
    },
  };
}
