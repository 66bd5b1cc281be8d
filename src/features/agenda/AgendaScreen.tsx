// A compact month of the agenda for choosing the day of a visit: past days grey, days that still take
// visits green, full ones red; only green days can be tapped, and the tapped day goes to the caller.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import { DataHora } from '@/domain/json';
import { agendaMonthRange, disponibilidadeAgendaProvider } from '@/data/state/agenda-disponibilidade';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { monthGrid } from '@/ui/dialogs/calendar-grid';
import { errorText } from '@/ui/dialogs/feedback';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { format } from 'date-fns/format';
import { ptBR } from 'date-fns/locale/pt-BR';
import { diaKey, diaMapOf, pickerCell, pickerTappable, type PickerCell } from './agenda-calendar';
import { WeekdayInitials } from './WeekdayInitials';
import { palette } from '@/ui/theme/palette';

const GREEN = palette.green700;
const RED = palette.red700;

/**
 * Both labels reuse the colours of the day cells: the full green, and the red at 0.6 opacity that
 * the number of an unavailable day has. A change to the `colours` table below needs the same
 * change here, or the legend no longer matches the grid.
 */
function Legend() {
  const item = (colour: string, label: string) => (
    <View style={styles.legendItem}>
      <View style={[styles.legendDot, { backgroundColor: colour }]} />
      <Text style={[styles.legendText, { color: colour }]}>{label}</Text>
    </View>
  );
  return (
    <View style={styles.legend}>
      {item(GREEN, 'Disponível')}
      {item(withOpacity(RED, 0.6), 'Indisponível')}
    </View>
  );
}

/**
 * Words read out after the day number, as in "29, disponível", so the state isn't carried by
 * colour alone. The Record type makes the compiler ask for a label when a new PickerCell is added.
 */
const CELL_LABEL: Record<PickerCell, string> = {
  past: 'passado',
  chosen: 'escolhido',
  available: 'disponível',
  unavailable: 'indisponível',
};

/**
 * Holds the visible month itself, but not the choice: `selected` comes from the caller, and a tap
 * only reports the day through `onSelect`. The chosen cell changes once the caller passes the new
 * date back.
 */
export function AgendaScreen({ onSelect, selected }: { onSelect: (day: Date) => void; selected: Date | null }) {
  const theme = useAppTheme();
  const clock = useRead(clockProvider);
  // Cut down to local midnight because the cells are compared by getTime. With the time left in,
  // at 15:00 today's own cell (00:00) would count as past and could not be tapped. It is read once
  // per mount.
  const [today] = useState(() => {
    const now = new Date(clock.now());
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  });
  // Held as the first of the month at local midnight. The initialiser runs once, so a later change
  // of `selected` doesn't move the visible month.
  const [month, setMonth] = useState(() => {
    const from = selected ?? today;
    return new Date(from.getFullYear(), from.getMonth(), 1);
  });
  // Date counts months from 0 and DataHora from 1, hence the +1: December is 11 here and 12 there.
  // Moving to another month watches the provider for that month's range.
  const state = useWatch(
    disponibilidadeAgendaProvider(agendaMonthRange(DataHora.local(month.getFullYear(), month.getMonth() + 1, 1))),
  ).state;
  // Both sides are the first of a month, so the comparison is by whole months. In the current
  // month they are equal and the back button is off.
  const canGoBack = month.getTime() > new Date(today.getFullYear(), today.getMonth(), 1).getTime();
  // The Date constructor rolls a month out of range into the next or previous year: month 11 plus
  // 1 in 2026 gives January 2027. Starting from day 1 matters, since 31 January plus one month
  // would land in March. The updater form lets quick taps add up.
  const move = (delta: number) => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1));

  // Only this part depends on the read. The title and the arrows are drawn outside it, so the user
  // can still change month while one is loading or has failed.
  let body;
  if (state.status === 'data') {
    const dias = diaMapOf(state.data);
    const colours: Record<PickerCell, { bg?: string; fg: string }> = {
      past: { fg: borderColor(theme) },
      chosen: { bg: primaryColor(theme), fg: palette.white },
      available: { bg: withOpacity(palette.green500, 0.12), fg: GREEN },
      unavailable: { bg: withOpacity(RED, 0.08), fg: withOpacity(RED, 0.6) },
    };
    body = (
      <View>
        <WeekdayInitials size={12} weight={600} />
        <View style={styles.gap4} />
        {monthGrid(month.getFullYear(), month.getMonth()).map((week, w) => (
          <View key={w} style={styles.row}>
            {week.map((date, i) => {
              // A null is a place in the week outside the month. The blank keeps its share of the
              // row so the days stay under their weekday initials, and its 44 equals a day's 40
              // box plus the 2 margin above and below.
              if (date === null) return <View key={i} style={styles.emptyCell} />;
              const dia = dias.get(diaKey(date));
              // Look and tapping are worked out apart because they can differ: a chosen day that
              // has since filled up is still drawn as chosen, yet it can't be tapped.
              const cell = pickerCell(date, today, dia, selected);
              const tappable = pickerTappable(date, today, dia);
              const { bg, fg } = colours[cell];
              return (
                <Pressable
                  key={i}
                  accessibilityRole="radio"
                  accessibilityLabel={`${date.getDate()}, ${CELL_LABEL[cell]}`}
                  aria-disabled={!tappable}
                  aria-checked={cell === 'chosen'}
                  disabled={!tappable}
                  onPress={() => onSelect(date)}
                  style={styles.cell}
                  testID={`agenda-picker-${diaKey(date)}`}
                >
                  <View style={[styles.cellBox, bg ? { backgroundColor: bg } : null]}>
                    <Text style={bodyTextStyle(theme, { size: 14, weight: 600, color: fg })}>
                      {String(date.getDate())}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    );
  } else if (state.status === 'error') {
    body = (
      <Text
        style={[bodyTextStyle(theme), styles.failure]}
      >{`Não foi possível carregar a agenda: ${errorText(state.error)}`}</Text>
    );
  } else {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Carregando a agenda" />
      </View>
    );
  }

  return (
    <View testID="agenda-picker">
      <View style={styles.row}>
        <AppIconButton
          codePoint={0xe5cb}
          label="Mês anterior"
          onPress={() => move(-1)}
          disabled={!canGoBack}
          mirrored
          testID="agenda-picker-anterior"
        />
        <Text
          accessibilityRole="header"
          style={[theme.fonts.titleMedium, { color: theme.colors.onSurface }, styles.title]}
        >
          {format(month, 'MMMM yyyy', { locale: ptBR })}
        </Text>
        <AppIconButton
          codePoint={0xe5cc}
          label="Próximo mês"
          onPress={() => move(1)}
          mirrored
          testID="agenda-picker-proximo"
        />
      </View>
      <View style={styles.gap4} />
      <Legend />
      <View style={styles.gap8} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
  legendText: { fontSize: 11.5 },
  cell: { flex: 1, margin: 2 },
  cellBox: { height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  emptyCell: { flex: 1, height: 44 },
  failure: { textAlign: 'center', marginVertical: 24 },
  loading: { height: 240, alignItems: 'center', justifyContent: 'center' },
  gap4: { height: 4 },
  gap8: { height: 8 },
});
