import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appVersionInfoFromJson } from './app-version';
import { ForcedUpdateOverlay } from './ForcedUpdateOverlay';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const info = appVersionInfoFromJson({ latestAppVersion: '1.5.1', downloadUrl: 'https://loja.exemplo/app', releaseNotes: 'Correções' });

function show(props: Parameters<typeof ForcedUpdateOverlay>[0]) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <ForcedUpdateOverlay {...props} />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

describe('ForcedUpdateOverlay', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it('blocks with the required notice and opens the download address', () => {
    const onDismiss = jest.fn();
    show({ info, status: 'updateRequired', onDismiss });
    expect(screen.getByText('Atualização obrigatória')).toBeTruthy();
    expect(screen.getByText('Correções')).toBeTruthy();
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
    rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <ForcedUpdateOverlay info={{ ...info, downloadUrl: '' }} status="updateAvailable" />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.queryByLabelText('Fechar')).toBeNull();
    fireEvent.press(screen.getByText('Atualizar'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
