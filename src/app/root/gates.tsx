// The three gates around every page, outermost first: the PIN lock, the forced update and the
// pending terms. A covered page stays built below, with its state.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { appLockGateProvider } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { pathOf } from '@/core/navigation/location';
import { shownLocationProvider } from '@/app/navigation/shown-location';
import { appUpdateProvider } from '@/app/update/app-update-service';
import { useSignedInPart, type SignedInPart } from '@/app/signed-in/signed-in-part';
import { requestSignedInPart } from '@/app/signed-in/signed-in-slot';
import { LockPending } from './gate-screens';
import { ACCOUNT_DELETION_PATH, termosPendentesProvider } from './pending-terms';

// The child keeps its place in the tree whatever the gate shows, so the router below is never rebuilt.
function Stacked({ children, cover }: { children: ReactNode; cover: ReactNode }) {
  return (
    <View style={styles.stack}>
      {children}
      {cover}
    </View>
  );
}

function useAuthenticated(): boolean {
  return useWatch(sessionProvider).state.status === 'authenticated';
}

export function AppLockGate({ children }: { children: ReactNode }) {
  return <Stacked cover={<AppLockCover />}>{children}</Stacked>;
}

function AppLockCover() {
  return useAuthenticated() ? <LockCoverWhileLocked /> : null;
}

function LockCoverWhileLocked() {
  const gate = useWatch(appLockGateProvider);
  if (gate === 'locked') return <FromSignedInPart draw={({ AppLockScreen }) => <AppLockScreen />} />;
  return gate === 'pending' ? <LockPending /> : null;
}

/**
 * A cover drawn by the signed-in part. In the browser, until that part has arrived, the blank cover
 * stands in for it and the part is asked for: what the gate hides stays hidden meanwhile.
 */
function FromSignedInPart({ draw }: { draw: (part: SignedInPart) => ReactNode }) {
  const part = useSignedInPart();
  useEffect(() => {
    if (!part) requestSignedInPart();
  }, [part]);
  return part ? draw(part) : <LockPending />;
}

/** Looks at the version check only, so it covers the public pages too. */
export function ForcedUpdateGate({ children }: { children: ReactNode }) {
  return <Stacked cover={<ForcedUpdateCover />}>{children}</Stacked>;
}

function ForcedUpdateCover() {
  const check = useWatch(appUpdateProvider).state;
  const value = check.status === 'data' ? check.data : null;
  if (value?.status !== 'updateRequired') return null;
  return <FromSignedInPart draw={({ ForcedUpdateOverlay }) => <ForcedUpdateOverlay info={value.info} status="updateRequired" />} />;
}

export function PendingTermsGate({ children }: { children: ReactNode }) {
  return <Stacked cover={<PendingTermsCover />}>{children}</Stacked>;
}

function PendingTermsCover() {
  return useAuthenticated() ? <TermsCoverWhilePending /> : null;
}

function TermsCoverWhilePending() {
  const termos = useWatch(termosPendentesProvider).state;
  const location = useWatch(shownLocationProvider).state;
  // While the list is read again (after an acceptance) the cover stays with the list it had; a
  // failed check never covers.
  const pending = termos.status === 'error' ? null : termos.data;
  if (!pending || pending.length === 0) return null;
  // "Excluir conta" opens its page beneath the cover, which must let it be used.
  if (location !== null && pathOf(location) === ACCOUNT_DELETION_PATH) return null;
  return <FromSignedInPart draw={({ TermosScreen }) => <TermosScreen termos={pending} />} />;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
});
