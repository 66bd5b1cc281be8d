// The calendar date picker: the heading (help text), the chosen day, a month grid with month steps
// limited to the first and last dates, and "Cancelar" / "OK".
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { ptBR } from 'date-fns/locale/pt-BR';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { TextButton } from '@/ui/components/buttons';
import { headlineTextStyle, bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { calendarDay, isSelectable, monthGrid } from './calendar-grid';
import type { CloseOverlay, ScreenContext } from './OverlayHost';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { palette } from '@/ui/theme/palette';

/**
 * Sunday comes first because monthGrid pads each month by getDay(), where Sunday is 0; a different
 * starting day here would put the letters over the wrong columns. Letters repeat, so the header
 * cells are keyed by index.
 */
const WEEKDAYS = ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'];

/**
 * Raises only the first character, since date-fns gives Portuguese month and weekday names in
 * lower case: "março de 2024" becomes "Março de 2024", with "de" left alone.
 */
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/**
 * Holds a draft choice: tapping a day only changes local state, and the caller hears nothing until
 * `close` runs. OK closes with the selected day; "Cancelar" and a dismissal both close with null.
 */
function DatePickerDialog({
  first,
  initial,
  last,
  helpText,
  close,
}: {
  /**
   * Both bounds are inclusive. They limit the month steps by month and the cells by day.
   */
  first: Date;
  initial: Date;
  last: Date;
  helpText?: string;
  close: CloseOverlay<Date | null>;
}) {
  const theme = useAppTheme();
  const [selected, setSelected] = useState(initial);
  // The month on display is separate from the selected day, so stepping through months leaves the
  // choice and the heading's date as they were. It is held as the 1st, which the two bounds below
  // compare against, and which keeps addMonths from clamping: a month after 31 January would land
  // on the last day of February.
  const [shown, setShown] = useState(new Date(initial.getFullYear(), initial.getMonth(), 1));
  // Compares month starts, so the first date's own month is the earliest one shown. With a first
  // date of 10 March, April can step back and March cannot, although the 10th is later than the
  // 1st.
  const canBack = shown.getTime() > new Date(first.getFullYear(), first.getMonth(), 1).getTime();
  // The mirror of the check above: once the last date's month is on display, the forward step is
  // disabled.
  const canForward = shown.getTime() < new Date(last.getFullYear(), last.getMonth(), 1).getTime();
  const primary = primaryColor(theme);
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="date-picker"
    >
      <View style={styles.header}>
        <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>
          {helpText ?? 'Selecionar data'}
        </Text>
        <Text style={headlineTextStyle(theme, 28)} testID="date-picker-selected">
          {capitalised(format(selected, "EEE, d 'de' MMM", { locale: ptBR }))}
        </Text>
      </View>
      <View style={styles.monthRow}>
        <Text style={[bodyTextStyle(theme, { weight: 600 }), styles.monthTitle]}>
          {capitalised(format(shown, "MMMM 'de' yyyy", { locale: ptBR }))}
        </Text>
        <AppIconButton
          codePoint={0xe092}
          mirrored
          label="Mês anterior"
          disabled={!canBack}
          onPress={() => setShown(addMonths(shown, -1))}
        />
        <AppIconButton
          codePoint={0xf63b}
          mirrored
          label="Próximo mês"
          disabled={!canForward}
          onPress={() => setShown(addMonths(shown, 1))}
        />
      </View>
      <View style={styles.week}>
        {WEEKDAYS.map((d, i) => (
          <Text key={i} style={[styles.cell, bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })]}>
            {d}
          </Text>
        ))}
      </View>
      {monthGrid(shown.getFullYear(), shown.getMonth()).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            // An empty cell still takes its seventh of the row, which keeps the days under their
            // weekday. A month starting on a Wednesday opens with three of them.
            if (!day) return <View key={i} style={styles.cell} />;
            // Days outside the bounds are still drawn, but muted and not pressable: with a first
            // date of the 10th, the 9th is disabled and the 10th can be chosen.
            const enabled = isSelectable(day, first, last);
            // Matches year, month and day, so no cell is highlighted while a month other than the
            // selected day's is on display.
            const isSelected = isSameDay(day, selected);
            return (
              <Pressable
                key={i}
                accessibilityRole="radio"
                accessibilityLabel={format(day, 'dd/MM/yyyy')}
                aria-disabled={!enabled}
                aria-checked={isSelected}
                disabled={!enabled}
                onPress={() => setSelected(day)}
                style={[styles.cell, styles.day, isSelected && { backgroundColor: primary }]}
              >
                <Text
                  style={bodyTextStyle(theme, {
                    color: isSelected ? palette.white : enabled ? undefined : mutedTextColor(theme),
                    weight: isSelected ? 600 : 400,
                  })}
                >
                  {day.getDate()}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        <TextButton label="OK" onPress={() => close(calendarDay(selected))} />
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The chosen calendar day (local midnight), or none when cancelled. The three dates are reduced to
 * their calendar day before the picker opens.
 */
export function pickDate(
  ctx: ScreenContext,
  first: Date,
  initial: Date,
  last: Date,
  helpText?: string,
): Promise<Date | null> {
  // The host's `close` settles the returned promise and removes the dialog in one step. Later
  // calls to it are ignored, so a second tap on a button cannot change the result.
  return ctx.overlays.show<Date | null>((close) => (
    <DatePickerDialog
      first={calendarDay(first)}
      initial={calendarDay(initial)}
      last={calendarDay(last)}
      helpText={helpText}
      close={close}
    />
  ));
}

/**
 * The cell's line height equals its height of 40, which centres the weekday letters vertically;
 * the day's corner radius is half that height, so the highlight has fully rounded ends.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16, paddingHorizontal: 12 },
  header: { paddingHorizontal: 12, paddingBottom: 8, gap: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, paddingLeft: 12 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, textAlign: 'center', textAlignVertical: 'center', lineHeight: 40 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
});
