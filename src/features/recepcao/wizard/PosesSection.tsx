// The guided poses of "Registro do veículo": while any is pending, the button that walks the camera
// through them all; then one card per pose, the panel's card carrying the dashboard readings.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PoseRecebimento } from '@/domain/enums';
import { RaisedButton } from '@/ui/components/buttons';
import { PoseCard } from './PoseCard';
import { estadoPose, guidedButtonLabel, poseGalleryEntries } from './pose-capture-rules';
import { usePoseCapture } from './use-pose-capture';
import type { WizardHandle } from './wizard-handle';

const GUIDED_ICON = 0xe3b0;

export function PosesSection({ wizard, painelChips }: { wizard: WizardHandle; painelChips: ReactNode }) {
  const actions = usePoseCapture(wizard);
  const draft = wizard.draft;
  const estados = PoseRecebimento.values.map((pose) => [pose, estadoPose(draft, pose)] as const);
  const gallery = poseGalleryEntries(draft);
  return (
    <View style={styles.list}>
      {estados.some(([, e]) => e.tipo === 'pendente') ? (
        <RaisedButton
          label={guidedButtonLabel(draft)}
          icon={GUIDED_ICON}
          onPress={wizard.busy ? undefined : () => void actions.startGuidedCapture()}
          testID="iniciar-registro"
        />
      ) : null}
      {estados.map(([pose, estado]) => (
        <PoseCard key={pose.name} pose={pose} estado={estado} wizard={wizard} actions={actions} gallery={gallery}>
          {pose === PoseRecebimento.painel && estado.tipo !== 'pulada' ? painelChips : null}
        </PoseCard>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 8 },
});
