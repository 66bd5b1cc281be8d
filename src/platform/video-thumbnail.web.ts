// The browser has no thumbnail facility: the video is opened in a hidden <video>, moved to the
// position (or its last frame when shorter), and that frame is drawn on a canvas and encoded.
import { canvas2d, canvasJpeg } from './browser-canvas';
import type { FileStore } from './file-store-port';
import type { VideoThumbnails } from './video-thumbnail-port';

/**
 * Waits for one event or for an error, whichever comes first; either outcome removes both
 * listeners, so the next wait on the same video starts with none left over.
 */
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
        // The wait is set up before src is assigned, so the event cannot be missed; the seek below
        // does the same.
        const loaded = once(video, 'loadeddata');
        video.src = url;
        await loaded;
        // In seconds: 1200 ms in a 0.8 s video gives 0.8, its end. A duration that is not finite
        // gives 0, the first frame.
        const at = Math.min(positionMs / 1000, Number.isFinite(video.duration) ? video.duration : 0);
        const seeked = once(video, 'seeked');
        video.currentTime = at;
        await seeked;
        // A file with sound only loads without error but has a size of 0 × 0.
        if (!(video.videoWidth > 0 && video.videoHeight > 0)) throw new Error('vídeo sem imagem');
        const { canvas, context } = canvas2d(video.videoWidth, video.videoHeight);
        context.drawImage(video, 0, 0);
        return await canvasJpeg(canvas, quality / 100);
      } finally {
        // Runs on failure too: the element lets go of the video before its URL is revoked.
        video.removeAttribute('src');
        video.load();
        URL.revokeObjectURL(url);
      }
    },
  };
}
