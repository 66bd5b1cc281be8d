/*
 * Renders the thumbnail, the preview and the gallery against a fake container, and checks what
 * they ask of the image and video libraries and what they show once those answer. Each test takes
 * its container from `setUp`, whose fixed base URL and token decide which requests carry the
 * bearer header. Outcomes are driven by hand: a test calls the image's `onLoad` or `onError` prop,
 * or emits a status through `controllablePlayer`, which must be set up before the video is
 * rendered because it replaces the mocked player factory. Results that arrive in a later turn are
 * awaited with `until`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, Text } from 'react-native';
import { override } from '@/core/di';
import { fakeContainer } from '@/core/testing/fake-platform';
import { OUTBOX_FILES_DIR } from '@/platform/file-store-port';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { imageCacheIndexProvider, imageCacheWidth } from './image-cache';
import { mediaAuthProvider } from './media-auth';
import { MidiaPreview } from './MidiaPreview';
import { MidiaThumb } from './MidiaThumb';
import { localItem, remoteItem, type MidiaViewerItem } from './midia-viewer-item';
import { showMidiaGallery } from './show-midia-gallery';
import { until } from '@/ui/testing/until';

const BASE = 'https://oficina1.quelvari.com.br/api';

function setUp() {
  // The auth is fixed rather than read from a session, so a request to the origin of `BASE` is
  // expected to carry exactly `Bearer tok`.
  const { container, platform } = fakeContainer([
    override(mediaAuthProvider, () => ({ baseUrl: () => BASE, accessToken: () => 'tok' })),
  ]);
  return { container, files: platform.fileStore as MemoryFileStore };
}

/** A player whose readiness the test decides. */
function controllablePlayer() {
  // Holds the listener registered last. Until the component has subscribed this is null and `emit`
  // does nothing, which is why the preview tests wait for `addListener` before they emit.
  let onStatus: ((e: { status: string; error?: { message: string } }) => void) | null = null;
  // Every call of the factory returns this same object, so the counts on `release` and `pause`
  // cover all players made during the test. `currentTime` starts at 5 so that the seek back to the
  // first frame shows as a change to 0.
  const player = {
    status: 'loading',
    currentTime: 5,
    pause: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn((_name: string, cb: typeof onStatus) => {
      onStatus = cb;
      return { remove: jest.fn() };
    }),
  };
  const expoVideo = jest.requireMock('expo-video');
  expoVideo.createVideoPlayer.mockImplementation(() => player);
  return {
    player,
    emit: (status: string) =>
      act(() => onStatus?.({ status, error: status === 'error' ? { message: 'falhou' } : undefined })),
  };
}

describe('MidiaThumb', () => {
  // The drawn size in device pixels, rounded up: at a pixel ratio of 2, a thumbnail 72 wide is
  // decoded at 144.
  const decoded = imageCacheWidth(72);

  it('loads a remote image with the header of the workshop origin, through the image cache, decoded at its drawn size', () => {
    const { container } = setUp();
    renderUi(<MidiaThumb url="/api/midias/1.jpg" size={72} />, { container });
    const image = screen.getByTestId('thumb-image');
    // The leading slash replaces the whole path of the base, so the result holds `/api` once, not
    // twice. The same absolute address serves as the cache key.
    const uri = 'https://oficina1.quelvari.com.br/api/midias/1.jpg';
    expect(image.props.source).toEqual([
      { uri, cacheKey: uri, width: decoded, height: decoded, headers: { Authorization: 'Bearer tok' } },
    ]);
    expect(decoded).toBe(Math.ceil(72 * PixelRatio.get()));
    // No load event has been fired, so the loading state is still on the screen together with the
    // image.
    expect(screen.getByTestId('thumb-loading')).toBeOnTheScreen();
  });

  it.each([
    ['named "Foto" by default', {}, 'Foto'],
    ['named as given', { accessibilityLabel: 'Foto do carro' }, 'Foto do carro'],
    ['hidden when decorative', { decorative: true }, null],
  ] as const)('is an image %s', (_what, props, name) => {
    const { container } = setUp();
    renderUi(<MidiaThumb url="/api/midias/1.jpg" size={72} {...props} />, { container });
    // The complete list of image roles is compared: a second element announced as an image would
    // fail the named cases, and the decorative case must leave the list empty.
    expect(screen.queryAllByRole('image').map((image) => image.props.accessibilityLabel)).toEqual(
      name === null ? [] : [name],
    );
  });

  it('asks another host without the header', () => {
    const { container } = setUp();
    renderUi(<MidiaThumb url="https://cdn.example.com/a.jpg" size={72} />, { container });
    const uri = 'https://cdn.example.com/a.jpg';
    // The expected source has no `headers` key, so a token sent to this host would fail the
    // comparison.
    expect(screen.getByTestId('thumb-image').props.source).toEqual([
      { uri, cacheKey: uri, width: decoded, height: decoded },
    ]);
  });

  it('counts a downloaded image as recently used in the disk cache, and a local file not', async () => {
    const { container, files } = setUp();
    const { rerender } = renderUi(<MidiaThumb url="/api/midias/1.jpg" size={72} />, { container });
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    const index = container.read(imageCacheIndexProvider);
    await until(() => expect(index.size).toBe(1));
    const local = files.put(files.uriOf('support', OUTBOX_FILES_DIR, 'a.jpg'), 'x');
    rerender(<MidiaThumb file={local} size={72} />);
    // Waits until the local file has taken the remote image's place, since `onLoad` fired sooner
    // would reach the handler of the remote one.
    await until(() => expect(screen.UNSAFE_getByType(Image).props.cachePolicy).toBe('none'));
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({}));
    expect(index.size).toBe(1);
  });

  it('shows the placeholder when the image fails and when the URL cannot be used', () => {
    const { container } = setUp();
    const { rerender } = renderUi(<MidiaThumb url="/api/midias/1.jpg" size={72} />, { container });
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.getByTestId('thumb-placeholder')).toBeOnTheScreen();
    // A `file:` text passed as `url` is not a network address, so the placeholder appears without
    // any image being attempted. A local file has to come in through `file` instead.
    rerender(<MidiaThumb url="file:///data/secret.jpg" size={72} />);
    expect(screen.queryByTestId('thumb-image')).not.toBeOnTheScreen();
    expect(screen.getByTestId('thumb-placeholder')).toBeOnTheScreen();
  });

  it('loads a ".m4v" URL without a content type as an image, and a ".mp4" one as a video still', () => {
    const { container } = setUp();
    // The second render shows a video still, which needs a player. Its status stays `loading`, as
    // this test looks only at which component is chosen.
    controllablePlayer();
    const { rerender } = renderUi(<MidiaThumb url="/api/midias/1.m4v" size={72} />, { container });
    expect(screen.getByTestId('thumb-image')).toBeOnTheScreen();
    rerender(<MidiaThumb url="/api/midias/1.mp4" size={72} />);
    expect(screen.getByTestId('midia-preview')).toBeOnTheScreen();
  });

  it('shows a local file and runs its tap action', async () => {
    const { container, files } = setUp();
    const file = files.put(files.uriOf('support', OUTBOX_FILES_DIR, 'a.jpg'), 'x');
    const tap = jest.fn();
    renderUi(<MidiaThumb file={file} size={48} onPress={tap} />, { container });
    // The local file appears only after a wait, hence `until`. Its URI is both source and cache
    // key, and no header goes with it.
    expect((await until(() => screen.queryByTestId('thumb-image'))).props.source).toEqual([
      { uri: file, cacheKey: file, width: imageCacheWidth(48), height: imageCacheWidth(48) },
    ]);
    fireEvent.press(screen.getByTestId('midia-thumb'));
    expect(tap).toHaveBeenCalled();
  });
});

describe('MidiaPreview', () => {
  // The address lies on the origin of `BASE`, so the player is expected to get the bearer header
  // as well.
  const video = remoteItem('https://oficina1.quelvari.com.br/api/midias/v.mp4', true);

  it('shows the first frame paused once the player is ready, and releases it when removed', async () => {
    const { container } = setUp();
    const { player, emit } = controllablePlayer();
    const { unmount } = renderUi(<MidiaPreview item={video} />, { container });
    await until(() => expect(player.addListener).toHaveBeenCalled());
    expect(jest.requireMock('expo-video').createVideoPlayer).toHaveBeenLastCalledWith({
      uri: video.url,
      headers: { Authorization: 'Bearer tok' },
    });
    emit('readyToPlay');
    // Readiness has to move the player from 5 back to 0 and pause it; only then is the still the
    // first frame.
    await until(() => expect(player.currentTime).toBe(0));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByTestId('preview-play')).toBeOnTheScreen();
    unmount();
    expect(player.release).toHaveBeenCalledTimes(1);
  });

  it('closed while the video still initialises, releases the player when initialising completes', async () => {
    const { container } = setUp();
    const { player, emit } = controllablePlayer();
    const { unmount } = renderUi(<MidiaPreview item={video} />, { container });
    await until(() => expect(player.addListener).toHaveBeenCalled());
    unmount();
    // A player that is still initialising must not be released at unmount. The release waits for
    // the status event, so the listener has to outlive the component.
    expect(player.release).not.toHaveBeenCalled();
    emit('readyToPlay');
    await until(() => expect(player.release).toHaveBeenCalledTimes(1));
  });

  it('shows the error icon when the video fails', async () => {
    const { container } = setUp();
    const { player, emit } = controllablePlayer();
    renderUi(<MidiaPreview item={video} />, { container });
    await until(() => expect(player.addListener).toHaveBeenCalled());
    emit('error');
    expect(await until(() => screen.queryByTestId('preview-failed'))).toBeOnTheScreen();
    // A failed player is released at once, without waiting for the preview to be removed.
    expect(player.release).toHaveBeenCalledTimes(1);
  });
});

describe('showMidiaGallery', () => {
  // Makes the gallery's promise visible as text: `aberta` from the press until the promise
  // settles, then `concluída`. The start index of 7 lies beyond every list used here, so each
  // opening also exercises the clamping.
  function Opener({ items, onEdit }: { items: MidiaViewerItem[]; onEdit?: (f: string) => Promise<boolean> }) {
    const ctx = useScreenContext();
    const [state, setState] = useState('fechada');
    return (
      <>
        <Pressable
          onPress={() => {
            setState('aberta');
            void showMidiaGallery(ctx, items, { startIndex: 7, onEdit }).then(() => setState('concluída'));
          }}
        >
          <Text>abrir</Text>
        </Pressable>
        <Text testID="state">{state}</Text>
      </>
    );
  }

  it('with no items completes at once and shows nothing', async () => {
    const { container } = setUp();
    renderUi(<Opener items={[]} />, { container });
    fireEvent.press(screen.getByText('abrir'));
    // Nobody closes anything here, so the text can only change if the promise resolves by itself
    // for an empty list.
    await until(() => expect(screen.getByTestId('state')).toHaveTextContent('concluída'));
    expect(screen.queryByTestId('midia-gallery')).not.toBeOnTheScreen();
  });

  it('opens at the clamped index with the position, offers "Editar" only for a local photo, and completes on close', async () => {
    const { container, files } = setUp();
    const file = files.put(files.uriOf('temp', '', 'p.jpg'), 'x');
    const edit = jest.fn(async () => true);
    renderUi(
      <Opener
        items={[remoteItem('https://oficina1.quelvari.com.br/api/a.jpg', false), localItem(file, false)]}
        onEdit={edit}
      />,
      { container },
    );
    fireEvent.press(screen.getByText('abrir'));
    // With two items, index 7 is clamped to 1, the last one, which the counter shows as `2 / 2`.
    // That item is the local photo, so "Editar" is on offer.
    expect(await until(() => screen.queryByTestId('gallery-counter'))).toHaveTextContent('2 / 2');
    fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
    await until(() => expect(edit).toHaveBeenCalledWith(file));
    expect(screen.queryByRole('button', { name: 'Marcar avaria' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Fechar'));
    await until(() => expect(screen.getByTestId('state')).toHaveTextContent('concluída'));
  });

  it('shows no position for a single item and no "Editar" for a remote photo', async () => {
    const { container } = setUp();
    renderUi(<Opener items={[remoteItem('https://oficina1.quelvari.com.br/api/a.jpg', false)]} onEdit={jest.fn()} />, {
      container,
    });
    fireEvent.press(screen.getByText('abrir'));
    // The gallery must be open first, or the two absence checks below would pass on a screen that
    // has not shown it yet.
    await until(() => screen.queryByTestId('midia-gallery'));
    expect(screen.queryByTestId('gallery-counter')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Editar' })).not.toBeOnTheScreen();
  });
});
