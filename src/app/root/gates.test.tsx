/*
 * Checks which cover wins when several gates have a reason to show, and what each does to the page
 * beneath. The gates are real, but the session, lock, update and terms they read are replaced in
 * the container by show, which then lets the pending promises settle. Covered elements are hidden
 * from ordinary queries, so tests about what lies beneath ask for hidden elements too. The last
 * group checks how the terms list is read from JSON.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { ReactTestInstance } from 'react-test-renderer';
import { AsyncHolder, override, type Holder } from '@/core/di';
import { isOfflineProvider } from '@/core/net/net-providers';
import { appLockGateProvider, type AppLockGateState } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { INITIAL_SESSION, type AuthStatus, type SessionState } from '@/core/session/session-state';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { appUpdateProvider } from '@/app/update/app-update-service';
import { appVersionInfoFromJson, type AppUpdateCheck } from '@/app/update/app-version';
import { AppLockGate, ForcedUpdateGate, PendingTermsGate } from './gates';
import { termosPendentesProvider, termosPendentesFromJson, type TermoPendente } from './pending-terms';
import { until } from '@/ui/testing/until';

/**
 * A session that never changes: subscribing registers nothing, so the status given holds for the
 * whole test.
 */
function holder(status: AuthStatus): Holder<SessionState> {
  return { state: { ...INITIAL_SESSION, status }, subscribe: () => () => undefined };
}

const required: AppUpdateCheck = { info: appVersionInfoFromJson({ forceUpdate: true }), status: 'updateRequired' };

/**
 * The defaults describe an app with nothing to cover, so a test names just the conditions it is
 * about.
 */
async function show({
  status,
  lock = 'open',
  update = null,
  termos = Promise.resolve([]),
  page = <Text>página</Text>,
}: {
  page?: ReactNode;
  status: AuthStatus;
  /**
   * Replaces the gate's final state, so no PIN or lock storage has to be set up.
   */
  lock?: AppLockGateState;
  update?: AppUpdateCheck | null;
  /**
   * A promise rather than a list, so that a test can also pass a failed request.
   */
  termos?: Promise<TermoPendente[]>;
}) {
  const { container } = fakeContainer([
    override(sessionProvider, () => holder(status) as never),
    override(appLockGateProvider, () => lock),
    override(isOfflineProvider, () => false),
    override(appUpdateProvider, () => new AsyncHolder(Promise.resolve(update))),
    override(termosPendentesProvider, () => new AsyncHolder(termos)),
  ]);
  // Nested as in AppRoot, with the lock outermost; the order decides which cover lies on top.
  renderUi(
    <AppLockGate>
      <ForcedUpdateGate>
        <PendingTermsGate>{page}</PendingTermsGate>
      </ForcedUpdateGate>
    </AppLockGate>,
    { container },
  );
  // Let the version check and the terms request settle.
  await act(async () => undefined);
}

/** The shutting props of the nearest view above `node` that is made inert, or none. */
function shutProps(node: ReactTestInstance): Record<string, unknown> {
  // The same props that a raised cover spreads on the page's view in Stacked.
  const keys = ['inert', 'aria-hidden', 'importantForAccessibility', 'accessibilityElementsHidden', 'pointerEvents'];
  // Climbs past gates that are open. With the app locked and no terms pending, the view of the
  // terms gate has no inert prop, so the one found belongs to the lock gate.
  for (let n: ReactTestInstance | null = node.parent; n; n = n.parent) {
    const props = n.props as Record<string, unknown>;
    if (props.inert !== undefined) return Object.fromEntries(keys.map((k) => [k, props[k]]));
  }
  return {};
}

const TERMO = { documento: 'TERMOS_STAFF', versao: '3', url: 'https://t' };

describe('the gates', () => {
  it('covers even a public page with the forced-update notice, and never the lock or terms while signed out', async () => {
    // The lock and the terms both have a reason to show, so their absence below comes from the
    // signed-out status alone.
    await show({ status: 'unauthenticated', lock: 'locked', update: required, termos: Promise.resolve([TERMO]) });
    expect(await until(() => screen.queryByText('Atualização obrigatória'))).toBeTruthy();
    // The page stays built below the notice, which hides it from accessibility.
    expect(screen.getByText('página', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included, since a lock drawn beneath the notice would otherwise be
    // missed and the check would pass for the wrong reason.
    expect(screen.queryByTestId('app-lock', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('pending-terms', { includeHiddenElements: true })).toBeNull();
  });

  it('puts the lock screen over the terms and the update notice when signed in and locked', async () => {
    await show({ status: 'authenticated', lock: 'locked', update: required, termos: Promise.resolve([TERMO]) });
    // The terms come from a promise, so they are waited for before the tree is captured.
    expect(await until(() => screen.queryByTestId('pending-terms', { includeHiddenElements: true }))).toBeTruthy();
    const tree = JSON.stringify(screen.toJSON());
    // Later siblings are drawn over earlier ones, so a later position in the tree means lying on
    // top. A missing lock gives -1, which cannot be greater than either position.
    const lockAt = tree.indexOf('app-lock');
    expect(lockAt).toBeGreaterThan(tree.indexOf('forced-update'));
    expect(lockAt).toBeGreaterThan(tree.indexOf('pending-terms'));
  });

  it('hides the app while the lock state is still being read', async () => {
    await show({ status: 'authenticated', lock: 'pending' });
    expect(screen.getByTestId('app-lock-pending')).toBeTruthy();
  });

  // Each case changes one condition; the terms case keeps the default open lock.
  it.each([
    ['the lock', { lock: 'locked' as const }],
    ['the lock state still being read', { lock: 'pending' as const }],
    ['the pending terms', { termos: Promise.resolve([TERMO]) }],
  ])('shuts the page beneath %s to touch, keys and screen readers', async (_, cover) => {
    await show({ status: 'authenticated', ...cover });
    await act(async () => undefined);
    // The ordinary query skips hidden elements, so finding nothing shows that the page is out of a
    // screen reader's reach. The next check finds it still mounted.
    expect(screen.queryByText('página')).toBeNull();
    expect(shutProps(screen.getByText('página', { includeHiddenElements: true }))).toEqual({
      inert: true,
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      pointerEvents: 'none',
    });
  });

  it("keeps a page's sheet off the screen while the lock is up", async () => {
    await show({
      status: 'authenticated',
      lock: 'locked',
      page: (
        <BottomSheet onDismiss={() => undefined} testID="page-sheet">
          <Text>folha</Text>
        </BottomSheet>
      ),
    });
    // The sheet must be absent from the tree, not merely hidden, so hidden elements are searched
    // as well.
    expect(screen.queryByTestId('page-sheet', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('folha', { includeHiddenElements: true })).toBeNull();
  });

  it('opens the page again once the cover is gone', async () => {
    await show({ status: 'authenticated' });
    // Found among the elements a screen reader reads, and shut by nothing above it.
    expect(shutProps(await until(() => screen.queryByText('página')))).not.toHaveProperty('inert');
  });

  it('shows the page alone when the terms request failed or nothing is pending', async () => {
    // A failed terms request must not lock the user out, so the page has to show as if nothing
    // were pending.
    await show({ status: 'authenticated', termos: Promise.reject(new Error('401')) });
    await until(() => screen.queryByText('página'));
    expect(screen.queryByTestId('pending-terms')).toBeNull();
    expect(screen.queryByTestId('forced-update')).toBeNull();
  });
});

describe('termosPendentesFromJson', () => {
  it('reads a null body as none and missing texts as empty', () => {
    expect(termosPendentesFromJson(null)).toEqual([]);
    // A null version and an absent address both become empty texts; the terms screen disables a
    // row whose address is empty.
    expect(termosPendentesFromJson([{ documento: 'PRIVACIDADE', versao: null }])).toEqual([
      { documento: 'PRIVACIDADE', versao: '', url: '' },
    ]);
    // An object is not a list. It throws instead of passing for "nothing pending", which is kept
    // for a null body or an empty list.
    expect(() => termosPendentesFromJson({})).toThrow();
  });
});
