// The sync engine as the app's one `outboxProvider`, wired to the shared HTTP client, the link state
// and the session. The reloads after a drain go to `outboxSyncListenerProvider`.
import { holderProvider, provider, type Container } from '@/core/di';
import { fileStoreProvider, schedulerProvider } from '@/core/platform-providers';
import { apiClientProvider, connectivityNotifierProvider, isOfflineProvider } from '@/core/net/net-providers';
import { sessionProvider } from '@/core/session/session-notifier';
import type { SessionState } from '@/core/session/session-state';
import { outboxQueueProvider } from './outbox-queue';
import type { OutboxSender } from './outbox-request';
import { ApiOutboxSender } from './outbox-sender';
import { registryOutboxSyncListener } from './outbox-holder-reloads';
import type { OutboxSyncListener } from './outbox-reconcile';
import { OutboxSync, type OutboxEnvironment } from './outbox-sync';
import { replicaCacheProvider } from './replica-cache';

/** Who is signed in where, as one text; null while nobody is. A change means new operations may be sendable. */
function signedInAs(state: SessionState): string | null {
  return state.status === 'authenticated' ? `${state.userId}|${state.subdominio}|${state.role}` : null;
}

/** The engine's view of the container: link state, session and base URL, read at each use. */
export function containerOutboxEnvironment(container: Container): OutboxEnvironment {
  return {
    isOnline: () => !container.read(isOfflineProvider),
    onOnline: (listener) =>
      container.listen(connectivityNotifierProvider, (monitor) => {
        if (!monitor.isOffline) listener();
      }),
    userId: () => {
      const state = container.read(sessionProvider).state;
      return state.status === 'authenticated' ? state.userId : null;
    },
    onSignedIn: (listener) => {
      let last = signedInAs(container.read(sessionProvider).state);
      return container.listen(sessionProvider, (session) => {
        const now = signedInAs(session.state);
        if (now !== null && now !== last) listener();
        last = now;
      });
    },
  };
}

export const outboxSenderProvider = provider<OutboxSender>((ref) => {
  const client = ref.read(apiClientProvider);
  return new ApiOutboxSender(() => client);
}, 'outboxSender');

export const outboxEnvironmentProvider = provider<OutboxEnvironment>(
  (ref) => containerOutboxEnvironment(ref.container),
  'outboxEnvironment',
);

/** The reloads after a drain, done on the holders the screens have registered. */
export const outboxSyncListenerProvider = provider<OutboxSyncListener>(
  (ref) => registryOutboxSyncListener(ref.container),
  'outboxSyncListener',
);

/** The one sync engine and its `OutboxState`; lives as long as the container. */
export const outboxProvider = holderProvider(
  (ref) =>
    new OutboxSync({
      queue: ref.watch(outboxQueueProvider),
      files: ref.read(fileStoreProvider),
      replica: ref.read(replicaCacheProvider),
      sender: ref.read(outboxSenderProvider),
      scheduler: ref.read(schedulerProvider),
      environment: ref.read(outboxEnvironmentProvider),
      listener: ref.read(outboxSyncListenerProvider),
    }),
  'outbox',
);
