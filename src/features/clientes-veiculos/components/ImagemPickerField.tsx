// A record's photo in its form: the current or newly picked image, and the buttons to pick another
// (camera or gallery) or remove it. The picked file is handed up as it is; it is prepared for
// upload when the record is saved.
import { StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import { OutlinedButton, TextButton } from '@/ui/components/buttons';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { showImageSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { pickOneImage, unlessRefused } from '@/ui/media/image-picker';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { textRoleStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

const VERMELHO = palette.red700;
const ICON_IMAGEM = 61728;
const ICON_TROCAR = 61000;
const ICON_REMOVER = 0xe872;

export interface ImagemPickerFieldProps {
  /**
   * The photo already saved with the record; null and an empty text both count as no photo.
   */
  imagemUrl: string | null;
  /**
   * A newly picked file wins over imagemUrl: while it is set, the thumbnail gets no url and shows
   * the file.
   */
  arquivo: string | null;
  /** A picked file, or none for a removal. */
  onChanged: (arquivo: string | null) => void;
  habilitado: boolean;
  rotulo: string;
}

/**
 * Both image values belong to the parent. A removal only reports null, so for a saved photo to
 * disappear the parent must clear imagemUrl as well as arquivo; otherwise the thumbnail falls back
 * to the saved one.
 */
export function ImagemPickerField({ imagemUrl, arquivo, onChanged, habilitado, rotulo }: ImagemPickerFieldProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const files = useRead(fileStoreProvider);
  const temImagem = arquivo !== null || (imagemUrl !== null && imagemUrl !== '');

  // Runs source, pick and access check in turn, and a null from either of the first two ends it
  // without touching the current image. The screen may close during any of these waits, so
  // isMounted is asked again after each one before going on.
  const escolher = async () => {
    const origem = await showImageSourceSheet(ctx);
    if (origem === null || !ctx.isMounted()) return;
    const escolhida = await unlessRefused(ctx, pickOneImage(origem), null, 'Falha na foto: ');
    if (escolhida === null || !ctx.isMounted()) return;
    // The size is read only to prove that the file can be reached: a rejected read becomes null,
    // and null shows the error and keeps the previous image. The number itself is not used.
    if ((await files.size(escolhida).catch(() => null)) === null) {
      showErrorSnack(ctx, 'Não foi possível acessar a foto. Tente novamente.');
      return;
    }
    if (ctx.isMounted()) onChanged(escolhida);
  };

  return (
    <View>
      <Text style={[textRoleStyle(theme, 'titleSmall'), styles.rotulo]}>{rotulo}</Text>
      <View style={styles.row}>
        <MidiaThumb
          url={arquivo === null ? imagemUrl : null}
          file={arquivo}
          size={72}
          radius={8}
          fallbackIcon={ICON_IMAGEM}
          accessibilityLabel={rotulo}
        />
        <View style={styles.buttons}>
          <OutlinedButton
            label={temImagem ? 'Trocar imagem' : 'Adicionar imagem'}
            icon={ICON_TROCAR}
            color={VERMELHO}
            onPress={() => void escolher()}
            disabled={!habilitado}
            testID="imagem-escolher"
          />
          {temImagem ? (
            <TextButton
              label="Remover imagem"
              icon={ICON_REMOVER}
              color={VERMELHO}
              onPress={() => onChanged(null)}
              disabled={!habilitado}
              testID="imagem-remover"
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  rotulo: { fontWeight: '600', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flex: 1, gap: 8 },
});
