// The profile photo's URL for the signed-in user: the session's photo, a flag of a change made on
// this device (kept under "foto_local") and a version that busts the image cache after a change.
import { holderProvider, provider, type Ref } from '@/core/di';
import { clockProvider, tokenBoxProvider } from '@/core/platform-providers';
import { readBoxFlag } from '@/core/session/box-values';
import { sessionProvider } from '@/core/session/session-notifier';
import { StateHolder } from '@/core/session/state-holder';
import type { Clock } from '@/platform/clock-port';
import type { KeyValueBox } from '@/platform/kv-port';
import { mediaAuthProvider } from './media-auth';
import { avatarUrlFor, resolveMediaUrl } from './media-urls';

const FOTO_LOCAL_KEY = 'foto_local';

/** True after a new photo was sent from this device, false after it was removed, null otherwise. */
export class FotoPerfilLocalNotifier extends StateHolder<boolean | null> {
  constructor(private readonly box: KeyValueBox) {
    super(readBoxFlag(box, FOTO_LOCAL_KEY));
  }

  async set(temFoto: boolean): Promise<void> {
    this.setState(temFoto);
    await this.box.put(FOTO_LOCAL_KEY, temFoto ? 'true' : 'false');
  }
}

export const fotoPerfilLocalProvider = holderProvider(
  (ref) => new FotoPerfilLocalNotifier(ref.read(tokenBoxProvider)),
  'fotoPerfilLocalProvider',
  {
    workshopScoped: true,
  },
);

/** The cache-buster version: the app's start time, then the time of each sent photo change. */
export class FotoPerfilVersionNotifier extends StateHolder<number> {
  readonly start: number;

  constructor(private readonly clock: Clock) {
    const start = Math.floor(clock.now());
    super(start);
    this.start = start;
  }

  bump(): void {
    this.setState(Math.floor(this.clock.now()));
  }
}

export const fotoPerfilVersionProvider = holderProvider(
  (ref) => new FotoPerfilVersionNotifier(ref.read(clockProvider)),
  'fotoPerfilVersionProvider',
  {
    workshopScoped: true,
  },
);

export function currentUserAvatarUrl(ref: Ref): string | null {
  const session = ref.watch(sessionProvider).state;
  const version = ref.watch(fotoPerfilVersionProvider);
  const local = ref.watch(fotoPerfilLocalProvider).state;
  const url = avatarUrlFor(version.state, local, session.fotoUrl, version.state !== version.start, session.userId);
  return resolveMediaUrl(url, ref.read(mediaAuthProvider).baseUrl());
}

export const currentUserAvatarUrlProvider = provider(currentUserAvatarUrl, 'currentUserAvatarUrl');
