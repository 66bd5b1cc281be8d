// One guided pose of the reception: its picture (the capture, or the pose's drawing), its label with
// the hint or the skip reason, and its actions: capture and skip while pending, redo once answered.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PoseRecebimento } from '@/domain/enums';
import { TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { PoseThumb, SKIPPED_RED } from '@/features/recepcao/poses/PoseThumb';
import type { EstadoPose, GalleryEntry } from './pose-capture-rules';
import { RascunhoThumb } from './RascunhoThumb';
import type { PoseActions } from './use-pose-capture';
import type { WizardHandle } from './wizard-handle';

const CAMERA_ICON = 0xe412;
const VIDEO_ICON = 0xe04b;

export interface PoseCardProps {
  pose: PoseRecebimento;
  /**
   * Its `tipo` decides which other field exists: a captured pose carries `arquivo`, a skipped one
   * `motivo`, a pending one neither.
   */
  estado: EstadoPose;
  wizard: WizardHandle;
  /**
   * Handed in by the parent, while the thumbnail and the busy check use the wizard directly.
   */
  actions: PoseActions;
  /** The captured poses, which the gallery pages through. */
  gallery: readonly GalleryEntry[];
  /** Shown under the texts (the dashboard's readings on the panel's card). */
  children?: ReactNode;
}

/**
 * The state is read in three places that must agree: the picture, the second line of text and the
 * buttons. A pose skipped for "Não liga", for example, gets its drawing marked as skipped, the red
 * "Pulada: Não liga" and "Refazer". Children show in all three states, so it is the caller who
 * leaves them out when they don't apply.
 */
export function PoseCard({ pose, estado, wizard, actions, gallery, children }: PoseCardProps) {
  const theme = useAppTheme();
  // A single pose is a video. This flag switches the icon and the spoken labels and turns off
  // editing in the thumbnail, so another video pose would have to be included here.
  const video = pose === PoseRecebimento.videoLataria;
  // The text buttons are turned off by an absent handler, but the round button keeps its handler
  // and relies on `disabled`. Both ways have to follow this flag, or a second capture could be
  // started from the card.
  const idle = !wizard.busy;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID={`pose-card-${pose.name}`}
    >
      {estado.tipo === 'capturada' ? (
        <RascunhoThumb
          wizard={wizard}
          arquivo={estado.arquivo}
          entries={gallery}
          isVideo={video}
          editable={!video}
          accessibilityLabel={`${video ? 'Abrir vídeo' : 'Abrir foto'}: ${pose.label}`}
        />
      ) : (
        <PoseThumb pose={pose} skipped={estado.tipo === 'pulada'} />
      )}
      <View style={styles.texts}>
        <Text style={bodyTextStyle(theme, { size: 14, weight: 600 })}>{pose.label}</Text>
        {estado.tipo === 'pulada' ? (
          <Text style={bodyTextStyle(theme, { size: 12, color: SKIPPED_RED })}>{`Pulada: ${estado.motivo}`}</Text>
        ) : (
          <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>{pose.dica}</Text>
        )}
        {children}
      </View>
      {estado.tipo === 'pendente' ? (
        <View style={styles.actions}>
          <TextButton label="Pular" onPress={idle ? () => void actions.skipPose(pose) : undefined} />
          <AppIconButton
            codePoint={video ? VIDEO_ICON : CAMERA_ICON}
            label={video ? `Gravar ${pose.label.toLowerCase()}` : `Fotografar ${pose.label.toLowerCase()}`}
            filled
            disabled={!idle}
            onPress={() => void actions.capturePose(pose)}
          />
        </View>
      ) : (
        <TextButton label="Refazer" onPress={idle ? () => void actions.redoPose(pose) : undefined} />
      )}
    </View>
  );
}

/**
 * The text column takes the space left between the picture and the buttons, so a long hint or
 * reason wraps instead of pushing the buttons out.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 4,
  },
  texts: { flex: 1, gap: 2 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
