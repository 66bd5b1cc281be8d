// Renders a component of the kit as the app does on the device: the theme (the toolkit's too), the
// overlay host and, when given, a container.
import { render } from '@testing-library/react-native';
import { MaterialIcons } from '@/ui/components/material-icons';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Container } from '@/core/di';
import { ContainerProvider } from '@/core/di/react';
import { OverlayHostProvider } from '@/ui/dialogs/OverlayHost';
import { PaperRoot } from '@/ui/theme/paper-theme';
import { themesOf, type AppTheme } from '@/ui/theme/theme-builders';
import { AppThemeContext } from '@/ui/theme/tokens';

// The icon font counts as loaded, as it is once the app has started; otherwise every icon would
// re-render when its font load settles, outside the test's act().
beforeAll(() => MaterialIcons.loadFont());

export const testThemes = themesOf('#1A2B4A');

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function UiProviders({
  children,
  theme = testThemes.light,
  container,
}: {
  children: ReactNode;
  theme?: AppTheme;
  container?: Container;
}) {
  const tree = (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeContext.Provider value={theme}>
        <PaperRoot>
          <OverlayHostProvider>{children}</OverlayHostProvider>
        </PaperRoot>
      </AppThemeContext.Provider>
    </SafeAreaProvider>
  );
  return container ? <ContainerProvider container={container}>{tree}</ContainerProvider> : tree;
}

export function renderUi(ui: ReactElement, opts: { theme?: AppTheme; container?: Container } = {}) {
  return render(ui, { wrapper: ({ children }) => <UiProviders {...opts}>{children}</UiProviders> });
}
