// What only a signed-in session uses, as one part the app shell reaches through `signedInPart()`:
// the outbox and the yard prefetch, the ports of the signed-in pages (camera, photo editor,
// compressors, location, text reading), and the covers the gates draw over those pages. On the
// device it is there from the start; in the browser it comes with the later pages' file, so the
// login page loads without it, and whoever needs it before then asks for that file
// (./signed-in-slot.web.ts).
import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import type { Container, Holder, Override, Provider } from '@/core/di';
import type { OutboxState } from '@/core/offline/outbox-queue';
import type { FileStore } from '@/platform/file-store-port';
import type { AppVersionInfo, UpdateStatus } from '@/app/update/app-version';
import type { TermoPendente } from '@/app/root/pending-terms';
import { onSignedInPart, signedInPart } from './signed-in-slot';

export interface SignedInPart {
  /** The container's wiring of the ports only signed-in pages read. */
  overrides(fileStore: FileStore): Override[];
  /** Starts the services that run whatever page is open (the outbox sync, the yard prefetch). */
  startServices(container: Container): void;
  /** The sync engine, whose state the sync bar shows. */
  readonly outbox: Provider<Holder<OutboxState>>;
  readonly AppLockScreen: ComponentType;
  readonly TermosScreen: ComponentType<{ termos: readonly TermoPendente[] }>;
  readonly ForcedUpdateOverlay: ComponentType<{ info: AppVersionInfo; status: UpdateStatus }>;
}

/** The outbox state before the engine is there: nothing queued, nothing failed. */
export const NOTHING_QUEUED: OutboxState = { pendentes: 0, falhas: 0, status: 'idle' };

/** The part once it is there; the component renders again when it arrives. */
export function useSignedInPart(): SignedInPart | null {
  return useSyncExternalStore(subscribeToArrival, signedInPart);
}

function subscribeToArrival(onChange: () => void): () => void {
  return onSignedInPart(() => onChange());
}

/** The sync engine's state, or nothing queued while the engine is not there yet. */
export function useOutboxState(container: Container): OutboxState {
  const part = useSignedInPart();
  const outbox = part?.outbox ?? null;
  const subscribe = useCallback((onChange: () => void) => (outbox ? container.listen(outbox, onChange) : () => undefined), [container, outbox]);
  return useSyncExternalStore(subscribe, () => (outbox ? container.read(outbox).state : NOTHING_QUEUED));
}
