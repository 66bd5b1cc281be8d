/*
 * Checks the wording of the terms texts, the terms cover as a user works through it, and the
 * filter on document addresses. The cover is not drawn directly: renderGate puts PendingTermsGate
 * over a small page and answers the pending list from an in-memory transport, so ticking, sending
 * and reading the list again run through the real providers. The GET answer has to be registered
 * before rendering, because the gate asks for the list at once; the POST answer can wait until
 * just before "Continuar" is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { answer, deferred, type FakeAnswer } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { shownLocationProvider } from '@/app/navigation/shown-location';
import { shellTestContainer } from '@/app/home/testing/shell-test-container';
import { AppLockGate, PendingTermsGate } from './gates';
import { termoLabel, termosAcceptanceSentence, type TermoPendente } from './pending-terms';
import { openTermoUrl } from './TermosScreen';

const STAFF: TermoPendente = { documento: 'TERMOS_STAFF', versao: '3', url: 'https://demo.test/termos' };
const CLIENTE: TermoPendente = { documento: 'TERMOS_CLIENTE', versao: '2', url: 'https://demo.test/termos-cliente' };
const PRIVACIDADE: TermoPendente = { documento: 'PRIVACIDADE', versao: '7', url: 'https://demo.test/privacidade' };
/**
 * A code without a label of its own, and an empty address, which leaves its row disabled.
 */
const OUTRO: TermoPendente = { documento: 'CONTRATO_PECAS', versao: '1', url: '' };

describe('the terms texts', () => {
  // Both terms codes share one label, and an unknown code is shown as it came.
  it.each([
    ['TERMOS_STAFF', 'Termos de Uso'],
    ['TERMOS_CLIENTE', 'Termos de Uso'],
    ['PRIVACIDADE', 'Política de Privacidade'],
    ['CONTRATO_PECAS', 'CONTRATO_PECAS'],
  ])('names %s "%s"', (code, label) => {
    expect(termoLabel(code)).toBe(label);
  });

  // Privacy is moved to the end wherever it stands in the list, because it is read and not
  // accepted. Equal labels are named once: staff and client terms together still give a single
  // "Termos de Uso".
  it.each([
    ['privacy alone', [PRIVACIDADE], 'Li a Política de Privacidade'],
    ['staff terms alone', [STAFF], 'Li e aceito os Termos de Uso'],
    ['terms and privacy', [STAFF, PRIVACIDADE], 'Li e aceito os Termos de Uso, e li a Política de Privacidade'],
    ['another code before client terms', [OUTRO, CLIENTE], 'Li e aceito os CONTRATO_PECAS e Termos de Uso'],
    [
      'both terms codes and privacy',
      [STAFF, PRIVACIDADE, CLIENTE],
      'Li e aceito os Termos de Uso, e li a Política de Privacidade',
    ],
    [
      'another code, privacy, staff terms',
      [OUTRO, PRIVACIDADE, STAFF],
      'Li e aceito os CONTRATO_PECAS e Termos de Uso, e li a Política de Privacidade',
    ],
  ])('%s reads "%s"', (_case, termos, sentence) => {
    expect(termosAcceptanceSentence(termos)).toBe(sentence);
  });
});

/** The gate over a page, with the server's pending list answered in turn by `lists`. */
async function renderGate(lists: TermoPendente[][]) {
  const t = shellTestContainer();
  // The last list is repeated once the others are used up. With [[STAFF], [PRIVACIDADE]], call 0
  // gives STAFF, and call 1 and later ones give PRIVACIDADE.
  t.transport.on('GET', '/api/termos/pendencias', (_req, call) => answer(200, lists[Math.min(call, lists.length - 1)]));
  renderUi(
    <PendingTermsGate>
      <Text>página</Text>
    </PendingTermsGate>,
    { container: t.container },
  );
  // Lets the list's answer arrive, so the cover is up when the test starts to query.
  await act(async () => undefined);
  return t;
}

/**
 * Looked up again at each use, so an assertion reads the button as it is drawn at that moment.
 */
const continuar = () => screen.getByRole('button', { name: 'Continuar' });

describe('TermosScreen', () => {
  it('accepts the documents in order once the box is ticked, and leaves when nothing is pending', async () => {
    const { transport } = await renderGate([[STAFF, PRIVACIDADE], []]);
    // Holds the POST open, so the state while sending can be looked at before the answer comes.
    const accepted = deferred<FakeAnswer>();
    transport.on('POST', '/api/termos/aceitar', () => accepted.promise);
    expect(screen.getByText('Antes de continuar, dê uma olhada nos documentos abaixo.')).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(2);
    expect(continuar()).toBeDisabled();
    const box = screen.getByRole('checkbox', { name: 'Li e aceito os Termos de Uso, e li a Política de Privacidade' });
    fireEvent.press(box);
    expect(continuar()).toBeEnabled();
    await act(async () => fireEvent.press(continuar()));
    // While sending, the box cannot be unticked and nothing can be sent twice.
    fireEvent.press(box);
    expect(box).toBeChecked();
    expect(continuar()).toBeDisabled();
    // The 204 makes the cover read the list again; the second answer is empty, which takes the
    // cover away.
    await act(async () => accepted.resolve(answer(204)));
    const sent = transport.requests('POST', '/api/termos/aceitar');
    // One body in the outer array shows that a single request was sent, with both documents in
    // list order and without their addresses.
    expect(sent.map((r) => JSON.parse((r.body as { text: string }).text))).toEqual([
      [
        { documento: 'TERMOS_STAFF', versao: '3' },
        { documento: 'PRIVACIDADE', versao: '7' },
      ],
    ]);
    expect(screen.queryByTestId('pending-terms')).toBeNull();
    expect(screen.getByText('página')).toBeTruthy();
  });

  it('shows a refused acceptance in red and lets the user try again with the box still ticked', async () => {
    const { transport } = await renderGate([[PRIVACIDADE]]);
    transport.on('POST', '/api/termos/aceitar', answer(500, { message: 'Versão desconhecida.' }));
    expect(screen.getByText('Antes de continuar, dê uma olhada no documento abaixo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(continuar()));
    // The text comes from the message in the body of the server's 500 answer.
    expect(screen.getByTestId('termos-erro').props.children).toBe('Versão desconhecida.');
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(continuar()).toBeEnabled();
  });

  it('asks again, for the new list, when documents are still pending after an acceptance', async () => {
    const { transport } = await renderGate([[STAFF], [PRIVACIDADE]]);
    transport.on('POST', '/api/termos/aceitar', answer(204));
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(continuar()));
    // The tick was given for STAFF, so it must not carry over to a document the user has not been
    // asked about.
    expect(screen.getByRole('checkbox', { name: 'Li a Política de Privacidade' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox'));
    // An enabled button shows that the sending state was cleared along with the tick; otherwise
    // the cover would stay stuck.
    expect(continuar()).toBeEnabled();
  });

  it('signs out, or opens the account deletion and stays off that page', async () => {
    const { session, navigator, container } = await renderGate([[STAFF]]);
    fireEvent.press(screen.getByRole('button', { name: 'Excluir conta' }));
    expect(navigator.calls).toEqual(['push /perfil/excluir-conta']);
    // The test navigator records the push without moving, so the shown location is set by hand.
    act(() => container.read(shownLocationProvider).show('/perfil/excluir-conta'));
    expect(screen.queryByTestId('pending-terms')).toBeNull();
    // Leaving the deletion page brings the cover back, or the search for "Sair" below would throw.
    act(() => container.read(shownLocationProvider).show('/home'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    expect(session.calls).toEqual(['logout']);
    expect(screen.queryByTestId('pending-terms')).toBeNull();
  });

  it('opens a document row in the browser only when its address is https', async () => {
    // The stub has to give a promise, because openTermoUrl chains a catch on the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // One row of each kind: an https address, an empty one whose row is disabled, and an http one
    // whose press is dropped by openTermoUrl.
    await renderGate([[STAFF, OUTRO, { ...CLIENTE, url: 'http://demo.test/termos-cliente' }]]);
    for (const row of screen.getAllByRole('link')) fireEvent.press(row);
    expect(open.mock.calls).toEqual([['https://demo.test/termos']]);
    open.mockRestore();
  });

  it('stays below the lock with what was ticked, and shows again so when unlocked', async () => {
    // A PIN is set but the app starts unlocked, so the box can be reached and ticked first.
    const t = shellTestContainer({ lock: { pinEnabled: true } });
    t.transport.on('GET', '/api/termos/pendencias', answer(200, [STAFF]));
    renderUi(
      <AppLockGate>
        <PendingTermsGate>
          <Text>página</Text>
        </PendingTermsGate>
      </AppLockGate>,
      { container: t.container },
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('checkbox'));
    // The rest of the lock state is copied, so the PIN stays enabled and only the locked flag
    // changes.
    act(() => t.lock.set({ ...t.lock.state, locked: true }));
    expect(screen.getByTestId('app-lock')).toBeTruthy();
    act(() => t.lock.set({ ...t.lock.state, locked: false }));
    expect(screen.queryByTestId('app-lock')).toBeNull();
    // The tick lives in the state of TermosScreen, so finding it again shows that the lock covered
    // the screen without unmounting it.
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('openTermoUrl', () => {
  // Spaces around an https address are tolerated; other schemes and an empty text open nothing.
  it.each([
    ['https://demo.test/termos', true],
    [' https://demo.test/termos ', true],
    ['http://demo.test/termos', false],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['market://details?id=app', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    // Passed in place of the default opener, so Linking is not touched here.
    const open = jest.fn(async () => true);
    openTermoUrl(url, open);
    expect(open.mock.calls.length === 1).toBe(opens);
  });
});
