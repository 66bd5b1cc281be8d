/*
 * Runs the tile against a fake container and checks both ends of a choice: the text on screen and
 * the value in the token box. The sheet opens and the choice is stored asynchronously, so those
 * steps wait with `until`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import { themeModeProvider } from '@/core/session/theme-state';
import { ThemeModeTile } from './ThemeModeTile';
import { until } from '@/ui/testing/until';

/**
 * The stored mode must be in the box before the tile is rendered. With no argument the key stays
 * absent and the tile shows "Sistema".
 */
function setUp(stored?: string) {
  const { container, platform } = fakeContainer();
  if (stored) platform.tokenBox.data.set('theme_mode', stored);
  renderUi(<ThemeModeTile />, { container });
  return { container, box: platform.tokenBox };
}

describe('ThemeModeTile', () => {
  it('shows the current mode and stores the one chosen in the sheet', async () => {
    const { container, box } = setUp('light');
    expect(screen.getByText('Claro')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('theme-mode-tile'));
    expect(await until(() => screen.queryByText('Tema do aplicativo'))).toBeOnTheScreen();
    expect(screen.getAllByTestId('theme-mode-check', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByRole('radio', { name: 'Claro' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Escuro' })).not.toBeChecked();
    fireEvent.press(screen.getByText('Escuro'));
    // A failing expect throws, which `until` takes as "not yet"; once it passes it returns
    // undefined, which counts as found.
    await until(() => expect(box.data.get('theme_mode')).toBe('dark'));
    expect(container.read(themeModeProvider).state).toBe('dark');
    expect(screen.getByText('Escuro')).toBeOnTheScreen();
  });

  it('closing the sheet otherwise changes nothing', async () => {
    const { box } = setUp();
    fireEvent.press(screen.getByTestId('theme-mode-tile'));
    fireEvent.press(await until(() => screen.queryByTestId('sheet-backdrop')));
    // Compares with null because a bare null from the probe would mean keep waiting.
    await until(() => screen.queryByText('Tema do aplicativo') === null);
    expect(box.data.has('theme_mode')).toBe(false);
    expect(screen.getByText('Sistema')).toBeOnTheScreen();
  });
});
