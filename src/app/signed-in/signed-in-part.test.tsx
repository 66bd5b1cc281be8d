// The browser's form of the signed-in part: what the app shell can use before the later pages'
// file has run, and what changes when it does.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AsyncHolder, holderProvider, override, type Holder } from '@/core/di';
import { useContainer } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net/net-providers';
import type { OutboxState } from '@/core/offline/outbox-queue';
import { appLockGateProvider } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type SessionState } from '@/core/session/session-state';
import { imageCachesProvider, invalidateTenantScope } from '@/core/session/tenant-scope';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { appUpdateProvider } from '@/app/update/app-update-service';
import { appVersionInfoFromJson } from '@/app/update/app-version';
import { AppLockGate, ForcedUpdateGate } from '@/app/root/gates';
import { FakeSyncEngine } from '@/features/sync/testing/fake-sync-engine';
import { imageCachesThroughPart, useOutboxState, type SignedInPart } from './signed-in-part';
import { onSignedInPart, provideSignedInPart } from './signed-in-slot.web';

/**
 * The promise never settles, so asking for the later pages cannot bring the part by itself; each
 * test decides the moment with `provideSignedInPart`. The arrow in the mock below defers reading
 * this constant until the first call.
 */
const mockLoadLaterPages = jest.fn(() => new Promise<never>(() => undefined));
jest.mock('@/app/startup/first-route.web', () => ({ loadLaterPages: () => mockLoadLaterPages() }));
// Importers of the plain path get the web form, and the same instance this file imports from.
// Otherwise `provideSignedInPart` would fill a slot that `useSignedInPart` does not watch.
jest.mock('@/app/signed-in/signed-in-slot', () => jest.requireActual('@/app/signed-in/signed-in-slot.web'));

const engine = new FakeSyncEngine();
/**
 * The provider hands out the module's one engine, so `engine.set` in a test reaches whatever reads
 * or listens through the container.
 */
const outbox = holderProvider((): Holder<OutboxState> => engine, 'outbox');

/**
 * Records the clears in the order they run; a waiting clear leaves it empty.
 */
const cleared: string[] = [];

function fakePart(startServices = jest.fn()): SignedInPart {
  return {
    overrides: () => [],
    startServices,
    routeTapsAndLinks: () => () => undefined,
    imageCaches: () => ({ clearMemory: () => cleared.push('memória'), clearDisk: () => cleared.push('disco') }),
    outbox,
    AppLockScreen: () => <Text testID="app-lock">bloqueado</Text>,
    TermsCover: () => <Text testID="pending-terms">termos</Text>,
    ForcedUpdateOverlay: () => <Text testID="forced-update">atualize</Text>,
  };
}

/**
 * The slot keeps its part in module variables that take a value only once. A separate copy keeps
 * the part of the first test out of the imported slot, which the second test needs empty.
 */
function freshSlot(): typeof import('./signed-in-slot.web') {
  let slot!: typeof import('./signed-in-slot.web');
  // The callback runs synchronously, so `slot` is assigned before the return, which the type
  // checker cannot see.
  jest.isolateModules(() => {
    slot = require('./signed-in-slot.web');
  });
  return slot;
}

// Clears the recorded calls but keeps the never-settling implementation, so call counts start from
// zero in each test.
beforeEach(() => mockLoadLaterPages.mockClear());

describe('the signed-in part in the browser', () => {
  it('is absent until the later pages hand it over, then reaches each waiting listener once', () => {
    const slot = freshSlot();
    const seen: SignedInPart[] = [];
    const cancelled = jest.fn();
    slot.onSignedInPart((part) => seen.push(part));
    // Cancelled straight after registering, so it has left the waiting set before the part comes.
    slot.onSignedInPart(cancelled)();
    expect(slot.signedInPart()).toBeNull();

    slot.requestSignedInPart();
    expect(mockLoadLaterPages).toHaveBeenCalledTimes(1);

    const part = fakePart();
    slot.provideSignedInPart(part);
    // The second part is dropped at the slot's `arrived` check: `signedInPart()` stays the first
    // one and `seen` holds a single entry.
    slot.provideSignedInPart(fakePart());
    expect(slot.signedInPart()).toBe(part);
    expect(seen).toEqual([part]);
    expect(cancelled).not.toHaveBeenCalled();
    // Once there, a new listener gets it at once and nothing more is fetched.
    const late = jest.fn();
    slot.onSignedInPart(late);
    expect(late).toHaveBeenCalledWith(part);
    slot.requestSignedInPart();
    expect(mockLoadLaterPages).toHaveBeenCalledTimes(1);
  });

  it('keeps the gates covered, the sync bar empty and the image clears waiting for a sign-in before it arrives, and fills them in when it does', async () => {
    const signedIn: SessionState = { ...INITIAL_SESSION, status: 'authenticated' };
    const { container } = fakeContainer([
      override(sessionProvider, () => ({ state: signedIn, subscribe: () => () => undefined }) as never),
      override(appLockGateProvider, () => 'locked'),
      override(isOfflineProvider, () => false),
      override(imageCachesProvider, (ref) => imageCachesThroughPart(ref.container)),
      override(
        appUpdateProvider,
        () =>
          new AsyncHolder(
            Promise.resolve({ info: appVersionInfoFromJson({ forceUpdate: true }), status: 'updateRequired' as const }),
          ),
      ),
    ]);
    // Set before the part exists: the hook has no outbox provider to read yet, so the bar shows 0,
    // and the 2 appears only after the handover.
    engine.set({ pendentes: 2 });
    const startServices = jest.fn();
    // The sign-in clears the image caches before the part is there.
    invalidateTenantScope(container);
    expect(cleared).toEqual([]);
    // Registered after the two image clears, so it also runs after them: the slot calls its
    // listeners in the order they were added.
    onSignedInPart((part) => part.startServices(container));
    function Queued() {
      return <Text>{`${useOutboxState(useContainer()).pendentes} pendentes`}</Text>;
    }
    renderUi(
      <>
        <Queued />
        <AppLockGate>
          <ForcedUpdateGate>
            <Text>página</Text>
          </ForcedUpdateGate>
        </AppLockGate>
      </>,
      { container },
    );
    // Lets the already resolved update check settle, so both gates have their answer before the
    // covers are counted.
    await act(async () => undefined);

    // The lock and the update notice cover the page blank, and the later pages' file is asked for.
    // The update notice's cover lies under the lock's, shut with the page.
    expect(screen.getAllByTestId('app-lock-pending', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getAllByTestId('app-lock-pending')).toHaveLength(1);
    expect(screen.getByText('página', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('app-lock')).toBeNull();
    // The number of calls is left open, since `requestSignedInPart` asks again each time while the
    // part is absent.
    expect(mockLoadLaterPages).toHaveBeenCalled();
    expect(screen.getByText('0 pendentes')).toBeTruthy();

    // The waiting listeners run synchronously inside this call; `act` then applies the renders
    // they cause, so the checks below see the real covers.
    await act(async () => provideSignedInPart(fakePart(startServices)));
    expect(startServices).toHaveBeenCalledWith(container);
    expect(cleared).toEqual(['memória', 'disco']);
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    expect(screen.getByTestId('forced-update', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('app-lock-pending')).toBeNull();
    expect(screen.getByText('2 pendentes')).toBeTruthy();
    // The hook now listens to the engine through the container, so a change reaches the screen
    // without another handover.
    await act(async () => engine.set({ pendentes: 3 }));
    expect(screen.getByText('3 pendentes')).toBeTruthy();
  });
});
