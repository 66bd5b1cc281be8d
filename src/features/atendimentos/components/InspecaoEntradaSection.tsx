/*
 * Shows the rated entry-inspection items of one visit in a collapsible section. The items come
 * from a watched provider keyed by the visit id and are filtered before they are counted, so the
 * number in the title matches the rows inside.
 */
import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { inspecaoEntradaProvider } from '@/data/state/detail-holders';
import { CollapsibleSection } from '@/ui/components/cards';
import { ChecklistItemRow } from '@/ui/components/ChecklistItemRow';
import { styleInspecaoEntradaStatus } from '@/ui/components/checklist-status-style';

/** The vehicle's rated entry-inspection items as the client sees them; nothing until some are rated. */
export function InspecaoEntradaSection({ atendimentoId }: { atendimentoId: number }) {
  const state = useWatch(inspecaoEntradaProvider(atendimentoId)).state;
  // Loading and failure both become an empty list, so they hide the section just as a visit
  // without rated items does, with no error shown here.
  const itens = state.status === 'data' ? state.data.filter((item) => item.status !== 'NAO_AVALIADO') : [];
  if (itens.length === 0) return null;
  return (
    <CollapsibleSection title="Inspeção de entrada" count={itens.length} countNoun="item">
      <View style={styles.column}>
        {itens.map((item) => (
          <ChecklistItemRow
            key={item.id}
            nome={item.nome}
            estilo={styleInspecaoEntradaStatus(item.status)}
            observacao={item.observacao}
            fotoUrl={item.fotoUrl}
          />
        ))}
      </View>
    </CollapsibleSection>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 10 },
});
