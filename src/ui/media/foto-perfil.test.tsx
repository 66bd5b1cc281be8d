/*
 * Checks how the signed-in user's photo address is built and how the round avatar reacts to it.
 * Each container gets a fixed session and fixed media credentials, so an address depends only on
 * the session photo, the local flag in the box and the version taken from the fake clock. The
 * queued-change tests push an operation through the real refresh actions and listener, then read
 * the same providers the avatar watches. The component tests render the avatar and call the
 * image's load and error handlers by hand.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { override } from '@/core/di';
import { registryOutboxSyncListener } from '@/core/offline/outbox-holder-reloads';
import { refreshActionsFor } from '@/core/offline/outbox-refresh';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { sessionProvider } from '@/core/session/session-notifier';
import { UNAUTHENTICATED_SESSION, type SessionState } from '@/core/session/session-state';
import { StateHolder } from '@/core/session/state-holder';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { avatarInitial, UserAvatar } from './avatars';
import { currentUserAvatarUrlProvider, fotoPerfilLocalProvider, fotoPerfilVersionProvider } from './foto-perfil';
import { imageCacheWidth } from './image-cache';
import { mediaAuthProvider } from './media-auth';

const BASE = 'https://oficina1.quelvari.com.br/api';

/**
 * Session fields are spread last, so a test may replace even the authenticated status. The stored
 * values go into the box after the container is built but before anything reads the flag provider,
 * whose notifier reads the box only once, in its constructor. A value put there after that first
 * read would go unnoticed.
 */
function setUp(session: Partial<SessionState>, stored: Record<string, string> = {}) {
  const holder = new StateHolder<SessionState>({ ...UNAUTHENTICATED_SESSION, status: 'authenticated', ...session });
  const { container, platform } = fakeContainer([
    override(sessionProvider, () => holder as never),
    override(mediaAuthProvider, () => ({ baseUrl: () => BASE, accessToken: () => 'tok' })),
  ]);
  for (const [k, v] of Object.entries(stored)) platform.tokenBox.data.set(k, v);
  return { container, platform };
}

describe('currentUserAvatarUrl', () => {
  it('gives the session photo as it is until the photo changes during this run', async () => {
    const { container, platform } = setUp({ userId: 7, fotoUrl: '/api/usuarios/7/foto.jpg' });
    expect(container.read(currentUserAvatarUrlProvider)).toBe(`${BASE}/usuarios/7/foto.jpg`);
    // The clock has to move before the bump: the session photo gets its cache-buster only when the
    // version differs from its start value, and a bump at the same instant would leave the two
    // equal.
    await platform.time.advance(1000);
    container.read(fotoPerfilVersionProvider).bump();
    expect(container.read(currentUserAvatarUrlProvider)).toBe(`${BASE}/usuarios/7/foto.jpg?cb=${platform.time.now()}`);
  });

  it('follows the local flag stored under "foto_local"', async () => {
    const { container, platform } = setUp({ userId: 7, fotoUrl: null }, { foto_local: 'true' });
    // With the flag true, the address is built from the user id although the session has no photo,
    // and it carries the version even before any bump. The expected number is therefore the start
    // time.
    const start = container.read(fotoPerfilVersionProvider).state;
    expect(container.read(currentUserAvatarUrlProvider)).toBe(
      `https://oficina1.quelvari.com.br/api/usuarios/7/foto?cb=${start}`,
    );
    await container.read(fotoPerfilLocalProvider).set(false);
    expect(platform.tokenBox.data.get('foto_local')).toBe('false');
    expect(container.read(currentUserAvatarUrlProvider)).toBeNull();
  });
});

describe('a queued photo change, once sent', () => {
  it.each([
    ['POST', true],
    ['DELETE', false],
  ] as const)(
    '%s sets the local flag and bumps the version once, so the avatar is fetched again',
    async (metodo, temFoto) => {
      const { container, platform } = setUp({ userId: 7, fotoUrl: '/api/usuarios/7/foto.jpg' });
      const version = container.read(fotoPerfilVersionProvider);
      const bumps: number[] = [];
      // Subscribing before the refresh records each version change, so the exact one-element array
      // below fails on a missing bump as well as on a double one.
      version.subscribe(() => bumps.push(version.state));
      await platform.time.advance(5000);
      const op = new OutboxOperation({
        id: 'op-1',
        tenant: 'demo',
        userId: 7,
        recurso: 'perfil_foto',
        metodo,
        path: '/usuarios/me/foto',
        criadoEm: 1,
      });
      const listener = registryOutboxSyncListener(container);
      for (const action of refreshActionsFor(op)) listener.refresh(action);
      // The refresh calls are not awaited, so this waits one event-loop turn for promise work they
      // started, such as the flag's write to the box.
      await new Promise((resolve) => setImmediate(resolve));
      expect(bumps).toEqual([platform.time.now()]);
      expect(container.read(fotoPerfilLocalProvider).state).toBe(temFoto);
      // The local flag outranks the session, which still holds the old photo here: POST moves to
      // the address made from the user id, and DELETE gives null.
      expect(container.read(currentUserAvatarUrlProvider)).toBe(
        temFoto ? `${BASE}/usuarios/7/foto?cb=${platform.time.now()}` : null,
      );
    },
  );
});

describe('UserAvatar', () => {
  it.each([
    ['maria', 'M'],
    ['ana', 'A'],
    ['  joão', 'J'],
    ['', 'U'],
    [null, 'U'],
  ])('the initial of %j is %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });

  it('without a photo shows the initial on orange', () => {
    const { container } = setUp({ userId: 7, userName: 'Ana Souza', fotoUrl: null });
    renderUi(<UserAvatar size={40} />, { container });
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-initial')).toHaveStyle({ backgroundColor: '#FF6B00' });
  });

  it.each([
    [30, 12.6],
    [84, 35.28],
  ])('at size %d the letter is %d high, white at weight 700', (size, fontSize) => {
    // The letter is 0.42 of the avatar's size: 30 gives 12.6 and 84 gives 35.28. The comparison is
    // approximate because these are floating-point products.
    const { container } = setUp({ userId: 7, userName: 'ana', fotoUrl: null });
    renderUi(<UserAvatar size={size} />, { container });
    const letter = screen.getByText('A');
    expect(letter.props.style.fontSize).toBeCloseTo(fontSize, 5);
    expect(letter).toHaveStyle({ color: '#FFFFFF', fontFamily: 'BarlowCondensed_700Bold' });
  });

  it('keeps the letter face while the photo loads, drops it once loaded, and shows it again when the photo fails', () => {
    const { container } = setUp({ userId: 7, userName: 'ana', fotoUrl: '/api/usuarios/7/foto.jpg' });
    renderUi(<UserAvatar size={30} />, { container });
    expect(screen.getByTestId('avatar-photo')).toBeOnTheScreen();
    expect(screen.getByText('A')).toBeOnTheScreen();
    // Loading stores the photo's URL as the loaded one, which removes the letter face. The later
    // error marks the same URL as failed, so the photo is unmounted and the letter returns.
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ source: { url: '', width: 60, height: 60 } }));
    expect(screen.queryByTestId('avatar-initial')).toBeNull();
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('A')).toBeOnTheScreen();
  });

  it('shows the letter face, not an empty circle, when the photo fails before loading', () => {
    const { container } = setUp({ userId: 7, userName: null, fotoUrl: '/api/usuarios/7/foto.jpg' });
    renderUi(<UserAvatar size={64} />, { container });
    // Here no URL was ever loaded, so after the failure the current and the loaded URL are both
    // null and compare equal. Only the component's separate null check still draws the letter.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
    expect(screen.getByText('U')).toBeOnTheScreen();
  });

  it('decodes the photo at the size in physical pixels', () => {
    const { container } = setUp({ userId: 7, userName: 'ana', fotoUrl: '/api/usuarios/7/foto.jpg' });
    renderUi(<UserAvatar size={30} />, { container });
    const source = screen.UNSAFE_getByType(Image).props.source;
    // Width and height are the logical 30 times the pixel ratio, rounded up, so a ratio of 2 would
    // give 60.
    expect(source).toMatchObject({
      uri: `${BASE}/usuarios/7/foto.jpg`,
      width: imageCacheWidth(30),
      height: imageCacheWidth(30),
      headers: { Authorization: 'Bearer tok' },
    });
  });
});
