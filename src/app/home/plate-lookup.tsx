// The plate lookup of the home's "Placa" button and the drawer's "Consultar por placa": a plate is
// read or typed, the workshop's vehicles are searched for it, and the vehicle's page opens, or the
// page of a plate without a record.
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { VeiculoRepository } from '@/data/repositories/veiculo-repository';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { haptic, type HapticKind } from '@/ui/dialogs/feedback';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, useAppTheme } from '@/ui/theme/tokens';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { extractPlateFromText, findVehicleForPlate } from '@/features/midia/plate-recognition';
import type { PlateScannerResult } from '@/features/midia/camera/plate-scanner-state';
import { hyphenatePlaca } from './home-tabs';

export type { PlateScannerResult };

export interface PlateLookupDeps {
  readonly ctx: ScreenContext;
  readonly navigator: AppNavigator;
  readonly veiculos: Pick<VeiculoRepository, 'fetchPage'>;
  /** The camera's plate reader; none when it was left with the system back action. */
  readonly openPlateScanner: () => Promise<PlateScannerResult | null>;
  readonly haptic?: (kind: HapticKind) => void;
}

export async function startPlateLookup(deps: PlateLookupDeps): Promise<void> {
  const { ctx, navigator } = deps;
  const feel = deps.haptic ?? ((kind) => void haptic(kind));
  const result = await deps.openPlateScanner();
  if (!result || !ctx.isMounted()) return;
  if (result.veiculo) {
    navigator.push(`/veiculos/${result.veiculo.id}`);
    return;
  }
  if (result.placa) {
    feel('selection');
    navigator.push('/veiculos/sem-cadastro', result.placa);
    return;
  }
  if (!result.typeManually) return;
  const typed = await showPlacaManualSheet(ctx, '');
  if (typed === null || !ctx.isMounted()) return;
  await lookupTypedPlate(deps, extractPlateFromText(typed) ?? typed, feel);
}

export async function lookupTypedPlate(deps: PlateLookupDeps, placa: string, feel: (kind: HapticKind) => void): Promise<void> {
  const { ctx, navigator } = deps;
  const { failed, veiculo } = await findVehicleForPlate(deps.veiculos, placa);
  if (!ctx.isMounted()) return;
  if (failed) {
    feel('vibrate');
    ctx.overlays.showSnack({ text: `Não foi possível consultar ${hyphenatePlaca(placa)}. Verifique a conexão.`, kind: 'error', durationMs: 4000 });
    return;
  }
  if (!veiculo) {
    feel('selection');
    navigator.push('/veiculos/sem-cadastro', placa);
    return;
  }
  feel('light');
  navigator.push(`/veiculos/${veiculo.id}`);
}

/** The plate entry sheet; the confirmed text, or none when it was closed. */
export function showPlacaManualSheet(ctx: ScreenContext, initial: string): Promise<string | null> {
  return ctx.overlays.show<string | null>((close) => <PlacaManualSheet initial={initial} close={close} />);
}

function PlacaManualSheet({ initial, close }: { initial: string; close: CloseOverlay<string | null> }) {
  const theme = useAppTheme();
  const [text, setText] = useState(initial);
  const confirm = () => (text.trim() === '' ? undefined : close(text.trim()));
  return (
    <BottomSheet onDismiss={() => close(null)} testID="placa-manual-sheet">
      <View style={styles.sheet}>
        <Text style={[styles.title, { color: theme.colors.onSurface }]}>Digite a placa</Text>
        <TextInput
          value={text}
          onChangeText={(value) => setText(value.toUpperCase())}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus
          maxLength={8}
          placeholder="ABC-1D23"
          onSubmitEditing={confirm}
          style={[bodyTextStyle(theme, { size: 18 }), styles.input, { borderColor: borderColor(theme) }]}
          accessibilityLabel="Placa"
          testID="placa-manual-input"
        />
        <View style={styles.actions}>
          <TextButton label="Cancelar" onPress={() => close(null)} />
          <RaisedButton label="Consultar" onPress={confirm} disabled={text.trim() === ''} testID="placa-manual-confirm" />
        </View>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 12 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, letterSpacing: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
