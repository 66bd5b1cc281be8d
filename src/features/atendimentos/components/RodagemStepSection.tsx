/*
 * Lists the test drives of one visit that belong to a given set of statuses, one card each under a
 * caption. All drives of the visit are watched, and the choice by status is made here on each
 * render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { rodagensProvider } from '@/data/state/rodagens';
import { RodagemCard } from '@/features/rodagem';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { rodagensDaFase } from '@/features/atendimentos/atendimento-presentation';
import { palette } from '@/ui/theme/palette';

/** The test drives recorded while the attendance was in one of the phase's statuses; nothing when none. */
export function RodagemStepSection({
  atendimentoId,
  statuses,
}: {
  atendimentoId: number;
  statuses: readonly string[];
}) {
  const state = useWatch(rodagensProvider(atendimentoId)).state;
  // Loading and failure count as no drives, so the caption never stands alone.
  const laps = state.status === 'data' ? rodagensDaFase(state.data, statuses) : [];
  if (laps.length === 0) return null;
  // The card key joins start time and position, since two drives may carry the same start.
  return (
    <View style={styles.section} testID="rodagem-step-section">
      <Text accessibilityRole="header" style={styles.caption}>
        TESTE DE RODAGEM
      </Text>
      {laps.map((lap, i) => (
        <RodagemCard key={`${lap.iniciadoEm.toIso8601()}-${i}`} rodagem={lap} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: 18 },
  caption: {
    fontSize: 11.5,
    fontFamily: fontFamilyOf('Barlow', 700),
    letterSpacing: 0.5,
    color: palette.grey600,
    marginBottom: 8,
  },
});
