// One rated item of a vehicle checklist: the rating told by its icon and colour alone, the item's
// name, its observation, and the item's photo as a thumbnail that opens the gallery.
import { StyleSheet, Text, View } from 'react-native';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useMediaDeps } from '@/ui/media/media-deps';
import { networkMediaUrl } from '@/ui/media/media-urls';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { openMidiaGallery } from '@/ui/media/show-midia-gallery';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import type { ChecklistStatusStyle } from './checklist-status-style';

export interface ChecklistItemRowProps {
  nome: string;
  /**
   * Its `label` is not drawn: it becomes the icon's accessible name, the only way a screen reader
   * learns the rating.
   */
  estilo: ChecklistStatusStyle;
  /**
   * Absent, null, empty and blank all come to the same: no observation line.
   */
  observacao?: string | null;
  fotoUrl?: string | null;
}

export function ChecklistItemRow({ nome, estilo, observacao, fotoUrl }: ChecklistItemRowProps) {
  const theme = useAppTheme();
  // The context and the media dependencies are taken during render because hooks can't be called
  // from the thumbnail's press handler, which needs both.
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  // The thumbnail and the gallery get this same resolved address, so the photo that opens is the
  // one shown; a null result leaves the thumbnail out.
  const foto = networkMediaUrl(fotoUrl, deps.auth.baseUrl());
  // Trimming only tests for blank text: "  " gives null, while " ok " is shown with its spaces.
  const obs = observacao?.trim() ? observacao : null;
  return (
    <View style={styles.row} testID="checklist-item-row">
      <View accessible accessibilityRole="image" accessibilityLabel={estilo.label}>
        <AppIcon codePoint={estilo.icon} size={18} color={estilo.color} testID="checklist-item-icone" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.nome, { color: theme.colors.onSurface }]}>{nome}</Text>
        {obs !== null ? <Text style={[styles.obs, { color: mutedTextColor(theme) }]}>{obs}</Text> : null}
      </View>
      {foto !== null ? (
        <MidiaThumb
          url={foto}
          size={44}
          radius={6}
          accessibilityLabel={`Foto: ${nome}`}
          onPress={() => void openMidiaGallery(ctx, deps, foto)}
        />
      ) : null}
    </View>
  );
}

/**
 * The texts' `flex: 1` pushes the thumbnail to the trailing edge and makes a long name wrap before
 * it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  texts: { flex: 1, gap: 2 },
  nome: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  obs: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
});
