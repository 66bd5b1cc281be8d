// A mechanic's switch between his own attendances and everybody's. Nothing chosen yet counts as
// his own, so the first tap of a session shows everybody's.
import { Pressable, StyleSheet, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di/react';
import { quadroMinhasProvider } from '@/data/state/quadro-atendimentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { withOpacity } from '@/ui/theme/color';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * Draws a pill-shaped switch that keeps no state of its own. The value lives in a provider: the
 * watch reads it to pick the icon, the colours and the label, and a tap writes the opposite back
 * through the notifier.
 */
const ICON_PERSON = 0xe7fd;
const ICON_GROUP = 0xf005e;

export function MeusAtendimentosToggle() {
  const theme = useAppTheme();
  // Comparing with false folds an unset value into true. With null or undefined stored, minhas is
  // true and the first tap writes false; a plain truthiness test would start on the group icon
  // instead.
  const minhas = useWatch(quadroMinhasProvider).state !== false;
  const notifier = useRead(quadroMinhasProvider);
  // Serves as both tooltip and accessibility label, so it has to tell the current state as well as
  // what a tap will do; the pill itself shows only an icon.
  const tip = minhas ? 'Meus atendimentos — tocar mostra todos' : 'Todos os atendimentos — tocar mostra os meus';
  const primary = primaryColor(theme);
  const edge = withOpacity(theme.colors.onSurface, 0.18);
  return (
    <Tooltip title={tip}>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={tip}
        aria-checked={minhas}
        onPress={() => notifier.set(!minhas)}
        testID="meus-atendimentos-toggle"
      >
        <View
          style={[
            styles.pill,
            { backgroundColor: minhas ? primary : 'transparent', borderColor: minhas ? primary : edge },
          ]}
        >
          {minhas ? (
            <AppIcon codePoint={ICON_PERSON} size={18} color={theme.colors.onPrimary} />
          ) : (
            <AppIcon codePoint={ICON_GROUP} size={18} color={withOpacity(theme.colors.onSurface, 0.7)} />
          )}
        </View>
      </Pressable>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
