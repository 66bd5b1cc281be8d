// The bar of the five phases: a circle per phase drawn by its state, joined by lines that fill as
// the visit moves on. A phase that has not been reached cannot be opened.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { haptic } from '@/ui/dialogs/feedback';
import { molaFirme, molaSuave, useMolaTiming, type MolaApp } from '@/ui/motion';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import type { AppTheme } from '@/ui/theme/theme-builders';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { EstadoFase, FASES } from '@/features/atendimentos/fases';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

/** 0 when off, 1 when on, moving between them on the spring. */
function useMolaToggle(on: boolean, mola: MolaApp): Animated.Value {
  const timing = useMolaTiming(mola);
  // Created once, already at its end position, so a bar that opens on a later phase shows its
  // lines filled at once instead of playing them from empty.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    // Runs on the JavaScript side: Connector maps this value to a background colour, while
    // FaseCircle uses it as an opacity.
    const run = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: timing.duration,
      easing: timing.easing,
      useNativeDriver: false,
    });
    run.start();
    // When the toggle flips halfway, the old run is stopped before the new one starts, so two runs
    // never pull at the same value and the new one sets off from where the old one got to.
    return () => run.stop();
  }, [on, value, timing]);
  return value;
}

export interface EstadoFaseLook {
  /** The colour of the state text and of the panel's icon. */
  readonly cor: string;
  /**
   * The fill when cheio is true; otherwise the border and the icon take it over the card colour.
   */
  readonly circulo: string;
  readonly cheio: boolean;
  /** Material code point. */
  readonly icone: IconCodePoint;
}

/**
 * Maps a state to colours and icon without touching the screen, so other views can share the look.
 * Only a finished phase is filled; the current one has the same circle colour but stays an
 * outline.
 */
export function estadoFaseLook(theme: AppTheme, estado: EstadoFase): EstadoFaseLook {
  const primary = theme.colors.primary;
  // Text in the workshop colour takes its readable shade: the dark theme's primary is too dark to read.
  const texto = primaryTextColor(theme);
  const muted = mutedTextColor(theme);
  switch (estado) {
    case EstadoFase.concluida:
      return { cor: texto, circulo: primary, cheio: true, icone: 0xe156 };
    case EstadoFase.ativa:
      return { cor: texto, circulo: primary, cheio: false, icone: 0xe503 };
    // Skipped and optional phases use the muted colour for the circle too, whereas here the circle
    // takes the border colour, the same as an unfilled line.
    case EstadoFase.futura:
      return { cor: muted, circulo: borderColor(theme), cheio: false, icone: 0xe3b1 };
    case EstadoFase.pulada:
      return { cor: muted, circulo: muted, cheio: false, icone: 0xe516 };
    case EstadoFase.opcional:
      return { cor: muted, circulo: muted, cheio: false, icone: 0xe402 };
  }
}

/**
 * Half of the line between two circles; the neighbouring node draws the other half, so both must
 * get the same done value to look like one line.
 */
function Connector({ done }: { done: boolean }) {
  const theme = useAppTheme();
  const progress = useMolaToggle(done, molaSuave);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [borderColor(theme), theme.colors.primary],
  });
  return <Animated.View style={[styles.connector, { backgroundColor }]} />;
}

/**
 * The box is 36 wide and the circle 30, so the halo behind it shows as a ring of 3 points. It
 * follows the phase on display, whatever its state, and must come first in the box to stay beneath
 * the circle.
 */
function FaseCircle({ estado, exibida }: { estado: EstadoFase; exibida: boolean }) {
  const theme = useAppTheme();
  const look = estadoFaseLook(theme, estado);
  const halo = useMolaToggle(exibida, molaFirme);
  return (
    <View style={styles.circleBox}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.halo,
          { backgroundColor: withOpacity(theme.colors.primary, 0.14), opacity: halo },
        ]}
      />
      <View
        style={[
          styles.circle,
          look.cheio
            ? { backgroundColor: look.circulo }
            : { backgroundColor: theme.app.card, borderWidth: 2, borderColor: look.circulo },
        ]}
      >
        <AppIcon codePoint={look.icone} size={16} color={look.cheio ? palette.white : look.circulo} />
      </View>
    </View>
  );
}

export interface FasesBarProps {
  /**
   * Index into FASES of the phase the visit has reached; here it decides only which lines are
   * filled.
   */
  atual: number;
  /**
   * Index of the phase open in the panel, which may differ from atual; it sets the halo, the bold
   * name and the selected tab.
   */
  exibida: number;
  estados: readonly EstadoFase[];
  onSelect: (fase: number) => void;
}

export function FasesBar({ atual, exibida, estados, onSelect }: FasesBarProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="fases-bar">
      {FASES.map((fase, j) => {
        // Matched to FASES by position, so estados must hold an entry for each phase in the same
        // order; the exclamation mark only quiets the type check.
        const estado = estados[j]!;
        const futura = estado === EstadoFase.futura;
        const node = (
          <>
            <View style={styles.row}>
              {j > 0 ? <Connector done={j - 1 < atual} /> : <View style={styles.noConnector} />}
              <FaseCircle estado={estado} exibida={j === exibida} />
              {j < FASES.length - 1 ? <Connector done={j < atual} /> : <View style={styles.noConnector} />}
            </View>
            <Text
              numberOfLines={1}
              style={[
                styles.nome,
                {
                  color: futura ? mutedTextColor(theme) : primaryTextColor(theme),
                  fontFamily: fontFamilyOf('Barlow', j === exibida ? 700 : 400),
                },
              ]}
            >
              {fase.nome}
            </Text>
          </>
        );
        // A future phase is a plain View with no press handler, still announced as a disabled tab.
        // Both branches keep the same test id.
        return futura ? (
          <View
            key={fase.nome}
            style={styles.node}
            accessible
            accessibilityRole="tab"
            accessibilityLabel={`${fase.nome}, ainda não disponível`}
            aria-selected={false}
            aria-disabled
            testID={`fase-${j}`}
          >
            {node}
          </View>
        ) : (
          <Pressable
            key={fase.nome}
            style={styles.node}
            // The bar works as tabs over the panel below: the phase shown is the selected one.
            accessibilityRole="tab"
            accessibilityLabel={fase.nome}
            aria-selected={j === exibida}
            onPress={() => {
              // Not awaited, so the phase changes without waiting for the vibration. Pressing the
              // phase already shown calls onSelect again.
              void haptic('selection');
              onSelect(j);
            }}
            testID={`fase-${j}`}
          >
            {node}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * noConnector takes the same share of the row as a line, which keeps the first and last circles
 * centred over their names.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', paddingVertical: 4 },
  node: { flex: 1, alignItems: 'stretch', minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  connector: { flex: 1, height: 2 },
  noConnector: { flex: 1 },
  circleBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  halo: { borderRadius: 18 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  nome: { marginTop: 4, fontSize: 9.5, textAlign: 'center' },
});
