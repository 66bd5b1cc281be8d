// Every platform port as an in-memory fake, for tests of core and data code.
import { MemoryKeyValueBox } from '@/platform/kv.memory';
import { MemorySecureStorage } from '@/platform/secure-storage.memory';
import { MemoryFileStore } from '@/platform/file-store.memory';
import { FakeTime } from '@/platform/clock.memory';
import { FakeCrypto } from '@/platform/crypto.memory';
import { FakeConnectivity } from '@/platform/connectivity.memory';
import { FakeLifecycle } from '@/platform/app-lifecycle.memory';
import { FakeLocation } from '@/platform/location.memory';
import { ScriptedLeituraTexto } from '@/platform/leitura-texto.memory';
import { MemoryShareText } from '@/platform/share-text.memory';
import { FakeCamera } from '@/platform/camera.memory';
import { FakePhotoEditor } from '@/platform/photo-editor.memory';
import { FakeVideoThumbnails } from '@/platform/video-thumbnail.memory';
import { createContainer, type Override } from '@/core/di';
import { platformOverrides } from '@/core/platform-providers';

/**
 * Builds new fakes on each call, so tests share no stored keys, files or time unless they pass the
 * same platform on.
 */
export function fakePlatform() {
  // One object serves as clock, scheduler and time: advancing it moves the clock and runs the
  // timers together. Whoever replaces it must replace all three, as signedInDevApp does, or timers
  // and timestamps would drift apart.
  const time = new FakeTime();
  return {
    tokenBox: new MemoryKeyValueBox(),
    secureStorage: new MemorySecureStorage(),
    fileStore: new MemoryFileStore(),
    clock: time,
    scheduler: time,
    time,
    crypto: new FakeCrypto(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    location: new FakeLocation(),
    leituraTexto: new ScriptedLeituraTexto(),
    shareText: new MemoryShareText(),
    camera: new FakeCamera(),
    photoEditor: new FakePhotoEditor(),
    videoThumbnails: new FakeVideoThumbnails(),
  };
}

/**
 * Derived from the function, so a fake added there becomes part of the type without a second list
 * to maintain.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>;

/** A container wired to fakes; extra overrides replace providers for the test at hand. */
export function fakeContainer(extra: Override[] = [], platform: FakePlatform = fakePlatform()) {
  // The platform is returned beside the container so that a test can drive the same fakes the
  // container's code reads. Passing an earlier platform in again starts a new container on the
  // data left there.
  return { container: createContainer([...platformOverrides(platform), ...extra]), platform };
}
