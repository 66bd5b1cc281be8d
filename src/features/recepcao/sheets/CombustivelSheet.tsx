// Asks the fuel level shown on the dashboard: a tap on a level answers it; "Limpar" answers the
// empty text (no level), offered only when one is set.
import { StyleSheet, View } from 'react-native';
import { NIVEIS_COMBUSTIVEL } from '@/domain/nivel-combustivel';
import { TextButton } from '@/ui/components/buttons';
import { FilterChipPill } from '@/ui/components/filter-chips';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';

const CLEAR_ICON = 0xe14c;

function CombustivelSheet({ atual, close }: { atual: string | null; close: CloseOverlay<string | null> }) {
  return (
    <ReceptionSheetFrame title="Nível de combustível" onDismiss={() => close(null)} testID="combustivel-sheet">
      <View style={styles.wrap} accessibilityRole="radiogroup">
        {NIVEIS_COMBUSTIVEL.map(({ codigo, label }) => (
          <FilterChipPill key={codigo} label={label} selected={codigo === atual} onPress={() => close(codigo)} />
        ))}
      </View>
      {atual !== null ? (
        <TextButton label="Limpar" icon={CLEAR_ICON} onPress={() => close('')} style={styles.clear} />
      ) : null}
    </ReceptionSheetFrame>
  );
}

/** The chosen code, "" to clear, or none when dismissed. */
export function showCombustivelSheet(ctx: ScreenContext, atual: string | null): Promise<string | null> {
  return ctx.overlays.show<string | null>((close) => <CombustivelSheet atual={atual} close={close} />);
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  clear: { alignSelf: 'flex-start' },
});
