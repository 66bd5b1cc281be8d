// The reception's pieces on the kit page (demo and test builds only), so they can be tried and
// tested before the reception wizard places them.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { encodeBase64 } from '@/core/session/base64url';
import { Avaria } from '@/domain/avaria';
import { useMediaDeps, type MediaDeps } from '@/ui/media/media-deps';
import { networkMediaUrl } from '@/ui/media/media-urls';
import { localItem, remoteItem } from '@/ui/media/midia-viewer-item';
import { showMidiaGallery } from '@/ui/media/show-midia-gallery';
import { encodePng } from '@/ui/painters/png';
import { TextButton } from '@/ui/components/buttons';
import { EmptyStateCard } from '@/ui/components/EmptyStateCard';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { KitSection } from '@/ui/screen/UiKitScreen';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import { showSignatureSheet } from './assinatura/SignatureSheet';
import { DepoimentoInput } from './depoimento/DepoimentoInput';
import { showObjetoVeiculoSheet } from './sheets/ObjetoVeiculoSheet';
import { showOdometroSheet } from './sheets/OdometroSheet';
import { showPhotoNoteSheet } from './sheets/PhotoNoteSheet';
import { showPlacaConfirmSheet } from './sheets/PlacaConfirmSheet';
import { motivosPorPose, showSkipPoseSheet, openMarcarAvariaEditor } from '@/features/midia';
import { palette } from '@/ui/theme/palette';

// A served photo of the demo workshop, with the mark the fixture gives it.
const FOTO_SERVIDA = '/api/atendimentos/301/midias/1202/arquivo';
/**
 * Built once when the module loads, so each opening of the gallery starts from this same mark.
 */
const MARCA_SERVIDA = Avaria.fromJson({
  id: 1,
  tipo: 'RISCADO',
  descricao: 'Porta traseira',
  forma: 'RETANGULO',
  x1: 0.58,
  y1: 0.41,
  x2: 0.71,
  y2: 0.49,
  rotacao: 0,
});

/** A local photo as the reception's captures leave one: a 480 x 320 picture in the temporary files. */
async function fotoLocal(deps: MediaDeps): Promise<string> {
  const [w, h] = [480, 320];
  // Four bytes per pixel, red, green, blue and alpha: 480 x 320 x 4 = 614,400 bytes.
  const rgba = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // Rows lie one after another, so pixel (61, 151) starts at (151 x 480 + 61) x 4 = 290,164.
      const i = (y * w + x) * 4;
      // The bounds are strict: the dark block covers x 61 to 419 and y 151 to 249.
      const car = y > 150 && y < 250 && x > 60 && x < 420;
      // The background brightens downwards, red from 120 to 199 and green from 150 to 189. Both
      // stay under 255, above which a byte array would wrap around. Alpha 255 makes each pixel
      // opaque.
      rgba.set(car ? [40, 60, 90, 255] : [120 + (y >> 2), 150 + (y >> 3), 180, 255], i);
    }
  // The name is fixed, so each opening of the gallery writes to the same place instead of adding
  // another file.
  const file = deps.files.uriOf('temp', '', 'kit-avaria.png');
  // Awaited before the address is returned, so the gallery is not given a picture that is still
  // being written.
  await deps.files.writeBytes(file, encodePng(rgba, w, h));
  return file;
}

/**
 * Each button opens one sheet through the screen context and passes what it resolves with to
 * `show`, which prints it on the answer line. The signature and the gallery take a detour through
 * their own handlers, since raw bytes and marks need converting before they can be printed.
 */
export function RecepcaoKitSection() {
  const theme = useAppTheme();
  const [depoimento, setDepoimento] = useState('');
  // Null until the first commit, which the page shows as a dash. A committed empty text shows as
  // blank, because `??` replaces null but not an empty string.
  const [salvo, setSalvo] = useState<string | null>(null);
  const ctx = useScreenContext();
  const [resposta, setResposta] = useState('—');
  // A dismissed sheet answers null, shown as such: "none" and an empty answer must look different.
  const show = (answer: unknown) => setResposta(JSON.stringify(answer));
  // The last signature as a data URI, or null when there is none to draw.
  const [assinatura, setAssinatura] = useState<string | null>(null);
  // Read here because a hook cannot be called inside the async `galeria`, which needs both the
  // files and the server's base address.
  const deps = useMediaDeps();
  const galeria = async () => {
    const remota = networkMediaUrl(FOTO_SERVIDA, deps.auth.baseUrl());
    const local = localItem(await fotoLocal(deps), false);
    // Without a usable address for the served photo the gallery still opens, with the local one
    // alone. Otherwise the served photo comes first, carrying its mark.
    const items = remota === null ? [local] : [remoteItem(remota, false, [MARCA_SERVIDA]), local];
    // Writing the local photo takes time, and the page may have closed meanwhile; the gallery must
    // not open for a page that is gone.
    if (!ctx.isMounted()) return;
    await showMidiaGallery(ctx, items, {
      onMarkDamage: async (file, marks) => {
        // The answer goes two ways: its JSON form to the answer line, and the marks themselves
        // back to the gallery. Null, when the editor gives no marks, is passed on as null and not
        // turned into an empty list.
        const answer = await openMarcarAvariaEditor(ctx, file, marks);
        show(answer === null ? null : answer.map((a) => Avaria.toJson(a)));
        return answer;
      },
    });
  };
  // Prints only the byte count, since `JSON.stringify` would write a byte array out as one entry
  // per byte. A null answer also clears the picture of an earlier signature, so the image and the
  // answer line agree.
  const showAssinatura = (png: Uint8Array | null) => {
    show(png === null ? null : `PNG de ${png.length} bytes`);
    setAssinatura(png === null ? null : `data:image/png;base64,${encodeBase64(png)}`);
  };
  return (
    <KitSection title="Recepção">
      <DepoimentoInput value={depoimento} onChangeText={setDepoimento} onCommit={setSalvo} />
      <Text style={bodyTextStyle(theme)} testID="kit-depoimento-salvo">{`Depoimento salvo: ${salvo ?? '—'}`}</Text>
      <View style={styles.wrap}>
        <TextButton label="Placa lida" onPress={() => showPlacaConfirmSheet(ctx, 'ABC1D23').then(show)} />
        <TextButton label="Digitar placa" onPress={() => showPlacaConfirmSheet(ctx, '').then(show)} />
        <TextButton label="Quilometragem" onPress={() => showOdometroSheet(ctx, 84500).then(show)} />
        <TextButton
          label="Legenda da foto"
          onPress={() => showPhotoNoteSheet(ctx, 'file:///kit/foto-extra.jpg', '').then(show)}
        />
        <TextButton
          label="Pular pose"
          onPress={() => showSkipPoseSheet(ctx, 'Traseira', motivosPorPose.traseira, 'Pátio cheio').then(show)}
        />
        <TextButton label="Objeto no veículo" onPress={() => showObjetoVeiculoSheet(ctx).then(show)} />
        <TextButton label="Assinatura" onPress={() => showSignatureSheet(ctx).then(showAssinatura)} />
        <TextButton label="Galeria com avarias" onPress={() => void galeria()} />
      </View>
      <EmptyStateCard
        icon={0xe3b0}
        title="Nenhuma foto extra ainda"
        text="Arranhão, amassado, farol trincado — o que a sequência guiada não pega."
        actionLabel="Adicionar foto"
        onAction={() => show('Adicionar foto')}
      />
      <Text style={bodyTextStyle(theme)} testID="kit-recepcao-resposta">{`Resposta da recepção: ${resposta}`}</Text>
      {assinatura ? (
        <Image
          source={{ uri: assinatura }}
          style={[styles.assinatura, { borderColor: theme.app.border }]}
          resizeMode="contain"
          accessibilityLabel="Assinatura recebida"
          testID="kit-assinatura"
        />
      ) : null}
    </KitSection>
  );
}

/**
 * The signature's PNG is transparent where there is no ink, so the white ground keeps the strokes
 * on white under any theme.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  assinatura: { height: 120, borderWidth: 1, borderRadius: 8, backgroundColor: palette.white },
});
