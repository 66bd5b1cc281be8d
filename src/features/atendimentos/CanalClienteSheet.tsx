// How the workshop reaches the client of one attendance: the three channels, the current one
// marked. A tap closes the sheet with the channel chosen; nothing is sent from here.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CanalCliente } from '@/domain/enums';
import { AppIcon } from '@/ui/components/AppIcon';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { AvisoSemCanal } from './components/AvisoSemCanal';

/**
 * Both ways out go through `close`: a row hands over its CanalCliente and a dismissal hands over
 * undefined, so the two can't be confused. Tapping the row already marked closes with that same
 * value, so a caller that wants to skip an unchanged channel has to compare the result with
 * `atual` itself.
 */
function CanalClienteSheet({ atual, close }: { atual: CanalCliente; close: CloseOverlay<CanalCliente | undefined> }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="canal-cliente-sheet">
      <View style={styles.body}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
          Canal com o cliente
        </Text>
        <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>
          Vale só para este atendimento, e a partir de agora — aviso já enviado não se recolhe.
        </Text>
        <View accessibilityRole="radiogroup">
          {CanalCliente.values.map((canal) => {
            // The match is by identity, so `atual` has to be one of the objects held in
            // CanalCliente.values. A copy with the same code would leave its row unmarked. This
            // one flag drives both the radio state read aloud and the icon with its colour, which
            // keeps them in step.
            const checked = canal === atual;
            return (
              <Pressable
                key={canal.code}
                accessibilityRole="radio"
                accessibilityLabel={canal.label}
                aria-checked={checked}
                onPress={() => close(canal)}
                testID={`canal-${canal.code}`}
                style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
              >
                <AppIcon
                  codePoint={checked ? 0xe503 : 0xe504}
                  size={22}
                  color={checked ? primaryColor(theme) : muted}
                />
                <View style={styles.rowText}>
                  <Text style={bodyTextStyle(theme, { weight: 600 })}>{canal.label}</Text>
                  <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>{canal.descricao}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
        <AvisoSemCanal />
      </View>
    </BottomSheet>
  );
}

/** The channel tapped, or undefined when the sheet is dismissed. */
export function showCanalClienteSheet(ctx: ScreenContext, atual: CanalCliente): Promise<CanalCliente | undefined> {
  // undefined is part of the result type because leaving the sheet is a normal outcome, and
  // callers have to handle it before using the channel.
  return ctx.overlays.show<CanalCliente | undefined>((close) => <CanalClienteSheet atual={atual} close={close} />);
}

/**
 * rowText takes the width left beside the 22-point icon and the 14-point gap, so a long
 * description wraps inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  title: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 700) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  rowText: { flex: 1, gap: 2 },
});
