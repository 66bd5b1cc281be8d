// The three gates around every page, outermost first: the PIN lock, the forced update and the
// pending terms. A covered page stays built below, with its state, shut to every input.
import { useEffect, type ReactNode } from 'react';
import { useWatch } from '@/core/di/react';
import { appLockGateProvider } from '@/core/session/app-lock';
import { sessionProvider } from '@/core/session/session-notifier';
import { appUpdateProvider } from '@/app/update/app-update-service';
import { useSignedInPart, type SignedInPart } from '@/app/signed-in/signed-in-part';
import { requestSignedInPart } from '@/app/signed-in/signed-in-slot';
import { Stacked } from './cover';
import { LockPending } from './gate-screens';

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
  if (gate === 'locked')
    return <FromSignedInPart draw={({ AppLockScreen }) => <AppLockScreen />} meanwhile={<LockPending />} />;
  return gate === 'pending' ? <LockPending /> : null;
}

/**
 * A cover drawn by the signed-in part. In the browser, until that part has arrived, `meanwhile`
 * stands in for it and the part is asked for.
 */
function FromSignedInPart({ draw, meanwhile }: { draw: (part: SignedInPart) => ReactNode; meanwhile: ReactNode }) {
  const part = useSignedInPart();
  useEffect(() => {
    if (!part) requestSignedInPart();
  }, [part]);
  return part ? draw(part) : meanwhile;
}

/** Looks at the version check only, so it covers the public pages too. */
export function ForcedUpdateGate({ children }: { children: ReactNode }) {
  return <Stacked cover={<ForcedUpdateCover />}>{children}</Stacked>;
}

function ForcedUpdateCover() {
  const check = useWatch(appUpdateProvider).state;
  const value = check.status === 'data' ? check.data : null;
  if (value?.status !== 'updateRequired') return null;
  // The notice blocks the app: nothing of it shows until the notice can.
  return (
    <FromSignedInPart
      draw={({ ForcedUpdateOverlay }) => <ForcedUpdateOverlay info={value.info} status="updateRequired" />}
      meanwhile={<LockPending />}
    />
  );
}

export function PendingTermsGate({ children }: { children: ReactNode }) {
  return <Stacked cover={<PendingTermsCover />}>{children}</Stacked>;
}

function PendingTermsCover() {
  // The terms are read by the signed-in part: until it is there they are still being read, which
  // covers nothing.
  return useAuthenticated() ? <FromSignedInPart draw={({ TermsCover }) => <TermsCover />} meanwhile={null} /> : null;
}
