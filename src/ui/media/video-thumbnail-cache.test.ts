/*
 * Runs the thumbnail loader against an in-memory platform that records every request it gets. The
 * cache is one map shared by the whole module and is not emptied between cases, so each case needs
 * a path of its own; a repeated path would be answered from an earlier case.
 */
import { FakeVideoThumbnails } from '@/platform/video-thumbnail.memory';
import { loadVideoThumbnail, videoThumbnailCache } from './video-thumbnail-cache';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('loadVideoThumbnail', () => {
  it.each([
    ['a readable video', true, JPEG],
    ['a video that cannot be read', false, null],
  ])(
    '%s: one request at quality 50, 1,200 ms in, answered from the cache afterwards',
    async (name, readable, answer) => {
      // The case name goes into the path, which gives the two rows separate cache keys.
      const path = `mem:support/outbox_files/${name}.mp4`;
      const thumbnails = new FakeVideoThumbnails();
      if (readable) thumbnails.frames.set(path, JPEG);
      expect(await loadVideoThumbnail(thumbnails, path)).toEqual(answer);
      expect(videoThumbnailCache.get(path)).toEqual(answer);
      // A new facility shows the cache is consulted first: nothing is asked again, even after a failure.
      const later = new FakeVideoThumbnails();
      later.frames.set(path, new Uint8Array([1]));
      expect(await loadVideoThumbnail(later, path)).toEqual(answer);
      expect(thumbnails.calls).toEqual([{ path, quality: 50, positionMs: 1200 }]);
      expect(later.calls).toEqual([]);
    },
  );

  it('two requests that start before the first answer each ask; the later answer stays', async () => {
    const path = 'mem:support/outbox_files/duas.mp4';
    const thumbnails = new FakeVideoThumbnails();
    thumbnails.hold();
    const first = loadVideoThumbnail(thumbnails, path);
    const second = loadVideoThumbnail(thumbnails, path);
    // Each call looks in the cache before it awaits the platform and stores only afterwards, so
    // both miss.
    expect(thumbnails.calls).toHaveLength(2);
    thumbnails.release();
    expect(await Promise.all([first, second])).toEqual([null, null]);
    // `has` tells a stored null from an entry that was never written.
    expect(videoThumbnailCache.has(path)).toBe(true);
  });
});
