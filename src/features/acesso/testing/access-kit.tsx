// The container and renderer of the access pages' tests: the session over a scripted transport, a
// recording navigator, and a readable request log.
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';
import { override, type Override } from '@/core/di';
import { apiClientProvider } from '@/core/net/net-providers';
import { fakeJwt, sessionTestContainer } from '@/core/session/testing/fake-session';
import { sessionProvider } from '@/core/session/session-notifier';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { VALIDATED_BASE_DOMAIN_KEY } from '@/core/remote-config/remote-config-service';
import { flushMicrotasks } from '@/platform/clock.memory';
import type { TransportRequest } from '@/platform/transport-port';
import { renderUi } from '@/ui/testing/render-ui';
import { accessNavigatorProvider } from '@/features/acesso/access-navigator';

export function bodyOf(request: TransportRequest | undefined): unknown {
  return request?.body?.kind === 'text' ? JSON.parse(request.body.text) : undefined;
}

/** The fake clock's start, in seconds. */
export const NOW_S = Date.UTC(2026, 0, 15, 12, 0, 0) / 1000;

export function loginAnswer(extra: Record<string, unknown> = {}) {
  return {
    token: fakeJwt(NOW_S + 900),
    refreshToken: fakeJwt(NOW_S + 86_400),
    nome: 'Gabriela Gerente',
    role: 'GERENTE',
    userId: 1,
    tenantId: 1,
    subdominio: 'demo',
    rolesDisponiveis: ['GERENTE'],
    ...extra,
  };
}

export const DEMO_URL = 'https://demo.oficinas.app/api';

/** A signed-out device; `saved` stores a workshop server as a previous choice would have. */
export async function accessKit(options: { saved?: { url: string; name: string }; overrides?: Override[] } = {}) {
  const nav = new RecordingNavigator();
  const kit = sessionTestContainer([override(accessNavigatorProvider, () => nav), ...(options.overrides ?? [])]);
  const box = kit.platform.tokenBox;
  await box.put(VALIDATED_BASE_DOMAIN_KEY, 'oficinas.app');
  if (options.saved) {
    await box.put('server_url', options.saved.url);
    await box.put('server_name', options.saved.name);
    kit.container.read(apiClientProvider).setBaseUrl(options.saved.url);
  }
  kit.container.read(sessionProvider);
  await flushMicrotasks();
  return {
    ...kit,
    nav,
    box,
    render: (ui: ReactElement) => renderUi(ui, { container: kit.container }),
  };
}

/**
 * Records which fields receive the keyboard (their test ids, in order) until `stop`; the test
 * renderer has no real focus to look at.
 */
export function watchFieldFocus(): { focused: string[]; stop: () => void } {
  const focused: string[] = [];
  const spy = jest
    .spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus')
    .mockImplementation(function (this: { props: { testID: string } }) {
      focused.push(this.props.testID);
    });
  return { focused, stop: () => spy.mockRestore() };
}
