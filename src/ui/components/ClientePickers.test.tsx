/*
 * Drives both client dialogs from a small host page, against a container whose transport answers
 * the client list from memory. `setUp` queues the answer, optionally loads the shared list,
 * renders the page and opens the dialog; the tests then act inside the sheet and read the outcome
 * from the page's text. The same container serves the preload and the rendered page, so the dialog
 * shows what was loaded before it opened. Requests are checked through the search text each one
 * carried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { answer, pathOf } from '@/platform/transport.memory';
import { Cliente } from '@/domain/cliente';
import { sample } from '@/data/repositories/testing/repository-harness';
import { clienteListProvider } from '@/data/state/cliente-list';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { renderUi } from '@/ui/testing/render-ui';
import { RaisedButton } from '@/ui/components/buttons';
import { API, clientesTestContainer, paginaClientes } from '@/core/testing/clientes-kit';
import { openClienteSelectSheet, showClientePickerSheet } from './ClientePickers';

// With fake timers, delayed work runs only when time is advanced, which the library's `findBy`
// queries do while they wait.
beforeEach(() => jest.useFakeTimers());

/**
 * A domain object, because it is also passed to the dialogs as the selected client; `setUp` turns
 * it back into JSON for the answer. The other two stay plain JSON, as they only appear in the
 * list.
 */
const ana = Cliente.fromJson({ ...sample.cliente(102), nome: 'Ana Souza', cpfCnpj: '11144477735' });
const semDocumento = { ...sample.cliente(104), nome: 'Bruno Sem Doc', cpfCnpj: '' };
/**
 * A non-null `inativadoEm` is what the dialog filters on.
 */
const inativo = { ...sample.cliente(106), nome: 'Celso Inativo', inativadoEm: '2026-11-02T10:00:00Z' };

/** A page with a button that opens the dialog and shows what it gave back. */
function Opener({ kind }: { kind: 'select' | 'picker' }) {
  const ctx = useScreenContext();
  // The start value tells "callback never ran" ("nada") from "the picker gave back null"
  // ("nenhum").
  const [chosen, setChosen] = useState('nada');
  const open = async () => {
    if (kind === 'select') await openClienteSelectSheet(ctx, ana, (c) => setChosen(c.nome));
    else setChosen((await showClientePickerSheet(ctx, ana))?.nome ?? 'nenhum');
  };
  return (
    <>
      <RaisedButton label="Abrir" onPress={() => void open()} />
      <Text testID="escolhido">{chosen}</Text>
    </>
  );
}

/**
 * `loaded = false` opens the dialog over a list that was never asked for; `clientes` is the page
 * the transport answers with.
 */
async function setUp(kind: 'select' | 'picker', loaded = true, clientes = [Cliente.toJson(ana), semDocumento]) {
  const t = clientesTestContainer();
  t.reply('GET', '/clientes', answer(200, paginaClientes(clientes)));
  // This must finish before the render, so the rows are there when the sheet opens. It also sends
  // the first request, which has no search text.
  if (loaded) await act(() => t.container.read(clienteListProvider).load());
  renderUi(<Opener kind={kind} />, { container: t.container });
  fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
  const sheet = await screen.findByTestId(`cliente-${kind}-sheet`);
  // A function, so that it counts requests sent after `setUp` returned; a request without `busca`
  // reads as "".
  const buscas = () =>
    t
      .sent('GET')
      .filter((r) => pathOf(r.url) === `${API}/clientes`)
      .map((r) => new URL(r.url).searchParams.get('busca') ?? '');
  return { ...t, sheet, buscas };
}

describe('client pickers', () => {
  it('the picker shows "sem documento" for a client without one, marks the selected one and gives back a tapped one', async () => {
    const t = await setUp('picker');
    expect(within(t.sheet).getByText('Selecionar cliente')).toBeTruthy();
    expect(within(t.sheet).getByText('sem documento')).toBeTruthy();
    // The mark follows the id: client 102 is both the selected one and a row of the list.
    expect(within(t.sheet).getByRole('radio', { checked: true })).toBe(
      within(t.sheet).getByTestId('cliente-opcao-102'),
    );
    expect(within(t.sheet).getByLabelText('Buscar cliente').props.autoFocus).toBe(true);
    fireEvent.press(within(t.sheet).getByText('Bruno Sem Doc'));
    // The tapped row carries this name too, so the next check matters: with the sheet gone, the
    // name can only come from the page's text.
    expect(await screen.findByText('Bruno Sem Doc')).toBeTruthy();
    expect(screen.queryByTestId('cliente-picker-sheet')).toBeNull();
  });

  it('the owner dialog shows the document as stored, an empty one empty, and waits for a tap on its field', async () => {
    const t = await setUp('select');
    expect(within(t.sheet).getByText('11144477735')).toBeTruthy();
    expect(within(t.sheet).queryByText('sem documento')).toBeNull();
    expect(within(t.sheet).getByLabelText('Buscar cliente').props.autoFocus).toBe(false);
    // Tapping the client that is already selected still counts as a choice and reaches the
    // callback.
    fireEvent.press(within(t.sheet).getByText('Ana Souza'));
    expect(await screen.findByTestId('escolhido')).toHaveTextContent('Ana Souza');
  });

  // The list kept on the device (its cache, the replica offline) may still hold a client inactivated since.
  it.each(['select', 'picker'] as const)('the %s dialog leaves out an inactive client', async (kind) => {
    const t = await setUp(kind, true, [Cliente.toJson(ana), inativo]);
    expect(within(t.sheet).getByText('Ana Souza')).toBeTruthy();
    expect(within(t.sheet).queryByText('Celso Inativo')).toBeNull();
  });

  it('shows no client when every one is inactive', async () => {
    const t = await setUp('select', true, [inativo]);
    // The list holds one client here; the message depends on what remains after the filter, not on
    // what was loaded.
    expect(within(t.sheet).getByText('Nenhum cliente encontrado.')).toBeTruthy();
  });

  it('loads at every keystroke with the text as typed', async () => {
    const t = await setUp('picker');
    const field = within(t.sheet).getByLabelText('Buscar cliente');
    // The three changes are fired without waiting for answers, so a delay between keystrokes or a
    // trim would change the list below: "an " keeps its space and is sent apart from "an".
    for (const text of ['a', 'an', 'an ']) fireEvent.changeText(field, text);
    // An empty async `act` lets pending promises settle before the check.
    await act(async () => undefined);
    expect(t.buscas()).toEqual(['', 'a', 'an', 'an ']);
  });

  // After a dismissal the select dialog skips its callback, leaving "nada", while the picker
  // resolves to null, shown as "nenhum".
  it.each<['select' | 'picker', string]>([
    ['select', 'nada'],
    ['picker', 'nenhum'],
  ])('the %s dialog closed without a choice gives nothing back', async (kind, shown) => {
    const t = await setUp(kind, false);
    expect(within(t.sheet).getByText('Nenhum cliente encontrado.')).toBeTruthy();
    // The backdrop is labelled "Fechar" too but has no button role, so the role singles out the
    // header's button.
    fireEvent.press(within(t.sheet).getByRole('button', { name: 'Fechar' }));
    await act(async () => undefined);
    expect(screen.queryByTestId(`cliente-${kind}-sheet`)).toBeNull();
    expect(screen.getByTestId('escolhido')).toHaveTextContent(shown);
  });
});
