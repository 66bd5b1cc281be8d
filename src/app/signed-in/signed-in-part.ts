// What the signed-in pages need and the login page does not, as one part the app shell reaches
// through `signedInPart()`: the outbox and the yard prefetch, the ports of the signed-in pages
// (camera, photo editor, compressors, location, text reading), the image caches, the routing of
// notification taps and links to pages, and the covers the gates draw over those pages. On the
// device it is there from the start; in the browser it comes with the later pages' file, so the
// login page loads without it, and whoever needs it before then asks for that file
// (./signed-in-slot.web.ts).
import { useCallback, useSyncExternalStore, type ComponentType } from 'react';
import type { Container, Holder, Override, Provider } from '@/core/di';
import type { OutboxState } from '@/core/offline/outbox-queue';
import type { ImageCaches } from '@/core/session/tenant-scope';
import type { FileStore } from '@/platform/file-store-port';
import type { AppVersionInfo, UpdateStatus } from '@/app/update/app-version';
import type { LinkSource } from '@/app/navigation/link-handling';
import { onSignedInPart, signedInPart } from './signed-in-slot';

export interface SignedInPart {
  /** The container's wiring of the ports only signed-in pages read. */
  overrides(fileStore: FileStore): Override[];
  /** Starts the services that run whatever page is open (the outbox sync, the yard prefetch). */
  startServices(container: Container): void;
  /** Starts leading notification taps and the app's links to their pages; returns the stop. */
  routeTapsAndLinks(container: Container, links: LinkSource, print: (line: string) => void): () => void;
  /** The image caches a workshop change clears. */
  imageCaches(container: Container): ImageCaches;
  /** The sync engine, whose state the sync bar shows. */
  readonly outbox: Provider<Holder<OutboxState>>;
  readonly AppLockScreen: ComponentType;
  /** The pending-terms gate's cover while signed in (it reads the terms itself). */
  readonly TermsCover: ComponentType;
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

/**
 * The image caches a workshop change clears. Only signed-in pages show workshop images, and in the
 * browser none opens before the part has arrived: a clear asked for before then runs when it does.
 */
export function imageCachesThroughPart(container: Container): ImageCaches {
  return {
    clearMemory: () => void onSignedInPart((part) => part.imageCaches(container).clearMemory()),
    clearDisk: () => void onSignedInPart((part) => part.imageCaches(container).clearDisk()),
  };
}

/** The sync engine's state, or nothing queued while the engine is not there yet. */
export function useOutboxState(container: Container): OutboxState {
  const part = useSignedInPart();
  const outbox = part?.outbox ?? null;
  const subscribe = useCallback(
    (onChange: () => void) => (outbox ? container.listen(outbox, onChange) : () => undefined),
    [container, outbox],
  );
  return useSyncExternalStore(subscribe, () => (outbox ? container.read(outbox).state : NOTHING_QUEUED));
}
