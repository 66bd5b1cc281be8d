/*
 * Renders the home page over fake session, transport, navigator and device ports, then presses the
 * bar, the app bar and the sheets as a user would. Each test builds its own container from a role,
 * permissions and an unread count, and reads the outcome from the screen or from what the fakes
 * recorded. Navigation is recorded as text such as "push /busca" and does not leave the home, so
 * one test can act several times. Bar entries are addressed by drawn position, which differs from
 * the tab number because actions take up slots too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FAKE_BASE_URL } from '@/core/net/testing/fake-shared-client';
import { answer, pathOf } from '@/platform/transport.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { textOf } from '@/ui/testing/text-of';
import type { HomeArgs } from '@/core/navigation/route-params';
import { HomeShellScreen } from './HomeShellScreen';
import { shellTestContainer, type ShellSetUp } from './testing/shell-test-container';
import { until } from '@/ui/testing/until';

/**
 * The permission that adds "Métricas" to a staff bar; the client rows of the table below show that
 * it changes nothing for a client.
 */
const FATURAMENTO = ['financeiro.faturamento'];

/**
 * Returns the fakes together with the view, so a test can change the session or the answers after
 * the first render. A starting tab can come from the args or from tabQuery, which is text as in a
 * route.
 */
function renderHome(opts: ShellSetUp = {}, args: HomeArgs = {}, tabQuery?: string) {
  const t = shellTestContainer(opts);
  const view = renderUi(<HomeShellScreen args={args} tabQuery={tabQuery} />, { container: t.container });
  return { ...t, view };
}

/** The bar's entries in the order they are drawn ("home-bar-<position>"). */
function barEntries() {
  // Reads the slot from the test id: "home-bar-3" gives 3.
  const position = (node: { props: { testID?: string } }) => Number(node.props.testID?.replace('home-bar-', ''));
  // The bar renders its tabs first and lays the actions over them afterwards, so tree order is not
  // drawn order. For a mechanic the tree gives slots 0, 3, 4, 1, 2, and the sort restores 0 to 4.
  return within(screen.getByTestId('home-bottom-bar'))
    .getAllByRole(/tab|button/)
    .sort((a, b) => position(a) - position(b));
}

/**
 * These are the names a screen reader gets, so an unread count would show up in the "Notificações"
 * entry.
 */
function barLabels(): string[] {
  return barEntries().map((node) => node.props.accessibilityLabel as string);
}

/**
 * getByTestId throws when several elements match, so each use also checks that a single page is
 * exposed.
 */
function shownPage(): string {
  return screen.getByTestId(/^home-page-/).props.testID as string;
}

describe('HomeShellScreen tabs and bar per role', () => {
  // Labels are compared in order. With the permission "Métricas" comes right after "Atendimentos",
  // except for a mechanic, where "Placa" stands between them.
  it.each([
    ['GERENTE', FATURAMENTO, ['Atendimentos', 'Métricas', 'Receber', 'Notificações', 'Ajustes']],
    ['GERENTE', [], ['Atendimentos', 'Receber', 'Notificações', 'Ajustes']],
    ['MECANICO', [], ['Atendimentos', 'Placa', 'Receber', 'Notificações', 'Ajustes']],
    ['MECANICO', FATURAMENTO, ['Atendimentos', 'Placa', 'Métricas', 'Receber', 'Notificações', 'Ajustes']],
    ['RECEPCAO', [], ['Atendimentos', 'Agenda', 'Receber', 'Notificações', 'Ajustes']],
    ['RECEPCAO', FATURAMENTO, ['Atendimentos', 'Métricas', 'Agenda', 'Receber', 'Notificações', 'Ajustes']],
    ['CLIENTE', [], ['Meu carro', 'Pedir', 'Notificações']],
    ['CLIENTE', FATURAMENTO, ['Meu carro', 'Pedir', 'Notificações']],
    ['FINANCEIRO', [], ['Atendimentos', 'Receber', 'Notificações', 'Ajustes']],
    ['FINANCEIRO', FATURAMENTO, ['Atendimentos', 'Métricas', 'Receber', 'Notificações', 'Ajustes']],
  ])('%s with permissions %j shows %j', (role, permissoes, labels) => {
    renderHome({ role, permissoes });
    expect(barLabels()).toEqual(labels);
  });

  it.each([
    ['CLIENTE', 'home-account', 'home-menu'],
    ['GERENTE', 'home-menu', 'home-account'],
  ])('%s has %s in the bar and no %s', (role, present, absent) => {
    renderHome({ role });
    expect(screen.getByTestId(present)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  it('shows the search entry for the known roles only', () => {
    renderHome({ role: 'FINANCEIRO' });
    expect(screen.queryByTestId('busca-entry')).toBeNull();
    // The first home is taken down before the second is rendered, so the press below can only
    // reach the mechanic's entry.
    screen.unmount();
    const { navigator } = renderHome({ role: 'MECANICO' });
    fireEvent.press(screen.getByTestId('busca-entry'));
    expect(navigator.calls).toEqual(['push /busca']);
  });
});

describe('HomeShellScreen shown page', () => {
  // A mechanic's "Ajustes" sits in slot 4 but is the third tab, since "Placa" and "Receber" are
  // actions without a page. Using the slot as the page number would miss it.
  it('switches pages with the bar, counting tab entries only', () => {
    renderHome({ role: 'MECANICO' });
    expect(shownPage()).toBe('home-page-atendimentos');
    fireEvent.press(screen.getByTestId('home-bar-4'));
    expect(shownPage()).toBe('home-page-ajustes');
    expect(screen.getByTestId('home-bar-4')).toBeSelected();
  });

  // The number counts tabs from 0: a mechanic has Atendimentos 0, Notificações 1 and Ajustes 2, so
  // "1" gives Notificações although slot 1 is "Placa". A number past the end, such as 99, falls on
  // the last tab, and text that is no number on the first.
  it.each([
    ['99', 'home-page-ajustes'],
    ['abc', 'home-page-atendimentos'],
    ['1', 'home-page-notificacoes'],
  ])('follows the route tab %s', async (tab, page) => {
    renderHome({ role: 'MECANICO' }, {}, tab);
    await until(() => expect(shownPage()).toBe(page));
  });

  // Both are given at once to show that "modo" wins over initialTab.
  it('opens the attendance tab for a "modo", whatever tab was asked', () => {
    renderHome({ role: 'RECEPCAO' }, { modo: 'quadro', n: 5, initialTab: 3 });
    expect(shownPage()).toBe('home-page-atendimentos');
  });

  // Slot 3 is "Ajustes" for the manager but "Notificações" for the mechanic, so a position carried
  // over from the old role would show the wrong page.
  it('starts a new role on its first tab', () => {
    const { session } = renderHome({ role: 'GERENTE', rolesDisponiveis: ['GERENTE', 'MECANICO'] });
    fireEvent.press(screen.getByTestId('home-bar-3'));
    expect(shownPage()).toBe('home-page-ajustes');
    // act applies the re-render before the checks below; spreading the state changes the role and
    // leaves the rest of the session alone.
    act(() => session.set({ ...session.state, role: 'MECANICO' }));
    expect(shownPage()).toBe('home-page-atendimentos');
    expect(barLabels()).toContain('Placa');
  });

  it.each([
    [0, null],
    [3, '3'],
    [1200, '999+'],
  ])('shows an unread count of %d as %j', (unread, text) => {
    renderHome({ unread });
    // The badge is hidden from screen readers because the entry's name already tells the count, so
    // the query must ask for hidden elements. Without that it would find nothing even for 3.
    const badge = screen.queryByTestId('home-bar-badge', { includeHiddenElements: true });
    expect(textOf(badge)).toBe(text);
  });
});

describe('HomeShellScreen names and roles', () => {
  // With the permission a mechanic has six entries: four tabs inside the list, two actions outside
  // it. A tab list may hold only tabs, so an action that slipped in would fail the button check.
  it('holds only the tabs in the tab list and the actions as buttons beside it', () => {
    renderHome({ role: 'MECANICO', permissoes: FATURAMENTO, unread: 3 });
    const tablist = screen.getByTestId('home-bar-tabs');
    expect(tablist.props.accessibilityRole).toBe('tablist');
    expect(
      within(tablist)
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(['Atendimentos', 'Métricas', 'Notificações, 3 não lidas', 'Ajustes']);
    expect(within(tablist).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Placa' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Receber' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Atendimentos' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Ajustes' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Ajustes' }));
    expect(screen.getByRole('tab', { name: 'Ajustes' })).toBeSelected();
  });

  // One unread takes the singular "não lida", and zero leaves the plain label.
  it.each([
    [1, 'Notificações, 1 não lida'],
    [0, 'Notificações'],
  ])('names the notifications tab after %d unread as %j', (unread, name) => {
    renderHome({ role: 'CLIENTE', unread });
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
  });

  it.each([
    ['GERENTE', 'Abrir menu'],
    ['CLIENTE', 'Minha conta'],
  ])('gives %s the app bar button %j', (role, name) => {
    renderHome({ role });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.getByRole('search', { name: 'Pesquisar' })).toBeOnTheScreen();
  });

  // Two roles are needed here, as the button is left out when there is just one.
  it('names the role switch after the active role', () => {
    renderHome({ role: 'GERENTE', rolesDisponiveis: ['GERENTE', 'MECANICO'] });
    expect(screen.getByRole('button', { name: 'Gerente' })).toBeOnTheScreen();
  });
});

describe('HomeShellScreen bar actions', () => {
  // Slot 1 of a manager's bar is "Receber", the central action.
  it('opens the central sheet for staff, which closes before it opens the chosen page', async () => {
    const { navigator } = renderHome({ role: 'GERENTE' });
    fireEvent.press(screen.getByTestId('home-bar-1'));
    const sheet = await until(() => screen.queryByTestId('central-action-sheet'));
    expect(within(sheet).getByText('Registro visual com fotos')).toBeTruthy();
    fireEvent.press(within(sheet).getByText('Novo serviço'));
    await until(() => screen.queryByTestId('central-action-sheet') === null);
    // Comparing the whole list also catches a second push.
    expect(navigator.calls).toEqual(['push /orcamentos/novo']);
  });

  // The same slot is "Pedir" for a client and goes straight to the page, without the sheet.
  it('sends a client to the budget request', () => {
    const { navigator } = renderHome({ role: 'CLIENTE' });
    fireEvent.press(screen.getByTestId('home-bar-1'));
    expect(navigator.calls).toEqual(['push /orcamentos/solicitar']);
  });

  // The fake transport matches on the path alone, so this also catches requests that carry a query
  // string.
  const VEICULOS = `${pathOf(FAKE_BASE_URL)}/veiculos`;

  /** "Placa" on a phone whose camera can't be opened: the scanner offers typing the plate. */
  async function typePlate(platform: { camera: { devices: unknown[] } }, text: string) {
    // Emptied before the press, so that the scanner already finds no camera when it opens. The
    // helper needs a mechanic, whose slot 1 is "Placa", and it stops with the confirmation sheet
    // open so that a test can look at the field first.
    platform.camera.devices = [];
    fireEvent.press(screen.getByTestId('home-bar-1'));
    fireEvent.press(await until(() => screen.queryByRole('button', { name: 'Digitar a placa' })));
    expect(await until(() => screen.queryByText('Confira a placa'))).toBeTruthy();
    fireEvent.changeText(plateField(), text);
  }
  // Searched inside the sheet because the bar's action is labelled "Placa" too, and looked up anew
  // on each call so that the value read is the current one.
  const plateField = () => within(screen.getByTestId('placa-confirm-sheet')).getByLabelText('Placa');
  const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

  // One plate takes two forms: typed "abc1d23", it is searched as "ABC-1D23" and handed to the
  // page as "ABC1D23". The empty answer is what leads to the page for a plate without a record.
  it('looks a typed plate up in its written form and opens the page of a plate without a record', async () => {
    const { navigator, transport, platform } = renderHome({ role: 'MECANICO' });
    transport.on('GET', VEICULOS, answer(200, { content: [], totalElements: 0, totalPages: 0, number: 0, size: 20 }));
    await typePlate(platform, 'abc1d23');
    confirm();
    await until(() => expect(navigator.calls).toEqual(['push /veiculos/sem-cadastro']));
    expect(navigator.extras).toEqual(['ABC1D23']);
    const query = new URL(transport.requests('GET', VEICULOS)[0]!.url).searchParams;
    expect([query.get('busca'), query.get('size')]).toEqual(['ABC-1D23', '20']);
  });

  it('opens the vehicle found, and says when the search could not be made', async () => {
    const { navigator, transport, platform } = renderHome({ role: 'MECANICO' });
    transport.on(
      'GET',
      VEICULOS,
      answer(200, {
        content: [{ id: 201, clienteId: 101, placa: 'ABC1D23', marca: 'VW', modelo: 'Gol', ano: 2015 }],
        totalElements: 1,
        totalPages: 1,
        number: 0,
        size: 20,
      }),
    );
    await typePlate(platform, 'ABC-1D23');
    confirm();
    await until(() => expect(navigator.calls).toEqual(['push /veiculos/201']));

    // Replaces the earlier answer for this path. A refused search must show a message of its own,
    // not be taken for a plate without a record.
    transport.on('GET', VEICULOS, answer(400, { message: 'Consulta inválida.' }));
    await typePlate(platform, 'xyz9a88');
    confirm();
    expect(
      await until(() => screen.queryByText('Não foi possível consultar XYZ-9A88. Verifique a conexão.')),
    ).toBeTruthy();
  });

  // In "a8c-1d23" the 8 stands where the plate has a letter and is read as B, so the search goes
  // out as "ABC-1D23".
  it('reads a typed plate with look-alike characters as the plate it stands for', async () => {
    const { navigator, transport, platform } = renderHome({ role: 'MECANICO' });
    transport.on(
      'GET',
      VEICULOS,
      answer(200, {
        content: [{ id: 201, clienteId: 101, placa: 'ABC1D23', marca: 'VW', modelo: 'Gol', ano: 2015 }],
        totalElements: 1,
        totalPages: 1,
        number: 0,
        size: 20,
      }),
    );
    await typePlate(platform, 'a8c-1d23');
    confirm();
    await until(() => expect(navigator.calls).toEqual(['push /veiculos/201']));
    expect(new URL(transport.requests('GET', VEICULOS)[0]!.url).searchParams.get('busca')).toBe('ABC-1D23');
  });

  it('keeps what is no plate out of the field and confirms nothing until one is typed; "Agora não" looks nothing up', async () => {
    const { navigator, transport, platform } = renderHome({ role: 'MECANICO' });
    // Each of these characters takes two UTF-16 units, eight in all, so a check of length alone
    // would let them through.
    await typePlate(platform, '🚗🚗🚗🚗');
    expect(plateField().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    // Six characters, one short of a plate.
    fireEvent.changeText(plateField(), 'abc1d2');
    expect(screen.getByRole('button', { name: 'Confirmar' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    // Waits until the sheet is gone, so the empty lists below are read after the dismissal has
    // run.
    await until(() => screen.queryByText('Confira a placa') === null);
    expect(navigator.calls).toEqual([]);
    expect(transport.requests('GET', VEICULOS)).toEqual([]);
  });
});

describe('HomeShellScreen role switch', () => {
  it('has no switch button with a single role', () => {
    renderHome({ role: 'GERENTE', rolesDisponiveis: ['GERENTE'] });
    expect(screen.queryByTestId('role-switch')).toBeNull();
  });

  it('offers the other roles and switches, closing the sheet', async () => {
    const { session } = renderHome({ role: 'GERENTE', rolesDisponiveis: ['GERENTE', 'MECANICO', 'RECEPCAO'] });
    expect(within(screen.getByTestId('role-switch')).getByText('Gerente')).toBeTruthy();
    fireEvent.press(screen.getByTestId('role-switch'));
    const sheet = await until(() => screen.queryByTestId('role-switch-sheet'));
    // The active role is not offered. The search stays inside the sheet because the button behind
    // it still reads "Gerente".
    expect(within(sheet).queryByText('Gerente')).toBeNull();
    fireEvent.press(within(sheet).getByText('Recepção'));
    await until(() => expect(within(screen.getByTestId('role-switch')).getByText('Recepção')).toBeTruthy());
    expect(screen.queryByTestId('role-switch-sheet')).toBeNull();
    expect(session.calls).toEqual(['switchRole RECEPCAO']);
  });

  // Two kinds of failure: an answer with text is a refusal, whose text is shown and whose sheet
  // closes, while a thrown error leaves the sheet open.
  it('shows the refusal and keeps the sheet open after an exception', async () => {
    const { session } = renderHome({ role: 'GERENTE', rolesDisponiveis: ['GERENTE', 'MECANICO'] });
    session.switchAnswer = async () => 'Você não tem permissão para usar esta função.';
    fireEvent.press(screen.getByTestId('role-switch'));
    fireEvent.press(within(await until(() => screen.queryByTestId('role-switch-sheet'))).getByText('Mecânico'));
    expect(await until(() => screen.queryByText('Você não tem permissão para usar esta função.'))).toBeTruthy();
    expect(screen.queryByTestId('role-switch-sheet')).toBeNull();

    // The refusal above closed its sheet, so this second round opens a new one.
    session.switchAnswer = async () => {
      throw new Error('sem resposta');
    };
    fireEvent.press(screen.getByTestId('role-switch'));
    fireEvent.press(within(await until(() => screen.queryByTestId('role-switch-sheet'))).getByText('Mecânico'));
    await until(() => expect(screen.getByTestId('role-switch')).toBeTruthy());
    expect(screen.getByTestId('role-switch-sheet')).toBeTruthy();
  });
});
