// The mechanic sheets: the panel they share (a title, a "whole workshop" row, one row per mechanic
// with his initial), the attendance screens' "Filtrar por mecânico" sheet over the attendances at
// hand, and the board's mechanic chip that opens it.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import type { Atendimento } from '@/domain/atendimento';
import { ChipSituacao } from '@/domain/enums';
import { dashboardFiltroProvider, type AtendimentoFiltroNotifier } from '@/data/state/dashboard-filtro';
import { MecanicoFilterChip } from '@/ui/components/filter-chips';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { avatarInitial } from '@/ui/media/avatars';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { countAttendancesByMechanic, countSemMecanico } from './situacao-chips';

const ICON_GROUP = 0xf005e;
const ICON_UNASSIGNED = 0xe497;

export interface MecanicoSheetRow {
  readonly key: string;
  readonly nome: string;
  /** Shown in bold at the end when given. */
  readonly count?: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** One mechanic: a round initial, the name, and the count when there is one. */
function MecanicoRow({ row }: { row: MecanicoSheetRow }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.count === undefined ? row.nome : `${row.nome}, ${row.count}`}
      onPress={row.onPress}
      testID={row.testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <View style={[styles.initial, { backgroundColor: withOpacity(primary, 0.14) }]}>
        <Text style={[styles.initialText, { color: primaryTextColor(theme) }]}>
          {row.nome.trim() === '' ? '' : avatarInitial(row.nome)}
        </Text>
      </View>
      <Text style={[bodyTextStyle(theme, { size: 16 }), styles.name]} numberOfLines={1}>
        {row.nome}
      </Text>
      {row.count === undefined ? null : (
        <Text style={[bodyTextStyle(theme, { size: 15 }), styles.count]}>{row.count}</Text>
      )}
    </Pressable>
  );
}

/**
 * The panel both mechanic sheets draw: rounded top, the page's ground, a drag handle, the title,
 * the row for everybody, the mechanics (or the text for none) and an optional footer.
 */
export function MecanicoSheetPanel({
  title,
  todos,
  rows,
  emptyText,
  footer,
  onDismiss,
  testID,
}: {
  title: string;
  todos: { label: string; onPress: () => void; testID?: string };
  rows: readonly MecanicoSheetRow[];
  emptyText: string;
  footer?: ReactNode;
  onDismiss: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <BottomSheet
      onDismiss={onDismiss}
      testID={testID}
      style={[styles.panel, { backgroundColor: theme.colors.background }]}
    >
      <View style={[styles.handle, { backgroundColor: withOpacity(mutedTextColor(theme), 0.35) }]} />
      <Text style={[styles.title, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {title}
      </Text>
      <SheetRow icon={ICON_GROUP} label={todos.label} onPress={todos.onPress} testID={todos.testID} />
      {rows.length === 0 ? (
        <Text style={[bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) }), styles.empty]}>
          {emptyText}
        </Text>
      ) : (
        rows.map((row) => <MecanicoRow key={row.key} row={row} />)
      )}
      {footer}
    </BottomSheet>
  );
}

/** What the attendance screens' sheet chose; undefined when it was dismissed. */
type Escolha = { readonly mecanicoId: number } | 'todos' | 'semMecanico' | undefined;

function MecanicoFilterSheet({
  atendimentos,
  now,
  close,
}: {
  atendimentos: readonly Atendimento[];
  now: number;
  close: (e: Escolha) => void;
}) {
  const theme = useAppTheme();
  // Taken once when the sheet opens: a list that changes meanwhile does not move the rows.
  const porMecanico = countAttendancesByMechanic(atendimentos);
  const semMecanico = countSemMecanico(atendimentos, now);
  return (
    <MecanicoSheetPanel
      title="Filtrar por mecânico"
      todos={{ label: 'Todos', onPress: () => close('todos'), testID: 'mecanico-filtro-todos' }}
      rows={porMecanico.map((m, i) => ({
        key: `${m.mecanicoId}:${i}`,
        nome: m.nome,
        count: m.count,
        onPress: () => close({ mecanicoId: m.mecanicoId }),
        testID: `mecanico-filtro-${m.mecanicoId}`,
      }))}
      emptyText="Nenhum carro atribuído no momento."
      footer={
        semMecanico > 0 ? (
          <>
            <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
            <SheetRow
              icon={ICON_UNASSIGNED}
              label="Sem mecânico"
              onPress={() => close('semMecanico')}
              trailing={<Text style={[bodyTextStyle(theme, { size: 15 }), styles.count]}>{semMecanico}</Text>}
              testID="mecanico-filtro-sem-mecanico"
            />
          </>
        ) : null
      }
      onDismiss={() => close(undefined)}
      testID="mecanico-filtro-sheet"
    />
  );
}

/**
 * Opens "Filtrar por mecânico" over these attendances and writes the choice into the filter: a
 * mechanic keeps the chip; "Todos" clears the mechanic; "Sem mecânico" clears him and selects the
 * "Sem mecânico" chip.
 */
export async function openMecanicoFilterSheet(
  ctx: ScreenContext,
  filtro: AtendimentoFiltroNotifier,
  atendimentos: readonly Atendimento[],
  now: number,
): Promise<void> {
  if (!ctx.isMounted()) return;
  const escolha = await ctx.overlays.show<Escolha>((close) => (
    <MecanicoFilterSheet atendimentos={atendimentos} now={now} close={close} />
  ));
  if (escolha === undefined) return;
  if (escolha === 'todos') filtro.setMecanico(null);
  else if (escolha === 'semMecanico') {
    filtro.setMecanico(null);
    filtro.setChip(ChipSituacao.semMecanico);
  } else filtro.setMecanico(escolha.mecanicoId);
}

/**
 * The mechanic chip of the attendance screens: named after the filtered mechanic as the
 * attendances call him ("Mecânico" when none of them does). A tap clears a chosen mechanic or
 * opens the sheet; a long press always opens it.
 */
export function QuadroMecanicoView({ atendimentos }: { atendimentos: readonly Atendimento[] }) {
  const ctx = useScreenContext();
  const filtro = useRead(dashboardFiltroProvider);
  const clock = useRead(clockProvider);
  const { mecanicoId } = useWatch(dashboardFiltroProvider).state;
  const nome =
    mecanicoId === null ? null : (atendimentos.find((a) => a.mecanicoId === mecanicoId)?.mecanicoNome ?? 'Mecânico');
  const open = () => void openMecanicoFilterSheet(ctx, filtro, atendimentos, clock.now());
  return (
    <MecanicoFilterChip
      nome={nome}
      onPress={() => (mecanicoId === null ? open() : filtro.setMecanico(null))}
      onLongPress={open}
    />
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, paddingBottom: 8 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 8 },
  title: {
    fontSize: 16,
    fontFamily: fontFamilyOf('Barlow', 700),
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 4,
  },
  empty: { paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  initial: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  initialText: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 700) },
  name: { flex: 1 },
  count: { fontFamily: fontFamilyOf('Barlow', 700) },
  divider: { height: 1, marginVertical: 4 },
});
