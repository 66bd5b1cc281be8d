// The card under the agenda's month: the chosen day, its capacity, the cars expected, the deliveries
// promised and the returns agreed that day (from the board's list, by the local day), and, for those
// allowed, "Agendar visita".
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { podeAgendarProvider } from '@/core/session/acesso';
import type { DisponibilidadeDia } from '@/domain/agenda';
import { quadroNotifierProvider } from '@/data/state/quadro-atendimentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { agendaDaySections, capacityLine, dayTitle, type AgendaRowData, type CapacityTone } from './agenda-calendar';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const ICON_CHEGADA = 0xea77;
const ICON_ENTREGA = 0xe558;
const ICON_DEVOLUCAO = 0xe860;
/**
 * Exported because the month grid draws the same icon in a blocked day's cell.
 */
export const ICON_BLOQUEADO = 0xe615;
const ICON_CHEVRON = 0xe5cc;
const ICON_AGENDAR = 0xe878;
const FECHADO_RED = palette.red800;
const LOTADO_ORANGE = palette.orange900;

/**
 * `dia` is undefined when the loaded month has no record of the day; `capacityLine` still returns
 * a text and a tone then, so the line is drawn in every case.
 */
function CapacityLine({ dia }: { dia: DisponibilidadeDia | undefined }) {
  const theme = useAppTheme();
  const { text, tone } = capacityLine(dia);
  // Typed as a Record over every tone, so a tone added to `CapacityTone` fails to compile here
  // until it gets a colour.
  const colour: Record<CapacityTone, string> = {
    muted: mutedTextColor(theme),
    lotado: LOTADO_ORANGE,
    fechado: FECHADO_RED,
  };
  const weight = tone === 'muted' ? 400 : 600;
  return (
    <View style={styles.row} testID="agenda-capacidade">
      {tone === 'fechado' ? (
        <AppIcon codePoint={ICON_BLOQUEADO} size={14} color={FECHADO_RED} style={styles.gapRight6} />
      ) : null}
      <Text style={bodyTextStyle(theme, { size: 12.5, weight, color: colour[tone] })}>{text}</Text>
    </View>
  );
}

/**
 * One car of a section; a press opens its atendimento. `row.trailing` is the text at the right
 * edge, such as an arrival's "09:30", and null leaves that place out.
 */
function AgendaRow({ row }: { row: AgendaRowData }) {
  const theme = useAppTheme();
  const router = useRead(appRouterProvider);
  const a = row.atendimento;
  // Null and empty parts are dropped before joining, so no separator is left dangling: a null
  // model with the client "Ana" gives "Ana". With both missing the result is '' and the second
  // line is not drawn at all.
  const linha = [a.veiculoModelo, a.clienteNome].filter((t): t is string => t !== null && t !== '').join(' · ');
  return (
    // Named by what it shows (plate, model and client, time), so that what is read is what is seen.
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(`/atendimentos/${a.id}`)}
      style={styles.agendaRow}
      testID={`agenda-row-${a.id}`}
    >
      <VeiculoAvatar fotoUrl={a.veiculoFotoUrl} veiculoId={a.veiculoId} size={38} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 14, weight: 700 })}>{a.veiculoPlaca ?? 'Veículo'}</Text>
        {linha === '' ? null : (
          <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })} numberOfLines={1}>
            {linha}
          </Text>
        )}
      </View>
      {row.trailing !== null ? (
        <Text style={bodyTextStyle(theme, { size: 13, weight: 700 })}>{row.trailing}</Text>
      ) : null}
      <AppIcon codePoint={ICON_CHEVRON} size={18} color={mutedTextColor(theme)} mirrored />
    </Pressable>
  );
}

/**
 * The count in the title comes from `rows` itself, so an empty section reads "Chegadas (0)" above
 * its `empty` sentence. Rows are keyed by the atendimento's id, which must therefore be unique
 * within one section; the same id may appear in two sections, since each maps its own rows.
 */
function AgendaSection({
  icon,
  title,
  rows,
  empty,
}: {
  icon: IconCodePoint;
  title: string;
  rows: readonly AgendaRowData[];
  empty: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.row}>
        <AppIcon codePoint={icon} size={16} color={mutedTextColor(theme)} style={styles.gapRight6} />
        <Text
          accessibilityRole="header"
          style={bodyTextStyle(theme, { size: 13, weight: 700 })}
        >{`${title} (${rows.length})`}</Text>
      </View>
      <View style={styles.gap6} />
      {rows.length === 0 ? (
        <Text style={[bodyTextStyle(theme, { size: 12.5, color: mutedTextColor(theme) }), styles.empty]}>{empty}</Text>
      ) : (
        rows.map((row) => <AgendaRow key={row.atendimento.id} row={row} />)
      )}
    </View>
  );
}

/**
 * Keeps no state of its own. The caller owns the chosen day and must pass the `disponibilidade` of
 * that same day, since nothing here compares the two. The capacity line comes from that record and
 * the three sections from the board, so their numbers are independent: a day may read "6/6" and
 * list a single arrival.
 */
export function AgendaDayPanel({
  day,
  disponibilidade,
  onSchedule,
}: {
  day: Date;
  disponibilidade: DisponibilidadeDia | undefined;
  onSchedule: () => void;
}) {
  const theme = useAppTheme();
  // Until the board has data the fallback is an empty list, so the sections show (0) and their
  // empty sentences rather than a loading state. Being watched, the board fills them in when it
  // arrives.
  const quadro = useWatch(quadroNotifierProvider).state.data ?? [];
  // Without this right the button is left out, not disabled; the rest of the panel stays the same.
  const podeAgendar = useWatch(podeAgendarProvider);
  // Worked out again on each render from the whole board, so a change of `day` needs no request of
  // its own.
  const sections = agendaDaySections(quadro, day);
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card, borderColor: theme.app.border }]} testID="agenda-dia">
      <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 15, weight: 700 })}>
        {dayTitle(day)}
      </Text>
      <View style={styles.gap4} />
      <CapacityLine dia={disponibilidade} />
      <View style={styles.gap14} />
      <AgendaSection icon={ICON_CHEGADA} title="Chegadas" rows={sections.chegadas} empty="Nenhuma visita agendada." />
      <View style={styles.gap12} />
      <AgendaSection
        icon={ICON_ENTREGA}
        title="Entregas prometidas"
        rows={sections.entregas}
        empty="Nenhuma entrega prometida."
      />
      <View style={styles.gap12} />
      <AgendaSection
        icon={ICON_DEVOLUCAO}
        title="Devoluções combinadas"
        rows={sections.devolucoes}
        empty="Nenhuma devolução combinada."
      />
      <View style={styles.gap12} />
      {podeAgendar ? (
        <RaisedButton label="Agendar visita" icon={ICON_AGENDAR} onPress={onSchedule} testID="agenda-agendar" />
      ) : null}
    </View>
  );
}

/**
 * The left margin of `empty` is the header icon's 16 plus its 6 of `gapRight6`, 22 in all, which
 * lines the sentence up with the section's title; change them together. `minHeight` keeps a row
 * tall enough to press when it has no second line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: 1, paddingLeft: 16, paddingTop: 14, paddingRight: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  agendaRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    borderRadius: 10,
    minHeight: 48,
  },
  flex: { flex: 1 },
  empty: { marginLeft: 22, marginBottom: 2 },
  gapRight6: { marginRight: 6 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  gap12: { height: 12 },
  gap14: { height: 14 },
});
