/*
 * Covers how VideoThumbnailTile moves from placeholder to still, and how it uses the thumbnail
 * cache. Every showTile call builds a new fake platform with its own frames and call log, while
 * the cache is shared by the whole module and outlives them. That contrast is what the tests rely
 * on: an empty call log in a second platform shows that the answer came from the cache. For the
 * same reason each test uses paths of its own.
 */
import { screen } from '@testing-library/react-native';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { VideoThumbnailTile } from './VideoThumbnailTile';
import { until } from '@/ui/testing/until';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * A path left out of frames has no still to give, which is how a failing video is set up.
 */
function showTile(path: string, frames: Record<string, Uint8Array> = {}) {
  const { container, platform } = fakeContainer();
  const thumbnails = platform.videoThumbnails;
  for (const [p, bytes] of Object.entries(frames)) thumbnails.frames.set(p, bytes);
  const view = renderUi(<VideoThumbnailTile path={path} width={64} />, { container });
  return { thumbnails, view };
}

describe('VideoThumbnailTile', () => {
  it('shows the muted placeholder until the still arrives, then the still under its veil', async () => {
    const path = 'mem:support/outbox_files/lataria.mp4';
    const { thumbnails } = showTile(path, { [path]: JPEG });
    expect(screen.getByTestId('video-thumbnail-tile')).toHaveStyle({ width: 64, height: 40, borderRadius: 8 });
    // Checked with no await in between, before the promise of the still can settle.
    expect(screen.queryByTestId('video-thumbnail-image')).not.toBeOnTheScreen();
    const image = await until(() => screen.queryByTestId('video-thumbnail-image'));
    // The four bytes of JPEG in base64, padded to eight characters.
    expect(image.props.source).toEqual([{ uri: 'data:image/jpeg;base64,/9j/2Q==' }]);
    expect(thumbnails.calls).toEqual([{ path, quality: 50, positionMs: 1200 }]);
  });

  it('a video whose still fails keeps the placeholder and is not asked again by a new tile', async () => {
    const path = 'mem:support/outbox_files/ilegivel.mp4';
    const first = showTile(path);
    // Waits until the request has been made, so that its failure can be remembered before the tile
    // goes away.
    await until(() => expect(first.thumbnails.calls).toHaveLength(1));
    first.view.unmount();
    const again = showTile(path);
    expect(screen.getByTestId('video-thumbnail-tile')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-thumbnail-image')).not.toBeOnTheScreen();
    // The failure itself is in the cache: has(path) is true though there are no bytes, so the
    // effect returns before asking.
    expect(again.thumbnails.calls).toEqual([]);
  });

  it('a cached still shows at once; another path shows its own', async () => {
    const path = 'mem:support/outbox_files/primeiro.mp4';
    const other = 'mem:support/outbox_files/segundo.mp4';
    const first = showTile(path, { [path]: JPEG });
    await until(() => screen.queryByTestId('video-thumbnail-image'));
    first.view.unmount();
    // This platform has a frame only for the other path, so the first still can come from nowhere
    // but the cache.
    const { thumbnails, view } = showTile(path, { [other]: new Uint8Array([1, 2, 3]) });
    expect(screen.getByTestId('video-thumbnail-image')).toBeOnTheScreen();
    // Same tile, new path: bytes kept in state count only for the path they were taken for.
    view.rerender(<VideoThumbnailTile path={other} width={64} />);
    // The new path has nothing cached: the placeholder until its own still arrives.
    expect(screen.queryByTestId('video-thumbnail-image')).not.toBeOnTheScreen();
    await until(() =>
      expect(screen.getByTestId('video-thumbnail-image').props.source).toEqual([
        { uri: 'data:image/jpeg;base64,AQID' },
      ]),
    );
    // Only the uncached path was requested; the first one never reached this platform.
    expect(thumbnails.calls.map((c) => c.path)).toEqual([other]);
  });
});
