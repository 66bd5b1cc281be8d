// The workshop's agenda: a month of daily availability with the chosen day's panel below it, and the
// scheduling of a visit from there. On "/agenda" a page of its own; as the receptionist's home tab,
// the same content without a bar.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import type { DisponibilidadeDia } from '@/domain/agenda';
import { DataHora } from '@/domain/json';
import {
  agendaMonthRange,
  AgendaMesNaoBaixadoException,
  disponibilidadeAgendaProvider,
} from '@/data/state/agenda-disponibilidade';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { PullToRefresh } from '@/ui/components/PullToRefresh';
import { ErrorView, SkeletonBox } from '@/ui/components/state-blocks';
import { monthGrid } from '@/ui/dialogs/calendar-grid';
import { errorText } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { diaCellLook, diaKey, diaMapOf, monthTitle, sameDay } from './agenda-calendar';
import { AgendaDayPanel, ICON_BLOQUEADO } from './AgendaDayPanel';
import { showAgendamentoSheet } from './AgendamentoSheet';
import { WeekdayInitials } from './WeekdayInitials';
import { palette } from '@/ui/theme/palette';

const ICON_ANTERIOR = 0xe5cb;
const ICON_PROXIMO = 0xe5cc;
const ICON_SEM_CONEXAO = 0xe648;
const FULL_ORANGE = palette.orange900;
const DELIVERY_GREEN = palette.green800;

/**
 * Built from local parts, so the day is the one on the device's calendar and not the UTC one,
 * which can differ near midnight.
 */
const startOfDay = (ms: number) => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
};
/**
 * The visible month is held as its first day. Adding months to a day such as 31 January would
 * overflow a shorter February and land in March.
 */
const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * `Date` counts months from 0 and `DataHora.local` from 1, hence the + 1. The range is what
 * selects a month's availability provider.
 */
const periodoOf = (month: Date) => agendaMonthRange(DataHora.local(month.getFullYear(), month.getMonth() + 1, 1));

/**
 * Neither arrow is ever disabled: past months can be looked at here, unlike in the day picker.
 */
function MonthHeader({
  month,
  onPrevious,
  onNext,
  onToday,
}: {
  month: Date;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppIconButton
        codePoint={ICON_ANTERIOR}
        label="Mês anterior"
        onPress={onPrevious}
        mirrored
        testID="agenda-mes-anterior"
      />
      <Text
        accessibilityRole="header"
        style={[bodyTextStyle(theme, { size: 16, weight: 700 }), styles.monthTitle]}
        testID="agenda-mes"
      >
        {monthTitle(month)}
      </Text>
      <TextButton label="Hoje" onPress={onToday} testID="agenda-hoje" />
      <AppIconButton
        codePoint={ICON_PROXIMO}
        label="Próximo mês"
        onPress={onNext}
        mirrored
        testID="agenda-mes-proximo"
      />
    </View>
  );
}

/**
 * One dot for visits and one for deliveries, whatever their number. On the selected cell both turn
 * to `onPrimary`, since the cell is filled with the primary colour; the orange of a full day gives
 * way there too.
 */
function DayMarks({
  ocupados,
  entregas,
  full,
  selected,
}: {
  ocupados: number;
  entregas: number;
  full: boolean;
  selected: boolean;
}) {
  const theme = useAppTheme();
  // The spacer has the height of the marks' row, so the day number stands at the same height in
  // cells with and without dots.
  if (ocupados === 0 && entregas === 0) return <View style={styles.marksSpacer} />;
  const onPrimary = theme.colors.onPrimary;
  return (
    <View style={styles.marks}>
      {ocupados > 0 ? (
        <View
          style={[styles.dot, { backgroundColor: selected ? onPrimary : full ? FULL_ORANGE : primaryColor(theme) }]}
          testID="agenda-dot-visitas"
        />
      ) : null}
      {entregas > 0 ? (
        <View
          style={[
            styles.dot,
            ocupados > 0 && styles.dotGap,
            { backgroundColor: selected ? onPrimary : DELIVERY_GREEN },
          ]}
          testID="agenda-dot-entregas"
        />
      ) : null}
    </View>
  );
}

/**
 * The cell's spoken name, carrying in words what the cell says with colour, dots and a struck
 * number. Today's 15th with 2 visits and no deliveries reads "15, hoje, 2 agendada(s)".
 */
function dayCellName(date: Date, dia: DisponibilidadeDia | undefined, today: boolean): string {
  const look = diaCellLook(dia);
  const parts = [String(date.getDate())];
  if (today) parts.push('hoje');
  // A blocked day is announced as closed even when it is also full; the two are never both said.
  if (look.blocked) parts.push('fechado');
  else if (look.full) parts.push('lotado');
  // A blocked cell draws the closed icon in place of its dots, so its visits are not counted aloud
  // either. Deliveries are still named below.
  if (look.ocupados > 0 && !look.blocked) parts.push(`${look.ocupados} agendada(s)`);
  if (look.entregas > 0) parts.push(`${look.entregas} entrega(s)`);
  return parts.join(', ');
}

/**
 * A radio, because exactly one day is chosen at a time. Full and blocked days can be pressed as
 * well: choosing one only shows its panel, which tells why it is closed and what is due.
 */
function DayCell({
  date,
  dia,
  selected,
  today,
  onPress,
}: {
  date: Date;
  dia: DisponibilidadeDia | undefined;
  selected: boolean;
  today: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const look = diaCellLook(dia);
  const muted = mutedTextColor(theme);
  const primary = primaryColor(theme);
  // Selection comes before blocking, here and in the background: a chosen blocked day has the
  // primary fill with `onPrimary` for number and icon, and keeps its strike-through.
  const numberColour = selected ? theme.colors.onPrimary : look.blocked ? muted : theme.colors.onSurface;
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={dayCellName(date, dia, today)}
      aria-checked={selected}
      onPress={onPress}
      style={styles.cell}
      testID={`agenda-dia-${diaKey(date)}`}
    >
      <View
        style={[
          styles.cellBox,
          { backgroundColor: selected ? primary : look.blocked ? withOpacity(muted, 0.14) : undefined },
          today && !selected ? { borderWidth: 1.5, borderColor: primary } : null,
        ]}
      >
        <Text
          style={[
            bodyTextStyle(theme, { size: 14, weight: today || selected ? 700 : 500, color: numberColour }),
            look.blocked ? styles.struck : null,
          ]}
        >
          {String(date.getDate())}
        </Text>
        <View style={styles.gap3} />
        {look.blocked ? (
          <AppIcon codePoint={ICON_BLOQUEADO} size={12} color={numberColour} />
        ) : (
          <DayMarks ocupados={look.ocupados} entregas={look.entregas} full={look.full} selected={selected} />
        )}
      </View>
    </Pressable>
  );
}

/**
 * Null dates in a week are the places outside the month; they become empty cells of the same flex,
 * which hold the other days under their weekday. Position serves as the key because the cells keep
 * no state. A day missing from `dias` is still drawn and can be pressed.
 */
function MonthGrid({
  month,
  selected,
  today,
  dias,
  onTap,
}: {
  month: Date;
  selected: Date;
  today: Date;
  dias: ReadonlyMap<string, DisponibilidadeDia>;
  onTap: (d: Date) => void;
}) {
  return (
    <View>
      <WeekdayInitials size={11} weight={700} />
      <View style={styles.gap4} />
      {monthGrid(month.getFullYear(), month.getMonth()).map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((date, i) =>
            date === null ? (
              <View key={i} style={styles.cell} />
            ) : (
              <DayCell
                key={i}
                date={date}
                dia={dias.get(diaKey(date))}
                selected={sameDay(date, selected)}
                today={sameDay(date, today)}
                onPress={() => onTap(date)}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * For a month that was never downloaded. It offers no retry, unlike the `ErrorView` used for other
 * failures, and points to the months already visited instead.
 */
function OfflineNotice({ text }: { text: string }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.notice} testID="agenda-offline">
      <AppIcon codePoint={ICON_SEM_CONEXAO} size={40} color={muted} />
      <View style={styles.gap10} />
      <Text style={[bodyTextStyle(theme, { size: 13.5, weight: 600, color: muted }), styles.centre]}>{text}</Text>
      <View style={styles.gap4} />
      <Text style={[bodyTextStyle(theme, { size: 12.5, color: muted }), styles.centre]}>
        Os meses já visitados continuam disponíveis.
      </Text>
    </View>
  );
}

/**
 * Two states steer the page: `visibleMonth` picks the availability to load and draw, `selectedDay`
 * picks what the panel shows. Browsing changes only the first, so the chosen day may lie outside
 * the grid. A tap changes only the second and starts no availability load.
 */
export function AgendaOficinaScreen({ standalone }: { standalone: boolean }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const clock = useRead(clockProvider);
  // Passed as a function, so the clock sets the starting month and day at mount only; later
  // renders leave the person's choice alone.
  const [visibleMonth, setVisibleMonth] = useState(() => firstOfMonth(startOfDay(clock.now())));
  const [selectedDay, setSelectedDay] = useState(() => startOfDay(clock.now()));
  const [refreshing, setRefreshing] = useState(false);
  // Each month has its own provider, chosen by this range. Moving to another month therefore
  // watches another state, with its own data, loading or error.
  const month = periodoOf(visibleMonth);
  const state = useWatch(disponibilidadeAgendaProvider(month)).state;
  // Read again on every render, so after midnight the next render moves the border of today while
  // the chosen day stays.
  const today = startOfDay(clock.now());

  // Works from the previous state, so two quick taps move two months. `Date` carries the year
  // over: month 11 plus 1 is January of the next year.
  const changeMonth = (delta: number) => setVisibleMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1));
  // Sets both states: the month alone would leave the panel on the day chosen before.
  const goToToday = () => {
    setVisibleMonth(firstOfMonth(today));
    setSelectedDay(today);
  };
  // Availability and the board are separate sources, so both are refreshed; otherwise a new visit
  // could show in the count and not among the arrivals, or the reverse. Only the board's reload is
  // awaited.
  const reloadMonth = async () => {
    container.invalidate(disponibilidadeAgendaProvider(month));
    await container.read(quadroNotifierProvider).reload(true);
  };
  const pull = async () => {
    setRefreshing(true);
    await reloadMonth();
    // The page may be gone by the time the reload ends; its state is then left alone.
    if (ctx.isMounted()) setRefreshing(false);
  };
  const schedule = async () => {
    const agendado = await showAgendamentoSheet(ctx, selectedDay);
    // The sheet answers `true` only when a visit was scheduled. Any other answer, such as closing
    // it, reloads nothing.
    if (agendado === true && ctx.isMounted()) await reloadMonth();
  };

  let content;
  // Data is tested before the error status, so a state that carries both shows the grid and not
  // the error.
  if (state.data !== undefined) {
    // Keyed by `diaKey`, the key that both the cells and the panel look up. A chosen day outside
    // the visible month finds nothing and the panel gets undefined.
    const dias = diaMapOf(state.data);
    content = (
      <>
        <MonthGrid month={visibleMonth} selected={selectedDay} today={today} dias={dias} onTap={setSelectedDay} />
        <View style={styles.gap12} />
        <AgendaDayPanel
          day={selectedDay}
          disponibilidade={dias.get(diaKey(selectedDay))}
          onSchedule={() => void schedule()}
        />
      </>
    );
  } else if (state.status === 'error') {
    // A month not yet downloaded is told apart by its exception class and shown as a notice with
    // that exception's message. Anything else gets a retry, which invalidates this month alone.
    content = (
      <View style={styles.gap24Top}>
        {state.error instanceof AgendaMesNaoBaixadoException ? (
          <OfflineNotice text={state.error.message} />
        ) : (
          <ErrorView
            message={errorText(state.error)}
            onRetry={() => container.invalidate(disponibilidadeAgendaProvider(month))}
          />
        )}
      </View>
    );
  } else {
    // Neither data nor error yet. The day panel is absent too, since it is drawn along with the
    // grid.
    content = (
      <View style={styles.gap24Top}>
        <SkeletonBox height={90} />
      </View>
    );
  }

  // The month header stands outside `content`, so the arrows and "Hoje" still work while a month
  // loads or after it failed.
  const list = (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={() => void pull()} />}
      testID="agenda-page"
    >
      <MonthHeader
        month={visibleMonth}
        onPrevious={() => changeMonth(-1)}
        onNext={() => changeMonth(1)}
        onToday={goToToday}
      />
      <View style={styles.gap8} />
      {content}
    </ScrollView>
  );
  // As a tab the bare list is returned. This comes after all the hooks, which must run in the same
  // order on each render.
  if (!standalone) return list;
  return (
    <View style={styles.page}>
      <AppBar title="Agenda" fallback="/home" />
      {list}
    </View>
  );
}

/**
 * `marks` and `marksSpacer` must keep equal heights, or day numbers shift between cells with and
 * without dots. `cell` sets its height by aspect ratio, so empty cells and days match at any
 * screen width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingLeft: 12, paddingTop: 8, paddingRight: 12, paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center' },
  cell: { flex: 1, aspectRatio: 0.82, padding: 2, borderRadius: 10 },
  cellBox: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
  marks: { flexDirection: 'row', justifyContent: 'center', height: 6 },
  marksSpacer: { height: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dotGap: { marginLeft: 3 },
  notice: { alignItems: 'center' },
  centre: { textAlign: 'center' },
  gap3: { height: 3 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap24Top: { marginTop: 24 },
});
