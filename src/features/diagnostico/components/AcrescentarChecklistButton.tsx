// Under the checklist in progress: the workshop's templates not applied yet, whose items can be added
// to the car's checklist. Nothing shows while the templates load, when they fail or when all are in.
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import type { ModeloChecklist } from '@/domain/checklist';
import { diagnosticoRepositoryProvider } from '@/data/repositories/diagnostico-repository';
import { diagnosticoProvider } from '@/data/state/detail-holders';
import { modelosChecklistProvider } from '@/data/state/one-shot-reads';
import { modelosDisponiveis } from '@/features/diagnostico/apontamentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';

const ICON_ACRESCENTAR = 983208;
const ICON_ADD = 62775;

/**
 * The caller supplies the ids of the templates already in the checklist, and this component
 * subtracts them from the workshop's list on each render.
 */
export function AcrescentarChecklistButton({
  atendimentoId,
  modelosAplicados,
}: {
  atendimentoId: number;
  modelosAplicados: ReadonlySet<number>;
}) {
  const container = useContainer();
  const ctx = useScreenContext();
  // Until there is data the list is empty, which leads to the same hidden state as having nothing
  // left to add.
  const modelos = useWatch(modelosChecklistProvider).state.data ?? [];
  const disponiveis = modelosDisponiveis(modelos, modelosAplicados);
  // Has to stay below the hooks above, because React needs the same hooks to run on every render.
  if (disponiveis.length === 0) return null;
  // The choice is awaited outside the try, so the error snack covers what happens once a template
  // was picked.
  const acrescentar = async () => {
    const modelo = await escolherModelo(ctx, disponiveis);
    // Null means the sheet was dismissed. The screen may also have gone while the sheet was open,
    // and in that case nothing is sent.
    if (modelo === null || !ctx.isMounted()) return;
    try {
      await container.read(diagnosticoRepositoryProvider).applyChecklistTemplate(atendimentoId, modelo.id);
      // Runs after the awaited call, so the diagnosis is read again once the template's items are
      // in. Invalidating earlier could fetch the old checklist, and a failed call skips this step.
      container.invalidate(diagnosticoProvider(atendimentoId));
      showMessageSnackBar(ctx, `${modelo.nome} acrescentado.`);
    } catch (error) {
      showErrorSnack(ctx, error);
    }
  };
  return (
    <View style={styles.button}>
      <TextButton label="Acrescentar checklist" icon={ICON_ACRESCENTAR} onPress={() => void acrescentar()} />
    </View>
  );
}

/**
 * Turns the sheet into a promise: the value handed to close, a template or null, is what the
 * caller awaits.
 */
function escolherModelo(ctx: ScreenContext, modelos: readonly ModeloChecklist[]): Promise<ModeloChecklist | null> {
  return ctx.overlays.show<ModeloChecklist | null>((close) => <ModelosSheet modelos={modelos} onClose={close} />);
}

function ModelosSheet({
  modelos,
  onClose,
}: {
  modelos: readonly ModeloChecklist[];
  /**
   * One callback ends the sheet both ways: a tapped row passes its template, a dismissal passes
   * null.
   */
  onClose: (modelo: ModeloChecklist | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <BottomSheet onDismiss={() => onClose(null)} testID="modelos-checklist-sheet" dragHandle>
      <Text accessibilityRole="header" style={[styles.titulo, { color: strongTextColor(theme) }]}>
        Acrescentar checklist a este carro
      </Text>
      {modelos.map((modelo) => (
        <SheetRow
          key={modelo.id}
          icon={ICON_ACRESCENTAR}
          label={modelo.nome}
          subtitle={`${modelo.totalItens} pontos`}
          trailing={<AppIcon codePoint={ICON_ADD} size={22} color={mutedTextColor(theme)} />}
          onPress={() => onClose(modelo)}
        />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'flex-start' },
  titulo: { fontSize: 16, fontFamily: fontFamilyOf('Barlow', 700), paddingHorizontal: 16, paddingVertical: 10 },
});
