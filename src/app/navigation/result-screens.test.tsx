// Screens that open a form for a result, through the recording navigator: the opener shows what the
// form handed back, or that nothing came, and a result that comes after the opener left reaches
// nobody.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { useRead } from '@/core/di/react';
import { pathOf } from '@/core/navigation/location';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { fakeContainer } from '@/core/testing/fake-platform';
import { RaisedButton } from '@/ui/components/buttons';
import { renderUi } from '@/ui/testing/render-ui';

/**
 * Stands in for an opener: it stays mounted below the form, and its text shows what the awaited
 * push came back with.
 */
function Recepcao() {
  const nav = useRead(appRouterProvider);
  const [shown, setShown] = useState('sem cliente');
  // The push may settle after this page is gone, so a ref, readable from the old closure, tells
  // whether it is still mounted.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const novoCliente = async () => {
    // Stays pending while the form is open. Leaving the form without saving settles it with
    // undefined, which line of text the next statement chooses.
    const nome = await nav.pushForResult<string>('/clientes/novo');
    if (mounted.current) setShown(nome === undefined ? 'nenhum cliente novo' : `cliente ${nome}`);
  };
  return (
    <View>
      <Text>{shown}</Text>
      <RaisedButton label="Novo cliente" onPress={() => void novoCliente()} />
    </View>
  );
}

function ClienteForm({ save }: { save: () => Promise<string> }) {
  const nav = useRead(appRouterProvider);
  // Pops only once the save has resolved, so the pop can come when the form is no longer on the
  // stack; the last test covers that.
  return <RaisedButton label="Salvar" onPress={() => void save().then((nome) => nav.popWithResult(nome))} />;
}

/**
 * The save is passed in so that a test can decide when it finishes; by default it resolves at once
 * with 'Ana'.
 */
function setUp(save: () => Promise<string> = async () => 'Ana') {
  const nav = new RecordingNavigator('/atendimentos/recebimento');
  const { container } = fakeContainer([override(appRouterProvider, () => nav)]);
  // Every page of the stack stays built, as in the app: the opener lives below the form.
  const Pages = () => (
    <>
      {nav.pages.map((location, i) => {
        const path = pathOf(location);
        // Any other location draws its own path as text, which lets a test find '/busca' on the
        // screen.
        const page =
          path === '/atendimentos/recebimento' ? (
            <Recepcao />
          ) : path === '/clientes/novo' ? (
            <ClienteForm save={save} />
          ) : (
            <Text>{path}</Text>
          );
        // The key joins the position and the location, so the opener at index 0 keeps its state
        // and its pending push while a form comes and goes above it.
        return <View key={`${i} ${location}`}>{page}</View>;
      })}
    </>
  );
  // Pages is created once per setUp, so a rerender keeps the same component type and the mounted
  // pages with it. Nothing here subscribes to the navigator, hence the call to moved() after each
  // navigation.
  const view = renderUi(<Pages />, { container });
  /** The router moved: the pages are built again. */
  const moved = () => view.rerender(<Pages />);
  return { nav, moved };
}

describe('a form opened for a result', () => {
  it('hands what it saved back to the screen that opened it', async () => {
    const { nav, moved } = setUp();
    fireEvent.press(screen.getByText('Novo cliente'));
    moved();
    // The async act lets the save, the pop and the opener's awaited result settle before the pages
    // are built again.
    await act(async () => fireEvent.press(screen.getByText('Salvar')));
    moved();
    expect(screen.getByText('cliente Ana')).toBeOnTheScreen();
    expect(nav.pages).toEqual(['/atendimentos/recebimento']);
  });

  it('left with back, tells the opener nothing came', async () => {
    const { nav, moved } = setUp();
    fireEvent.press(screen.getByText('Novo cliente'));
    moved();
    await act(async () => nav.systemBack());
    moved();
    expect(screen.getByText('nenhum cliente novo')).toBeOnTheScreen();
    expect(screen.queryByText('Salvar')).not.toBeOnTheScreen();
  });

  it('saving after the opener left delivers nothing and moves no page', async () => {
    // Replaced by the promise's resolver when the form calls save, so it does nothing until
    // 'Salvar' has been pressed.
    let finish: (nome: string) => void = () => undefined;
    const { nav, moved } = setUp(() => new Promise<string>((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByText('Novo cliente'));
    moved();
    fireEvent.press(screen.getByText('Salvar'));
    // Takes both the opener and the form off the stack while the save is still pending.
    act(() => nav.go('/busca'));
    moved();
    // The form's late popWithResult runs here and must leave '/busca' in place.
    await act(async () => finish('Ana'));
    moved();
    expect(nav.pages).toEqual(['/busca']);
    expect(screen.queryByText('cliente Ana')).not.toBeOnTheScreen();
    expect(screen.getByText('/busca')).toBeOnTheScreen();
  });
});
