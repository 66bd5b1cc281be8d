/*
 * Renders the update notice in its two forms and checks what the user can read, close and open.
 * Each test goes through show, presses buttons by their text or label, and then looks at the spied
 * Linking.openURL. That spy is shared by the tests, so it is cleared and given a resolved answer
 * before each one.
 */
import { MaterialIcons } from '@/ui/components/material-icons';
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { appVersionInfoFromJson } from './app-version';
import { ForcedUpdateOverlay } from './ForcedUpdateOverlay';

const info = appVersionInfoFromJson({
  latestAppVersion: '1.5.1',
  downloadUrl: 'https://loja.exemplo/app',
  releaseNotes: 'Correções',
});

// The icon font counts as loaded, as it is once the app has started.
beforeAll(() => MaterialIcons.loadFont());

function show(props: Parameters<typeof ForcedUpdateOverlay>[0]) {
  return renderUi(<ForcedUpdateOverlay {...props} />);
}

describe('ForcedUpdateOverlay', () => {
  beforeEach(() => {
    // Without the clearing, the press in the first test would still be counted when the second one
    // expects openURL not to have been called.
    jest.clearAllMocks();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it('blocks with the required notice and opens the download address', () => {
    const onDismiss = jest.fn();
    show({ info, status: 'updateRequired', onDismiss });
    expect(screen.getByText('Atualização obrigatória')).toBeTruthy();
    expect(screen.getByText('Correções')).toBeTruthy();
    // onDismiss was passed, yet the required notice offers no close control.
    expect(screen.queryByLabelText('Fechar')).toBeNull();
    fireEvent.press(screen.getByText('Atualizar agora'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://loja.exemplo/app');
  });

  it('shows the banner with its version and a close action only when given', () => {
    const onDismiss = jest.fn();
    const { rerender } = show({ info, status: 'updateAvailable', onDismiss });
    expect(screen.getByText('Nova versão disponível (v1.5.1)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(onDismiss).toHaveBeenCalled();
    // Two things change at once: without onDismiss the close control goes away, and with an empty
    // address "Atualizar" is still shown but opens nothing.
    rerender(<ForcedUpdateOverlay info={{ ...info, downloadUrl: '' }} status="updateAvailable" />);
    expect(screen.queryByLabelText('Fechar')).toBeNull();
    fireEvent.press(screen.getByText('Atualizar'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
