// The photos of a message in a row of thumbnails: a queued message's from the device, the others
// from the server. A tap opens the gallery over the message's photos at the one tapped.
import { ScrollView, StyleSheet } from 'react-native';
import type { ComentarioAnexo } from '@/domain/comentario';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { useMediaDeps } from './media-deps';
import { MidiaThumb } from './MidiaThumb';
import { showableLocalFile } from './midia-viewer-item';
import { openMidiaGallery } from './show-midia-gallery';

const SIZE = 76;

export function FotoStrip({ anexos }: { anexos: readonly ComentarioAnexo[] }) {
  const ctx = useScreenContext();
  const deps = useMediaDeps();
  if (anexos.length === 0) return null;
  const urls = anexos.map((a) => a.url);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="foto-strip"
    >
      {anexos.map((anexo, i) => {
        const local = showableLocalFile(deps.files, anexo.url);
        return (
          <MidiaThumb
            key={`${anexo.id}-${i}`}
            file={local}
            url={local === null ? anexo.url : null}
            contentType={anexo.contentType}
            size={SIZE}
            radius={8}
            accessibilityLabel={`Abrir foto ${i + 1} de ${anexos.length}`}
            onPress={() => void openMidiaGallery(ctx, deps, anexo.url, urls)}
          />
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 6, paddingVertical: 4 },
});
