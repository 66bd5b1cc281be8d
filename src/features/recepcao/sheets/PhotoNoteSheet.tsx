// Asks what an extra reception photo shows. "Salvar" with an empty field answers an empty caption,
// which the opener keeps apart from "Depois" (none: no answer yet).
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';

/**
 * Shown in place of the photo once it has failed to load.
 */
const BROKEN_IMAGE = 0xe110;

/**
 * The "Salvar" button and the keyboard's done key both go through save, while "Depois" and a
 * dismissal both close with null. Since an empty string is a real answer here, an opener has to
 * compare with null and not test for a truthy value.
 */
function PhotoNoteSheet({ uri, legenda, close }: { uri: string; legenda: string; close: CloseOverlay<string | null> }) {
  const theme = useAppTheme();
  // Seeded once from the caption the photo already has. Edits stay here until saved, so "Depois"
  // drops them: opened with "antes" and retyped as "Risco na porta", the sheet still answers null.
  const [text, setText] = useState(legenda);
  // Set by the image's onError and not reset while the sheet is open. Only the picture is
  // replaced; the caption can still be written and saved.
  const [unreadable, setUnreadable] = useState(false);
  // "  Risco na porta " answers "Risco na porta", and blanks alone answer "". That is why "Salvar"
  // has no disabled state.
  const save = () => close(text.trim());
  return (
    <ReceptionSheetFrame
      title="O que esta foto mostra?"
      onDismiss={() => close(null)}
      testID="photo-note-sheet"
      maxHeightRatio={0.9}
      leading={
        unreadable ? (
          <View
            style={[styles.broken, { backgroundColor: withOpacity(mutedTextColor(theme), 0.12) }]}
            testID="photo-note-broken"
          >
            <AppIcon codePoint={BROKEN_IMAGE} size={32} color={mutedTextColor(theme)} />
          </View>
        ) : (
          <Image
            source={{ uri }}
            resizeMode="cover"
            style={styles.photo}
            onError={() => setUnreadable(true)}
            accessibilityIgnoresInvertColors
          />
        )
      }
    >
      <AppTextField
        label="Legenda"
        accessibilityLabel="Legenda"
        placeholder="Ex.: arranhão na porta dianteira esquerda"
        value={text}
        onChangeText={setText}
        autoCapitalize="sentences"
        autoFocus
        multiline
        numberOfLines={2}
        maxLength={300}
        submitBehavior="submit"
        returnKeyType="done"
        onSubmitEditing={save}
      />
      <View style={styles.row}>
        <OutlinedButton label="Depois" onPress={() => close(null)} style={styles.half} />
        <RaisedButton label="Salvar" onPress={save} style={styles.half} />
      </View>
    </ReceptionSheetFrame>
  );
}

/** The trimmed caption, possibly empty; none after "Depois" or a dismissal. */
export function showPhotoNoteSheet(ctx: ScreenContext, uri: string, legenda: string): Promise<string | null> {
  // Pass "" as legenda for a photo that has no caption yet; the field then opens empty.
  return ctx.overlays.show<string | null>((close) => <PhotoNoteSheet uri={uri} legenda={legenda} close={close} />);
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 240, borderRadius: 12 },
  broken: { height: 120, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
