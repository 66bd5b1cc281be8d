/*
 * Checks which back arrow the app bar shows and where a press leads, by rendering small route
 * tables in a test router and reading the pathname afterwards. The cases differ in what stands
 * below the page: nothing, a page it was pushed from, or a parent supplied by a nested layout. The
 * test IDs tell the two arrows apart, since both carry the same label.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { UiProviders } from '@/ui/testing/render-ui';
import { AppBar } from './AppBar';

function page(title: string) {
  return function Page() {
    return (
      <UiProviders>
        <AppBar title={title} fallback="/veiculos" />
      </UiProviders>
    );
  };
}

const routes = {
  index: () => <Text>início</Text>,
  veiculos: page('Veículos'),
  'veiculos/[id]': page('Veículo'),
};

describe('AppBar back arrow', () => {
  it('on the first page of the stack goes to the fallback, replacing the location', () => {
    renderRouter(routes, { initialUrl: '/veiculos/5' });
    expect(screen.getByRole('header', { name: 'Veículo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBe(screen.getByTestId('fallback-back'));
    fireEvent.press(screen.getByTestId('fallback-back'));
    expect(screen).toHavePathname('/veiculos');
    // The fallback page is again first in its stack, so it shows the fallback arrow too; a push
    // would have given it the usual one.
    expect(screen.queryByTestId('fallback-back')).toBeOnTheScreen();
  });

  it('on a page reached by a push shows the usual back arrow and does not go to the fallback', () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/veiculos/5'));
    expect(screen.queryByTestId('fallback-back')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Voltar' })).toBe(screen.getByTestId('back'));
    fireEvent.press(screen.getByTestId('back'));
    expect(screen).toHavePathname('/');
  });

  it('on a child opened by address goes back to the parent below it, which then shows no arrow', () => {
    // No fallback is given, so an arrow can come only from a page below.
    const bare = (title: string) =>
      function Page() {
        return (
          <UiProviders>
            <AppBar title={title} />
          </UiProviders>
        );
      };
    // `initialRouteName` puts the index under a child opened by its address; without it the child
    // would stand alone and show no arrow.
    const nested = {
      default: () => <Stack screenOptions={{ headerShown: false }} />,
      unstable_settings: { initialRouteName: 'index' },
    };
    renderRouter(
      { 'clientes/_layout': nested, 'clientes/index': bare('Clientes'), 'clientes/[id]': bare('Cliente') },
      { initialUrl: '/clientes/5' },
    );
    fireEvent.press(screen.getByTestId('back'));
    expect(screen).toHavePathname('/clientes');
    expect(screen.getByText('Clientes')).toBeOnTheScreen();
    expect(screen.queryByTestId('back')).not.toBeOnTheScreen();
  });
});
