// The card at the top of an attendance's page: the vehicle's picture with its plate, model and
// client over it, the status, and when the car is expected back.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import type { Atendimento } from '@/domain/atendimento';
import { AppIcon } from '@/ui/components/AppIcon';
import { AtendimentoStatusChip } from '@/ui/components/AtendimentoStatusChip';
import { atendimentoStatusVisual } from '@/ui/components/atendimento-status-style';
import { VeiculoCapa } from '@/ui/media/avatars';
import { useReduceMotion } from '@/ui/motion';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { previsaoEntregaLinha } from '@/features/atendimentos/atendimento-presentation';
import { sweepStops } from './status-sweep';
import { palette } from '@/ui/theme/palette';

/**
 * Fixed rather than taken from the theme, and shared by the icon, the sentence and the "atrasado"
 * suffix, so a late line has one color throughout.
 */
const LATE_RED = palette.red800;
const SWEEP_MS = 1100;
const SWEEP_EASING = Easing.bezier(0.645, 0.045, 0.355, 1);
/**
 * Symmetric and fully transparent at both ends, so the band has no hard edge and the picture
 * outside it is untouched. LinearGradient pairs colors with locations by index, so sweepStops has
 * to return five stops; adding a color here means changing it too.
 */
const SWEEP_COLORS = [
  withOpacity(palette.white, 0),
  withOpacity(palette.white, 0.07),
  withOpacity(palette.white, 0.14),
  withOpacity(palette.white, 0.07),
  withOpacity(palette.white, 0),
] as const;

/** One band of light across the picture, once, when the page first shows the attendance. */
function StatusSweep({ onEnd }: { onEnd: () => void }) {
  // With reduced motion the effect reports the end at once and nothing is drawn, so the caller
  // gets its onEnd either way.
  const reduceMotion = useReduceMotion();
  // The lazy initializer keeps one Animated.Value for the life of the component. A new one per
  // render would change the effect's dependencies and restart the sweep on each frame.
  const [progress] = useState(() => new Animated.Value(0));
  // Copy of progress in React state: locations is a plain prop, so the band moves by rendering
  // again with each new value.
  const [t, setT] = useState(0);
  useEffect(() => {
    if (reduceMotion) {
      onEnd();
      return;
    }
    const id = progress.addListener(({ value }) => setT(value));
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: SWEEP_MS,
      easing: SWEEP_EASING,
      useNativeDriver: false,
    });
    // The run starts one frame after the effect. finished is false when the animation is stopped,
    // so the cleanup's stop() does not count as an end and onEnd is not called for an interrupted
    // sweep.
    const frame = requestAnimationFrame(() => run.start(({ finished }) => finished && onEnd()));
    // Cancelling the frame covers a cleanup that comes before the start; stopping the run covers
    // one that comes after. Removing the listener keeps setT from being called by a sweep that is
    // gone.
    return () => {
      cancelAnimationFrame(frame);
      run.stop();
      progress.removeListener(id);
    };
  }, [progress, reduceMotion, onEnd]);
  if (reduceMotion) return null;
  const stops = sweepStops(t);
  return (
    <LinearGradient
      pointerEvents="none"
      colors={SWEEP_COLORS}
      locations={stops as [number, number, ...number[]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * Only a null plate falls back to "Veículo", while a null or empty model is left out with its
 * separator: plate ABC1D23 and model Sedan give "ABC1D23 · Sedan", and no plate gives "Veículo ·
 * Sedan".
 */
function AtendimentoTitleStrip({ atendimento: a }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  const titulo = `${a.veiculoPlaca ?? 'Veículo'}${a.veiculoModelo ? ` · ${a.veiculoModelo}` : ''}`;
  return (
    <View style={[styles.strip, { backgroundColor: withOpacity(theme.app.card, 0.82) }]}>
      <Text numberOfLines={1} style={[styles.stripTitle, { color: theme.colors.onSurface }]}>
        {titulo}
      </Text>
      {a.clienteNome !== null ? (
        <Text numberOfLines={1} style={[styles.stripCliente, { color: mutedTextColor(theme) }]}>
          {a.clienteNome}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The clock is read during render and no timer runs here, so a line that becomes late while on
 * screen turns red at the next render. A null from previsaoEntregaLinha removes the whole line,
 * icon included.
 */
export function PrevisaoEntregaLine({ atendimento }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  const now = useRead(clockProvider).now();
  const linha = previsaoEntregaLinha(atendimento, now);
  if (linha === null) return null;
  const color = linha.atrasada ? LATE_RED : theme.colors.primary;
  return (
    <View style={styles.previsao} testID="previsao-entrega-linha">
      <AppIcon codePoint={linha.icone} size={16} color={color} />
      <Text numberOfLines={1} style={[styles.previsaoTexto, { color }]}>
        {linha.texto}
        {linha.atrasada ? <Text style={styles.atrasado}> atrasado</Text> : null}
      </Text>
    </View>
  );
}

/**
 * Over the picture come the sweep, the darkening and the title strip, in that order, so the light
 * passes beneath the text. The header does not remember that the sweep has run: the caller owns
 * animate, and switching it off and on again mounts a new sweep that starts from 0.
 */
export function AtendimentoHeader({
  atendimento: a,
  animate,
  onSweepEnd,
}: {
  atendimento: Atendimento;
  animate: boolean;
  /**
   * Should keep the same identity between renders. It is a dependency of the sweep's effect, so a
   * new function in mid-sweep stops the run and starts another, with the full 1100 ms, from
   * wherever the band had got to.
   */
  onSweepEnd: () => void;
}) {
  const theme = useAppTheme();
  const visual = atendimentoStatusVisual(a.status);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="atendimento-header"
    >
      <View>
        <VeiculoCapa fotoUrl={a.veiculoFotoUrl} veiculoId={a.veiculoId} color={visual.color} />
        {animate ? <StatusSweep onEnd={onSweepEnd} /> : null}
        <LinearGradient
          pointerEvents="none"
          colors={[withOpacity(palette.black, 0), withOpacity(palette.black, 0.28)]}
          locations={[0.45, 1]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.stripPlace}>
          <AtendimentoTitleStrip atendimento={a} />
        </View>
      </View>
      <View style={styles.below}>
        <AtendimentoStatusChip status={a.status} comIcone radius={20} fontSize={13} />
        <PrevisaoEntregaLine atendimento={a} />
      </View>
    </View>
  );
}

/**
 * stripPlace is absolute within the View that wraps the picture, not within the card, which is why
 * the strip lies on the picture's lower edge and the status chip and forecast follow below it.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
    boxShadow: `0px 2px 8px ${withOpacity(palette.black, 0.04)}`,
  },
  stripPlace: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: withOpacity(palette.white, 0.1),
  },
  stripTitle: { fontSize: 16.5, lineHeight: 16.5 * 1.15, fontFamily: fontFamilyOf('Barlow', 700) },
  stripCliente: { fontSize: 12.5, lineHeight: 12.5 * 1.25, fontFamily: fontFamilyOf('Barlow', 400) },
  below: { padding: 14, gap: 8 },
  previsao: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  previsaoTexto: { flexShrink: 1, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  atrasado: { color: LATE_RED, fontSize: 11, fontFamily: fontFamilyOf('Barlow', 700) },
});
