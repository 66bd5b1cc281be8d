// A budget's total as a bar in the workshop's colour: inline below the lines, or floating, raised
// with a shadow, at the bottom of the screen. While its floating twin is shown the inline bar keeps
// its size as an empty fill, so the page does not jump.
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { formatMoney } from '@/ui/formatters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { useBoolNotifierValue, type ExpandableSectionController } from '@/ui/screen/lifecycle';
import { palette } from '@/ui/theme/palette';

export function TotalBar({
  total,
  elevated,
  hidden,
  boxRef,
  testID,
}: {
  total: string;
  elevated: boolean;
  hidden: boolean;
  boxRef?: Ref<View>;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      ref={boxRef}
      collapsable={false}
      style={[
        styles.bar,
        { backgroundColor: hidden ? withOpacity(borderColor(theme), 0.45) : primaryColor(theme) },
        elevated ? styles.elevated : null,
      ]}
      aria-hidden={hidden}
      testID={testID}
    >
      <View style={[styles.row, hidden ? styles.transparent : null]}>
        <Text style={styles.label}>Total</Text>
        <Text style={styles.total}>{total}</Text>
      </View>
    </View>
  );
}

/** The inline bar of a budget view: marked with the anchor's key, an empty fill while the floating one shows. */
export function InlineTotalBar({
  valorTotal,
  totalAnchor,
}: {
  valorTotal: number;
  totalAnchor: ExpandableSectionController;
}) {
  const hidden = useBoolNotifierValue(totalAnchor.visible);
  return (
    <TotalBar
      total={formatMoney(valorTotal)}
      elevated={false}
      hidden={hidden}
      boxRef={totalAnchor.key as Ref<View>}
      testID="orcamento-total-inline"
    />
  );
}

const styles = StyleSheet.create({
  bar: { marginVertical: 4, borderRadius: 12, paddingHorizontal: 20, paddingVertical: 16 },
  elevated: { boxShadow: `0px 6px 18px ${withOpacity(palette.black, 0.34)}` },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  transparent: { opacity: 0 },
  label: { color: palette.white, fontSize: 15, fontFamily: fontFamilyOf('Barlow', 500) },
  total: { color: palette.white, fontSize: 22, fontFamily: fontFamilyOf('Barlow', 700) },
});
