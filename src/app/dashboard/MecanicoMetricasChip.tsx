// The mechanic filter at the head of the dashboard: an icon alone for the whole workshop, or the
// chosen mechanic's first name with a clear mark. With nobody chosen a tap opens the choice sheet;
// with somebody chosen a tap clears the choice.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import type { Usuario } from '@/domain/usuario';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { mecanicosProvider } from '@/data/state/mecanicos-state';
import { MecanicoFilterChip } from '@/ui/components/filter-chips';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { avatarInitial } from '@/ui/media/avatars';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';

/** The chosen mechanic, or nobody (the whole workshop); undefined when the sheet was dismissed. */
type Escolha = number | null | undefined;

function MecanicoSheet({ mecanicos, close }: { mecanicos: readonly Usuario[]; close: (escolha: Escolha) => void }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="mecanico-metricas-sheet">
      <Text style={[textRoleStyle(theme, 'titleMedium'), styles.heading]}>Métricas de</Text>
      <SheetRow icon={0xf005e} label="A oficina inteira" onPress={() => close(null)} testID="mecanico-metricas-oficina" />
      {mecanicos.length === 0 ? (
        <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.empty]}>Nenhum mecânico cadastrado.</Text>
      ) : (
        mecanicos
          .filter((m): m is Usuario & { id: number } => m.id !== null)
          .map((m) => (
            <Pressable
              key={m.id}
              accessibilityRole="button"
              onPress={() => close(m.id)}
              testID={`mecanico-metricas-${m.id}`}
              style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
            >
              <View style={[styles.initial, { backgroundColor: withOpacity(primary, 0.14) }]}>
                <Text style={{ color: primary, fontFamily: fontFamilyOf('Barlow', 700) }}>{avatarInitial(m.nome)}</Text>
              </View>
              <Text style={[bodyTextStyle(theme, { size: 16 }), styles.name]}>{m.nome}</Text>
            </Pressable>
          ))
      )}
    </BottomSheet>
  );
}

export function MecanicoMetricasChip() {
  const ctx = useScreenContext();
  const { mecanicoId } = useWatch(dashboardFiltroProvider).state;
  const filtro = useRead(dashboardFiltroProvider);
  // While the list loads or after it failed, the chip and the sheet make do with none.
  const mecanicos = useWatch(mecanicosProvider).state.data ?? [];
  const nome = mecanicoId === null ? null : (mecanicos.find((m) => m.id === mecanicoId)?.nome ?? 'Mecânico');

  const onPress = async () => {
    if (mecanicoId !== null) {
      filtro.setMecanico(null);
      return;
    }
    const escolha = await ctx.overlays.show<Escolha>((close) => <MecanicoSheet mecanicos={mecanicos} close={close} />);
    if (escolha !== undefined) filtro.setMecanico(escolha);
  };
  return <MecanicoFilterChip nome={nome} onPress={() => void onPress()} />;
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  empty: { paddingHorizontal: 16, paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 10 },
  name: { flex: 1 },
  initial: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
