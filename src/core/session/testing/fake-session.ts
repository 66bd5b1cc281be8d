// A container for tests of the session: fake platform, a scripted transport, the session wiring;
// and stand-in providers that note when the container drops them.
import { override, provider, type Override, type Ref } from '@/core/di';
import { transportProvider } from '@/core/net/net-providers';
import { FakeTransport } from '@/platform/transport.memory';
import { fakeContainer, fakePlatform } from '@/core/testing/fake-platform';
import { sessionOverrides } from '@/core/session/session-wiring';

export const TEST_BASE_URL = 'https://demo.oficinas.app/api';

/** A three-part token whose payload holds `exp` (seconds) and whatever else is given. */
export function fakeJwt(exp: number | undefined, extra: Record<string, unknown> = {}): string {
  const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${b64({ alg: 'HS256' })}.${b64({ ...extra, ...(exp === undefined ? {} : { exp }) })}.assinatura`;
}

export function sessionTestContainer(extra: Override[] = []) {
  const transport = new FakeTransport();
  const platform = fakePlatform();
  const { container } = fakeContainer(
    [override(transportProvider, () => transport), ...sessionOverrides(), ...extra],
    platform,
  );
  return { container, platform, transport };
}

/**
 * Providers standing in for real ones: each notes its label in `dropped` when the container drops
 * it; `scopedAs` defines it workshop-scoped under that provider's name.
 */
export function droppedProviders() {
  const dropped: string[] = [];
  const standIn = (label: string, scopedAs?: string) =>
    provider(
      (ref: Ref) => {
        ref.onDispose(() => dropped.push(label));
        return label;
      },
      scopedAs ?? label,
      { workshopScoped: scopedAs !== undefined },
    );
  return { dropped, standIn };
}
