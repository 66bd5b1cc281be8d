// One extra photo or object of the reception draft: its photo (which opens the gallery to mark
// damage and edit) or an icon, its texts, and its actions. The row is not a control itself: when it
// can be tapped, its texts are the button, so that no control holds another.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Tooltip } from 'react-native-paper';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import type { ItemRowText } from './extras-rules';
import type { GalleryEntry } from './pose-capture-rules';
import { RascunhoThumb } from './RascunhoThumb';
import type { WizardHandle } from './wizard-handle';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const ADD_ICON = 0xe047;
const REMOVE_ICON = 0xe1bb;
const CAMERA_ICON = 0xe412;
const SWITCH_CAMERA_ICON = 0xefeb;

export interface RascunhoItemRowProps {
  wizard: WizardHandle;
  /** Shown in place of a photo. */
  icon: IconCodePoint;
  texto: ItemRowText;
  /** What the row is, for the names of its controls ("a foto", "o objeto"). */
  itemLabel: string;
  /** The photo's stored name, when it has one. */
  arquivo: string | null;
  /** The section's photos, which the gallery pages through. */
  entries: readonly GalleryEntry[];
  /** Absent while the wizard is busy. */
  onRemove?: () => void;
  onPress?: () => void;
  pressHint?: string;
  /** Takes or retakes the photo; absent while busy, and on rows without one. */
  onPhoto?: () => void;
  /** Whether the row has the photo action at all. */
  photoAction?: boolean;
}

export function RascunhoItemRow({
  wizard,
  icon,
  texto,
  itemLabel,
  arquivo,
  entries,
  onRemove,
  onPress,
  pressHint,
  onPhoto,
  photoAction = false,
}: RascunhoItemRowProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const primary = primaryColor(theme);
  const texts = (
    <>
      <Text
        style={[
          bodyTextStyle(theme, { size: 13.5, weight: 600, color: texto.muted ? muted : undefined }),
          texto.muted ? styles.italic : null,
        ]}
      >
        {texto.titulo}
      </Text>
      {texto.subtitulo !== null ? (
        <Text style={bodyTextStyle(theme, { size: 11.5, color: muted })}>{texto.subtitulo}</Text>
      ) : null}
    </>
  );
  const photoTip = arquivo !== null ? 'Trocar a foto' : 'Fotografar o objeto';
  return (
    <View style={[styles.row, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}>
      {arquivo !== null ? (
        <RascunhoThumb
          wizard={wizard}
          arquivo={arquivo}
          entries={entries}
          isVideo={false}
          width={52}
          editable
          accessibilityLabel={`Abrir ${itemLabel}: ${texto.titulo}`}
        />
      ) : (
        <View style={[styles.iconBox, { backgroundColor: withOpacity(primary, 0.09) }]}>
          <AppIcon codePoint={icon} size={20} color={primary} />
        </View>
      )}
      {onPress !== undefined || pressHint !== undefined ? (
        <Pressable
          accessibilityRole="button"
          accessibilityHint={pressHint}
          aria-disabled={onPress === undefined}
          disabled={onPress === undefined}
          onPress={onPress}
          style={styles.texts}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={styles.texts}>{texts}</View>
      )}
      {photoAction ? (
        <Tooltip title={photoTip}>
          <AppIconButton
            codePoint={arquivo !== null ? SWITCH_CAMERA_ICON : CAMERA_ICON}
            label={`${photoTip}: ${texto.titulo}`}
            disabled={onPhoto === undefined}
            onPress={() => onPhoto?.()}
          />
        </Tooltip>
      ) : null}
      <Tooltip title="Remover">
        <AppIconButton
          codePoint={REMOVE_ICON}
          label={`Remover ${itemLabel}: ${texto.titulo}`}
          disabled={onRemove === undefined}
          onPress={() => onRemove?.()}
        />
      </Tooltip>
    </View>
  );
}

/** The add action under a list of the draft: a text button with an add icon, at the start. */
export function AdicionarItemButton({ label, onPress }: { label: string; onPress?: () => void }) {
  return (
    <View style={styles.add}>
      <TextButton label={label} icon={ADD_ICON} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 8,
    paddingLeft: 10,
    paddingRight: 2,
  },
  iconBox: { width: 52, height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2, minHeight: 40, justifyContent: 'center' },
  add: { alignItems: 'flex-start' },
  italic: { fontStyle: 'italic' },
});
