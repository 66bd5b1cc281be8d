// The plate lookup of the home's "Placa" button and the drawer's "Consultar por placa": a plate is
// read or typed, the workshop's vehicles are searched for it, and the vehicle's page opens, or the
// page of a plate without a record.
import type { VeiculoRepository } from '@/data/repositories/veiculo-repository';
import { haptic, type HapticKind } from '@/ui/dialogs/feedback';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { extractPlateFromText, findVehicleForPlate, type PlateScannerResult } from '@/features/midia';
import { showPlacaConfirmSheet } from '@/features/recepcao';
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
  // The same sheet the reception confirms a read plate with, opened empty: it only takes plate characters.
  const typed = await showPlacaConfirmSheet(ctx, '');
  if (typed === null || !ctx.isMounted()) return;
  await lookupTypedPlate(deps, extractPlateFromText(typed) ?? typed, feel);
}

export async function lookupTypedPlate(
  deps: PlateLookupDeps,
  placa: string,
  feel: (kind: HapticKind) => void,
): Promise<void> {
  const { ctx, navigator } = deps;
  const { failed, veiculo } = await findVehicleForPlate(deps.veiculos, placa);
  if (!ctx.isMounted()) return;
  if (failed) {
    feel('vibrate');
    ctx.overlays.showSnack({
      text: `Não foi possível consultar ${hyphenatePlaca(placa)}. Verifique a conexão.`,
      kind: 'error',
      durationMs: 4000,
    });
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
