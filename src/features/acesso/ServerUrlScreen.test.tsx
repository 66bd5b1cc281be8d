/*
 * Drives the address page through its fields and buttons, with a transport held in memory instead
 * of a network. Each test builds its own kit, which also exposes the stored values, the navigation
 * calls and the container. A test that expects a request registers the health answer before
 * pressing, then waits with `until` for the result to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { apiClientProvider } from '@/core/net/net-providers';
import { answer } from '@/platform/transport.memory';
import { serverConfigProvider } from './server-config';
import { EXEMPLO_SERVER_URL } from './server-url-rules';
import { ServerUrlScreen } from './ServerUrlScreen';
import { accessKit } from './testing/access-kit';
import { until } from '@/ui/testing/until';

const urlField = () => screen.getByTestId('config-url');
const saveButton = () => screen.getByTestId('config-salvar');

/**
 * The empty async `act` lets promises that are already settled run their state updates before the
 * next check. Work that takes longer still needs `until`.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

describe('ServerUrlScreen', () => {
  it('refuses an address before any request, with its message under the field', async () => {
    const kit = await accessKit();
    kit.render(<ServerUrlScreen />);
    fireEvent.changeText(urlField(), 'http://oficina.exemplo.com.br');
    await press('config-testar');
    expect(screen.getByText('Em produção a URL deve usar https:// (conexão segura).')).toBeTruthy();
    // Nothing was sent, so the refusal came from the form's validation and not from a failed
    // connection.
    expect(kit.transport.sent).toEqual([]);
  });

  it('tests the normalised address, and saves only after a passing test', async () => {
    const kit = await accessKit();
    kit.transport.on('GET', '/api/actuator/health', answer(200, { status: 'UP' }));
    kit.render(<ServerUrlScreen />);
    fireEvent.changeText(urlField(), ' https://Norte.exemplo.com.br/ ');
    fireEvent.changeText(screen.getByTestId('config-nome'), '  Auto Norte ');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press('config-testar');
    await until(() => expect(screen.getByText('Conexão OK!')).toBeTruthy());
    expect(kit.transport.sent[0]!.url).toBe('https://Norte.exemplo.com.br/api/actuator/health');
    await press('config-salvar');
    // Navigation is the last step of saving, so once it is recorded the stored values can be read.
    await until(() => expect(kit.nav.calls).toEqual(['go /login']));
    expect([kit.box.get('server_url'), kit.box.get('server_name'), kit.box.get('subdominio')]).toEqual([
      'https://Norte.exemplo.com.br/api',
      'Auto Norte',
      'norte',
    ]);
    // The running state must change along with the stored values, as the login page reads it
    // without a restart.
    expect(kit.container.read(serverConfigProvider).state).toEqual({ configured: true, name: 'Auto Norte' });
    expect(kit.container.read(apiClientProvider).baseUrl).toBe('https://Norte.exemplo.com.br/api');
  });

  it('keeps saving off after a failed test, and drops a passing result when the address changes', async () => {
    const kit = await accessKit();
    // The first call gets 204 and counts as failed although it is a success status; the second
    // gets 200 with an empty object and passes.
    kit.transport.on('GET', '/api/actuator/health', (_, call) => (call === 0 ? answer(204) : answer(200, {})));
    kit.render(<ServerUrlScreen />);
    fireEvent.changeText(urlField(), EXEMPLO_SERVER_URL);
    await press('config-testar');
    expect(await until(() => screen.queryByText('Não foi possível conectar. Verifique a URL.'))).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    await press('config-testar');
    expect(await until(() => screen.queryByText('Conexão OK!'))).toBeTruthy();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
    // One more letter is enough: the earlier result is dropped without another test.
    fireEvent.changeText(urlField(), `${EXEMPLO_SERVER_URL}x`);
    expect(screen.queryByText('Conexão OK!')).toBeNull();
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
  });
});
