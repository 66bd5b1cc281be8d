// "Conferido por": who verified the reception record. A signature is the client's acceptance by
// definition, so while the draft is signed the choice is locked on "Cliente" and only a notice shows.
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AceiteRascunho } from '@/domain/recepcao-rascunho';
import { AppIcon } from '@/ui/components/AppIcon';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { aceiteOptions } from './extras-rules';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const RADIO_ON = 0xe503;
const RADIO_OFF = 0xe504;
const SIGNED_ICON = 0xe8e8;
/**
 * Keyed by the option's value, with `none` for the null one. The lookup below asserts that an
 * entry exists, and the loose key type gives no compile error, so a new value in the options needs
 * its icon added here as well.
 */
const ICONS: Record<string, IconCodePoint> = { none: 0xe88b, CLIENTE: 0xe7fd, FUNCIONARIO: 0xeeb8 };

export interface ConferenciaCardProps {
  signed: boolean;
  /**
   * Null is a choice like the others, not a missing value: it marks the option whose own value is
   * null.
   */
  aceiteTipo: AceiteRascunho | null;
  /**
   * Passed on to the rules that build the option list; the signed notice doesn't depend on it.
   */
  hasClient: boolean;
  /** Absent while the wizard is busy or the draft is signed. */
  onSelect?: (value: AceiteRascunho | null) => void;
}

/**
 * Shows one of two forms in the same frame: a fixed notice when signed, otherwise a radio group
 * whose rows all turn inert together when `onSelect` is absent.
 */
export function ConferenciaCard({ signed, aceiteTipo, hasClient, onSelect }: ConferenciaCardProps) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  const muted = mutedTextColor(theme);
  const frame = [styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }];
  // This branch ignores `aceiteTipo` and `onSelect`: it says "Cliente" whatever the draft holds,
  // and the way back to the choice is deleting the signature in the other card.
  if (signed) {
    return (
      <View style={[frame, styles.signed]} testID="conferencia-assinada">
        <AppIcon codePoint={SIGNED_ICON} size={24} color={primary} />
        <View style={styles.texts}>
          <Text style={bodyTextStyle(theme, { size: 14.5, weight: 700 })}>Cliente</Text>
          <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>
            Assinou o recebimento. Para mudar, apague a assinatura acima.
          </Text>
        </View>
      </View>
    );
  }
  return (
    <View style={frame} accessibilityRole="radiogroup" accessibilityLabel="Conferido por">
      {aceiteOptions(hasClient).map((option, i) => {
        // At most the options equal to the draft's value are marked. If the draft holds a value
        // that the list doesn't offer, no row appears selected and the card doesn't correct it.
        const selected = option.value === aceiteTipo;
        const tint = selected ? primary : muted;
        return (
          <Fragment key={option.titulo}>
            {i > 0 ? <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} /> : null}
            <Pressable
              accessibilityRole="radio"
              aria-checked={selected}
              aria-disabled={onSelect === undefined}
              disabled={onSelect === undefined}
              onPress={() => onSelect?.(option.value)}
              style={styles.option}
            >
              <AppIcon codePoint={selected ? RADIO_ON : RADIO_OFF} size={22} color={tint} />
              <AppIcon codePoint={ICONS[option.value ?? 'none']!} size={22} color={tint} />
              <View style={styles.texts}>
                <Text style={bodyTextStyle(theme, { size: 14.5, weight: selected ? 700 : 600 })}>{option.titulo}</Text>
                <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>{option.subtitulo}</Text>
              </View>
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * The frame clips its content so that the rows, which reach its edges, stay inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  signed: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  texts: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 56 },
});
