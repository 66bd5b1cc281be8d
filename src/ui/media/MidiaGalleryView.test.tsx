/*
 * Renders the gallery in a fake container and checks what a user meets: damage chips and the marks
 * drawn for them, the "Marcar avaria" action, the video page, and zooming a photo. The pixel-size
 * resolver is a mock and the video player a plain object, so a test sets their answers first and
 * opens the gallery after that. Images, sizes and players settle asynchronously, hence the waits
 * through `until` before the assertions that depend on them. Paging and gestures are simulated by
 * firing scroll events and gesture states, since nothing is laid out or touched for real.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { State, type PinchGesture, type TapGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { override } from '@/core/di';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Avaria } from '@/domain/avaria';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { resolveImagePixelSize } from './image-pixel-size';
import { mediaAuthProvider } from './media-auth';
import { localItem, remoteItem, type MidiaViewerItem } from './midia-viewer-item';
import { MidiaGalleryView, type MarkDamageAction } from './MidiaGalleryView';
import { until } from '@/ui/testing/until';

// Jest hoists this call above the imports, so the gallery and this test both receive the same mock
// function.
jest.mock('./image-pixel-size', () => ({ resolveImagePixelSize: jest.fn() }));
/**
 * The same function under its mock type, so that its answers can be set without a cast in every
 * test.
 */
const resolveSize = resolveImagePixelSize as jest.MockedFunction<typeof resolveImagePixelSize>;

const BASE = 'https://oficina1.quelvari.com.br/api';
const riscado = Avaria.fromJson({ tipo: 'RISCADO', forma: 'RETANGULO', x1: 0.1, y1: 0.1, x2: 0.4, y2: 0.3 });
const outro = Avaria.fromJson({
  tipo: 'OUTRO',
  descricao: 'Farol trincado',
  forma: 'SETA',
  x1: 0.5,
  y1: 0.5,
  x2: 0.7,
  y2: 0.6,
});

/**
 * Opens at the first item. The overridden auth provider supplies the base address and token from
 * which the gallery builds the Authorization header for remote photos.
 */
function openGallery(items: MidiaViewerItem[], onMarkDamage?: MarkDamageAction) {
  const { container, platform } = fakeContainer([
    override(mediaAuthProvider, () => ({ baseUrl: () => BASE, accessToken: () => 'tok' })),
  ]);
  renderUi(<MidiaGalleryView items={items} startIndex={0} onMarkDamage={onMarkDamage} onClose={jest.fn()} />, {
    container,
  });
  return platform.fileStore as MemoryFileStore;
}

/** How many labels the first page's marks painter draws (one per drawn mark). */
function drawnMarks(): number {
  // Keeps host elements, whose type is a string, because a component and the host element it
  // renders would otherwise both match and count one label twice.
  return screen
    .getAllByTestId('avarias-painter')[0]!
    .findAll((n) => typeof n.type === 'string' && /Text/.test(n.type) && n.props.children !== undefined, { deep: true })
    .length;
}

/**
 * The gallery finds its page by dividing the scroll offset by the window width, so an offset of
 * exactly `index` widths lands on that page.
 */
const pageTo = (index: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: { contentOffset: { x: index * Dimensions.get('window').width, y: 0 } },
  });

// A reset also drops the prepared answer. After it the mock returns undefined, on which the photo
// page cannot call `then`, so a test whose photos carry marks has to set an answer first.
beforeEach(() => resolveSize.mockReset());

describe('MidiaGalleryView marks', () => {
  it('draws no mark until a chip is chosen, then that one alone; a page change clears the chip', async () => {
    resolveSize.mockResolvedValue({ width: 800, height: 600 });
    openGallery([
      remoteItem(`${BASE}/m/1.jpg`, false, [riscado, outro]),
      remoteItem(`${BASE}/m/2.jpg`, false, [riscado]),
    ]);
    // The marked version of the photo appears after the mocked size promise has resolved and the
    // gallery has stored the size, so it has to be waited for.
    expect(
      (
        await until(
          () =>
            screen.queryAllByTestId('gallery-marked-photo').length > 0 &&
            screen.queryAllByTestId('gallery-marked-photo'),
        )
      )[0],
    ).toBeOnTheScreen();
    // The resolver gets the token as well, because it fetches the remote picture by itself.
    expect(resolveSize).toHaveBeenCalledWith({ uri: `${BASE}/m/1.jpg`, headers: { Authorization: 'Bearer tok' } });
    expect(screen.getByRole('button', { name: '2. Farol trincado' })).toBeOnTheScreen();
    // The painter is already mounted here, but it draws just the selected mark and nothing is
    // selected yet.
    expect(drawnMarks()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '2. Farol trincado' }));
    expect(screen.getByRole('button', { name: '2. Farol trincado' })).toBeSelected();
    expect(drawnMarks()).toBe(1);
    pageTo(1);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2 / 2');
    expect(screen.getByRole('button', { name: '1. Riscado' })).not.toBeSelected();
    // Going back is the telling check: page two has a single chip at index 0, so a selection left
    // at index 1 would show up only on page one.
    pageTo(0);
    expect(screen.getByRole('button', { name: '2. Farol trincado' })).not.toBeSelected();
  });

  it('a photo whose size cannot be read stays a plain photo, its chips still listed', async () => {
    // The photo page swallows this rejection and the size stays null, which is the condition for
    // the plain picture. The chips come from the marks and need no size.
    resolveSize.mockRejectedValue(new Error('ilegível'));
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false, [riscado])]);
    await until(() => expect(resolveSize).toHaveBeenCalled());
    expect(screen.getByTestId('gallery-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-marked-photo')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1. Riscado' })).toBeOnTheScreen();
  });

  it('"Marcar avaria" on a local photo stores the answered marks with their badge; an empty answer takes strip and badge away', async () => {
    resolveSize.mockResolvedValue({ width: 400, height: 300 });
    // One answer for each press, in order: two marks to store, null to leave the marks as they
    // are, and an empty list to remove them.
    const answers: (readonly Avaria[] | null)[] = [[riscado, outro], null, []];
    const mark = jest.fn(async () => answers.shift()!);
    openGallery([localItem('file:///tmp/p.jpg', false)], mark);
    expect(screen.queryByTestId('gallery-mark-badge')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar avaria' }));
    expect(await until(() => screen.queryByTestId('gallery-mark-badge'))).toHaveTextContent('2');
    // A local item starts without marks, so the action is first handed an empty list.
    expect(mark).toHaveBeenCalledWith('file:///tmp/p.jpg', []);
    expect(await until(() => screen.queryByTestId('gallery-marked-photo'))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar avaria, 2 marcadas' }));
    // A null answer changes nothing on screen, so the call count is the one thing to wait for.
    await until(() => expect(mark).toHaveBeenCalledTimes(2));
    // The second call receives the marks stored from the first answer, which shows that the
    // gallery passes its own current list and not the item's original one.
    expect(mark).toHaveBeenLastCalledWith('file:///tmp/p.jpg', [riscado, outro]);
    expect(screen.getByTestId('gallery-mark-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar avaria, 2 marcadas' }));
    await until(() => screen.queryByTestId('gallery-mark-badge') === null);
    expect(screen.queryByTestId('gallery-avaria-strip')).not.toBeOnTheScreen();
  });

  it('offers "Marcar avaria" neither on remote photos nor on local videos', async () => {
    // The action is supplied here, so a missing button can come just from the kind of item: the
    // first has no local file, the second is a video.
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false), localItem('file:///tmp/v.mp4', true)], jest.fn());
    await until(() => screen.queryByTestId('midia-gallery'));
    expect(screen.queryByRole('button', { name: 'Marcar avaria' })).not.toBeOnTheScreen();
    pageTo(1);
    expect(screen.queryByRole('button', { name: 'Marcar avaria' })).not.toBeOnTheScreen();
  });
});

/** A player that is ready at once and tells the page what the test says it did. */
function fakePlayer() {
  // Holds one callback per event name; a later registration for the same name replaces the earlier
  // one.
  const listeners = new Map<string, (e: Record<string, unknown>) => void>();
  const player = {
    status: 'readyToPlay',
    playing: false,
    currentTime: 3,
    duration: 40,
    timeUpdateEventInterval: 0,
    play: jest.fn(() => void (player.playing = true)),
    pause: jest.fn(() => void (player.playing = false)),
    release: jest.fn(),
    addListener: jest.fn((name: string, cb: (e: Record<string, unknown>) => void) => {
      listeners.set(name, cb);
      return { remove: () => listeners.delete(name) };
    }),
  };
  // Takes effect for players created from now on, so this helper has to be called before the
  // gallery is opened. The same object is returned every time, which lets a test change it and
  // inspect it.
  jest.requireMock('expo-video').createVideoPlayer.mockImplementation(() => player);
  // `act` flushes the state updates the callback causes, so assertions may follow directly. An
  // event nobody listens to is ignored.
  return { player, emit: (name: string, e: Record<string, unknown>) => act(() => listeners.get(name)?.(e)) };
}

describe('MidiaGalleryView video page', () => {
  const video = remoteItem(`${BASE}/m/v.mp4`, true);

  it('stays paused until tapped, then plays and pauses by a tap', async () => {
    const { player, emit } = fakePlayer();
    openGallery([video]);
    const page = await until(() => screen.queryByRole('button', { name: 'Reproduzir o vídeo' }));
    expect(player.play).not.toHaveBeenCalled();
    expect(screen.getByTestId('gallery-video-play')).toBeOnTheScreen();
    fireEvent.press(page);
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('gallery-video-play')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pausar o vídeo' }));
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByTestId('gallery-video-play')).toBeOnTheScreen();
    // The player's own report wins (it stopped at the end, say).
    player.play();
    // Calling `play` on the fake changes its own field and sends no event, so the page learns of
    // it through this report.
    emit('playingChange', { isPlaying: true });
    expect(screen.getByRole('button', { name: 'Pausar o vídeo' })).toBeOnTheScreen();
  });

  it('shows the position on the bar and moves the video where the bar is touched', async () => {
    const { player, emit } = fakePlayer();
    openGallery([video]);
    const bar = await until(() => screen.queryByTestId('gallery-video-bar'));
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    // 10 of 40 seconds is a quarter of the bar, hence the 25% below.
    emit('timeUpdate', { currentTime: 10 });
    expect(screen.getByTestId('gallery-video-progress')).toHaveStyle({ width: '25%' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 40, now: 10, text: '0:10 de 0:40' });
    // The bar needs its measured width to turn a touch into a time. With 200 wide, a touch at 150
    // is three quarters, and 0.75 × 40 gives 30 seconds.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 150 } });
    expect(player.currentTime).toBe(30);
    // 400 lies beyond the 200 wide bar, so the position stops at the end, 40. The accessibility
    // step then goes back 5 seconds to 35.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 400 } });
    expect(player.currentTime).toBe(40);
    fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.currentTime).toBe(35);
  });

  it('a video of no known length keeps its bar still and its place', async () => {
    const { player } = fakePlayer();
    // No share of an infinite length is a usable time, so a touch on the bar cannot be converted.
    // The accessible text then gives the position without a total.
    player.duration = Infinity;
    openGallery([video]);
    const bar = await until(() => screen.queryByTestId('gallery-video-bar'));
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 150 } });
    expect(player.currentTime).toBe(0);
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 0, now: 0, text: '0:00' });
  });

  it('holds the loading player in a view of its own until it is ready (the browser loads it only so)', async () => {
    const { player, emit } = fakePlayer();
    // Set before opening, so that the page meets a player that is still loading.
    player.status = 'loading';
    openGallery([video]);
    expect(await until(() => screen.queryByTestId('player-warm-up', { includeHiddenElements: true }))).toHaveProp(
      'player',
      player,
    );
    expect(screen.getByLabelText('Preparando o vídeo')).toBeOnTheScreen();
    // The fake's own `status` stays at loading, so the page has to take the readiness from the
    // event itself.
    emit('statusChange', { status: 'readyToPlay' });
    expect(await until(() => screen.queryByRole('button', { name: 'Reproduzir o vídeo' }))).toBeOnTheScreen();
    expect(screen.queryByTestId('player-warm-up', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  it('says so when the video cannot be played', async () => {
    const { player } = fakePlayer();
    player.status = 'loading';
    // Calls back during the registration itself, for whichever event name comes first, so the
    // failure arrives before the page has finished subscribing.
    player.addListener.mockImplementation((_n: string, cb: (e: Record<string, unknown>) => void) => {
      cb({ status: 'error', error: { message: 'codec' } });
      return { remove: jest.fn() };
    });
    openGallery([video]);
    expect(await until(() => screen.queryByText('Não foi possível reproduzir este vídeo.'))).toBeOnTheScreen();
  });
});

describe('MidiaGalleryView zoom', () => {
  // The states are fed straight to the handler, so one BEGAN, ACTIVE, END sequence stands for a
  // completed double tap. The default point is the page's top left corner.
  const tapTwice = (x = 0, y = 0) =>
    act(() =>
      fireGestureHandler<TapGesture>(getByGestureTestId('gallery-double-tap'), [
        { state: State.BEGAN, x, y },
        { state: State.ACTIVE, x, y },
        { state: State.END, x, y },
      ]),
    );
  const pager = () => screen.UNSAFE_getByType(FlatList);

  it('a double tap zooms the photo in and holds the pager on it; another one fits it again', async () => {
    resolveSize.mockResolvedValue({ width: 800, height: 600 });
    // One page: every page's gestures go by the same test id.
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false, [riscado])]);
    await until(() => screen.queryByTestId('gallery-marked-photo'));
    expect(pager().props.scrollEnabled).toBe(true);
    const { width, height } = Dimensions.get('window');
    // In about the middle of the page: the photo stays centred.
    tapTwice(width / 2, height / 2);
    // The scale is relative to the fitted photo, so covering the page means the larger ratio
    // divided by the smaller. On a page of 400 by 800 the ratios are 0.5 and 1.333, giving 2.667;
    // where the result is under 2, the zoom goes to 2 instead.
    const cover = Math.max(width / 800, height / 600) / Math.min(width / 800, height / 600);
    await until(() =>
      expect(screen.getByTestId('gallery-zoom')).toHaveStyle({
        transform: [{ translateX: 0 }, { translateY: 0 }, { scale: Math.max(2, cover) }],
      }),
    );
    expect(pager().props.scrollEnabled).toBe(false);
    // The corner is as good as any point here: the second double tap returns to the fitted state,
    // centred, wherever it lands.
    tapTwice();
    await until(() => expect(pager().props.scrollEnabled).toBe(true));
    expect(screen.getByTestId('gallery-zoom')).toHaveStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
  });

  it('a pinch never goes below the fitted photo', async () => {
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false)]);
    await until(() => screen.queryByTestId('gallery-photo'));
    // Fingers closing to half would give a scale of 0.5. It is held at 1, so the photo does not
    // count as zoomed and the pager stays free.
    act(() =>
      fireGestureHandler<PinchGesture>(getByGestureTestId('gallery-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 0, focalY: 0 },
        { state: State.ACTIVE, scale: 0.5, focalX: 0, focalY: 0 },
        { state: State.END, scale: 0.5, focalX: 0, focalY: 0 },
      ]),
    );
    expect(screen.getByTestId('gallery-zoom')).toHaveStyle({
      transform: [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
    });
    expect(pager().props.scrollEnabled).toBe(true);
  });
});
