// What the lap's page tells under the map: date, driver and verdict, the figures, the observation,
// the notices, and for a detailed lap its stops (each one shown on the map on a tap), gaps and warnings.
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Rodagem } from '@/domain/rodagem';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { infoBannerColor, mutedTextColor, surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import {
  avisoLabel,
  formatMinutes,
  formatRodagemDataHora,
  horaNaVolta,
  rodagemStats,
  vereditoChip,
} from './rodagem-format';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Shown for encerradaPorTempo whether or not the lap is detailed, unlike the incomplete-trail
 * notice.
 */
export const AVISO_ENCERRADA_POR_TEMPO =
  'Encerrada automaticamente — ficou aberta por muito tempo. O horário de fim é o do último ponto registrado.';
/**
 * Exported, like the privacy text, so that the tests compare with the same string the page shows.
 */
export const AVISO_TRILHA_INCOMPLETA =
  'Trilha incompleta: houve perda de sinal, então distância e tempo podem estar subestimados.';
/**
 * Takes the place of the stops, gaps and warnings when the lap is not detailed, so the reader
 * learns why they are absent.
 */
export const AVISO_PRIVACIDADE =
  'O trajeto e a velocidade desta volta ficam com quem a fez e com quem tem permissão para ver o trajeto de outras pessoas.';

/**
 * The children are typed as one string, so a notice is a single run of plain text in the muted
 * colour.
 */
function RodagemNotice({ children }: { children: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.notice, { color: mutedTextColor(theme) }]}>{children}</Text>;
}

/**
 * Capitals are applied here, so callers pass the title in normal case while the rendered text, and
 * any query by text, has it in capitals.
 */
function RodagemSectionHeading({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <Text accessibilityRole="header" style={[styles.heading, { color: mutedTextColor(theme) }]}>
      {title.toUpperCase()}
    </Text>
  );
}

/**
 * Colours and label come together from vereditoChip, which translates the server's code: RUIM, for
 * instance, is shown as Crítico. The caller leaves the chip out when the verdict is null.
 */
function RodagemVereditoChip({ veredito }: { veredito: string }) {
  const chip = vereditoChip(veredito);
  return (
    <View style={[styles.chip, { backgroundColor: chip.background }]}>
      <Text style={[styles.chipText, { color: chip.text }]}>{chip.label}</Text>
    </View>
  );
}

/**
 * rodagemStats decides which figures exist for this lap; the grid draws what it gets. The label
 * doubles as the React key, so two figures of one lap must not share a label. Each cell is one
 * accessible element, read as a whole, such as "Distância: 3,24 km".
 */
function RodagemStatsGrid({ rodagem }: { rodagem: Rodagem }) {
  const theme = useAppTheme();
  return (
    <View style={styles.grid}>
      {rodagemStats(rodagem).map((s) => (
        <View key={s.label} style={styles.stat} accessible accessibilityLabel={`${s.label}: ${s.value}`}>
          <Text style={[styles.statLabel, { color: mutedTextColor(theme) }]}>{s.label}</Text>
          <Text style={[styles.statValue, { color: theme.colors.onSurface }]}>{s.value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Selection belongs to the parent; the tile only animates towards the value it is given. It is
 * announced as a radio button because at most one stop is selected at a time, though a second tap
 * on it clears the choice.
 */
function RodagemParadaTile({ texto, selected, onPress }: { texto: string; selected: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // The initialiser runs once, so the same animated value survives re-rendering. It starts at the
  // end that matches selected, so a tile mounted as selected appears highlighted at once instead
  // of fading in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount, where the value is already at its target, and then whenever selected changes. A
  // change in mid-fade starts from the colour reached so far, because a new animation on the same
  // value replaces the running one. The animation stays in JavaScript, since it changes background
  // colours rather than opacity or position.
  useEffect(() => {
    Animated.timing(shown, { toValue: selected ? 1 : 0, duration: 160, useNativeDriver: false }).start();
  }, [selected, shown]);
  // Interpolation needs a colour at both ends, so the unselected row is black at zero opacity,
  // which leaves the panel behind it visible.
  const background = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(palette.black, 0), infoBannerColor(theme)],
  });
  // Driven by the same value as the background, so dot and row change in step over the 160 ms.
  const dot = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(palette.black, 0.38), palette.blueMap],
  });
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityLabel={texto} aria-checked={selected}>
      <Animated.View style={[styles.parada, { backgroundColor: background }]}>
        <Animated.View style={[styles.paradaDot, { backgroundColor: dot }]} />
        <Text style={[styles.body, { color: theme.colors.onSurface }]}>{texto}</Text>
      </Animated.View>
    </Pressable>
  );
}

export interface RodagemDetailSheetProps {
  rodagem: Rodagem;
  /**
   * The inicioS of the selected stop, in seconds from the lap's start, not its index in the list;
   * null when none is selected. Stops with an equal inicioS would be highlighted together.
   */
  paradaSelecionada: number | null;
  /**
   * Reports the tapped stop, selected or not. The owner of the selection decides whether the tap
   * selects or clears.
   */
  onToggleParada: (inicioS: number) => void;
}

/**
 * Draws from the lap and the selection passed in and keeps no state of its own, so the map and
 * this list stay in agreement through the screen that owns paradaSelecionada.
 */
export function RodagemDetailSheet({ rodagem, paradaSelecionada, onToggleParada }: RodagemDetailSheetProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // Gates the incomplete-trail notice and the three lists. Even if a lap that is not detailed
  // carried stops or gaps, they would not be drawn; it gets the privacy notice instead.
  const d = rodagem.detalhado;
  // Trimmed only to decide whether there is anything to show: null or blanks alone give an empty
  // string and no paragraph. The text drawn below is the lap's own, untrimmed.
  const observacao = rodagem.observacao?.trim() ?? '';
  // The incomplete-trail notice needs trilhaCompleta to be exactly false, so an unknown value does
  // not raise it. List keys add the index to the start or type, because two entries may share that
  // value. Where formatMinutes gives no text for a duration, the line says 0min rather than
  // leaving a hole.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="rodagem-detalhe-folha">
      <View style={styles.header}>
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onSurface }]}>
            {formatRodagemDataHora(rodagem.iniciadoEm)}
          </Text>
          {rodagem.iniciadoPorUsuarioNome !== null ? (
            <Text style={[styles.body, { color: muted }]}>{rodagem.iniciadoPorUsuarioNome}</Text>
          ) : null}
        </View>
        {rodagem.veredito !== null ? <RodagemVereditoChip veredito={rodagem.veredito} /> : null}
      </View>
      <RodagemStatsGrid rodagem={rodagem} />
      {observacao !== '' ? (
        <Text style={[styles.body, { color: theme.colors.onSurface }]}>{rodagem.observacao}</Text>
      ) : null}
      {rodagem.encerradaPorTempo ? <RodagemNotice>{AVISO_ENCERRADA_POR_TEMPO}</RodagemNotice> : null}
      {d && rodagem.trilhaCompleta === false ? <RodagemNotice>{AVISO_TRILHA_INCOMPLETA}</RodagemNotice> : null}
      {!d ? <RodagemNotice>{AVISO_PRIVACIDADE}</RodagemNotice> : null}
      {d && rodagem.paradas.length > 0 ? (
        <View>
          <RodagemSectionHeading title="Paradas" />
          {rodagem.paradas.map((p, i) => (
            <RodagemParadaTile
              key={`${p.inicioS}-${i}`}
              texto={`${horaNaVolta(rodagem.iniciadoEm, p.inicioS)} — parado por ${formatMinutes(p.duracaoS) ?? '0min'}`}
              selected={p.inicioS === paradaSelecionada}
              onPress={() => onToggleParada(p.inicioS)}
            />
          ))}
        </View>
      ) : null}
      {d && rodagem.lacunas.length > 0 ? (
        <View>
          <RodagemSectionHeading title="Trilha incompleta" />
          {rodagem.lacunas.map((l, i) => (
            <Text key={`${l.inicioS}-${i}`} style={[styles.body, { color: muted }]}>
              {`GPS sem sinal por ${formatMinutes(l.duracaoS) ?? '0min'} às ${horaNaVolta(rodagem.iniciadoEm, l.inicioS)}`}
            </Text>
          ))}
        </View>
      ) : null}
      {d && rodagem.avisos.length > 0 ? (
        <View>
          <RodagemSectionHeading title="Avisos" />
          {rodagem.avisos.map((a, i) => (
            <Text key={`${a.tipo}-${i}`} style={[styles.body, { color: theme.colors.onSurface }]}>
              <Text style={styles.semiBold}>{`${avisoLabel(a.tipo)} — `}</Text>
              {a.detalhe}
            </Text>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** The sheet's frame: rounded top corners, a shadow and the drag handle; `handle` receives the drag. */
export function RodagemSheetPanel({ children, handle }: { children: React.ReactNode; handle: object }) {
  // The drag handlers are spread on the handle area alone. The screen's responder claims a touch
  // as soon as it starts, so on the whole panel it would compete with the scrolling of the list
  // and the taps on the stops.
  const theme = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: surfaceColor(theme) }]}>
      <View {...handle} style={styles.handleArea} accessibilityLabel="Arrastar o painel" testID="rodagem-folha-alca">
        <View style={styles.handle} />
      </View>
      {children}
    </View>
  );
}

/**
 * The panel's flex fills the height its parent sets, which is how a drag resizes it. The negative
 * shadow offset throws the shadow upwards, over the map; elevation gives the shadow on Android.
 * The fixed width of 150 lets the figures wrap into as many columns as fit.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: palette.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: withOpacity(palette.black, 0.24) },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontFamily: fontFamilyOf('Barlow', 600) },
  body: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 400) },
  semiBold: { fontFamily: fontFamilyOf('Barlow', 600) },
  notice: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  heading: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.8, marginBottom: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4 },
  chipText: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 600) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 },
  stat: { width: 150, gap: 2 },
  statLabel: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 400) },
  statValue: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) },
  parada: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  paradaDot: { width: 8, height: 8, borderRadius: 4 },
});
