/*
 * Renders the page for the plate ABC1D23 with a recording navigator in place of the router,
 * presses both buttons and compares what was recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { override } from '@/core/di';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { PlacaSemCadastroScreen } from './PlacaSemCadastroScreen';

describe('PlacaSemCadastroScreen', () => {
  it('shows the plate hyphenated and offers registering it or searching by it', () => {
    const navigator = new RecordingNavigator();
    const { container } = fakeContainer([override(appRouterProvider, () => navigator)]);
    renderUi(<PlacaSemCadastroScreen placa="ABC1D23" />, { container });
    expect(screen.getByText('ABC-1D23')).toBeTruthy();
    expect(screen.getByText('Nenhum veículo com esta placa está cadastrado nesta oficina.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar veículo' }));
    fireEvent.press(screen.getByRole('button', { name: 'Procurar por outro termo' }));
    expect(navigator.calls).toEqual(['push /veiculos/novo', 'push /busca']);
    // Extras line up with the calls by position. Registration gets an object with the plate and
    // the search gets the bare text, both without the hyphen that is only added for display.
    expect(navigator.extras).toEqual([{ placa: 'ABC1D23' }, 'ABC1D23']);
  });
});
