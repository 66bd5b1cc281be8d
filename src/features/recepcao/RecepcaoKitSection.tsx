// The reception's pieces on the kit page (demo and test builds only), so they can be tried and
// tested before the reception wizard places them.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { encodeBase64Url } from '@/core/session/base64url';
import { TextButton } from '@/ui/components/buttons';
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
import { motivosPorPose } from './sheets/skip-pose-rules';
import { showSkipPoseSheet } from './sheets/SkipPoseSheet';

export function RecepcaoKitSection() {
  const theme = useAppTheme();
  const [depoimento, setDepoimento] = useState('');
  const [salvo, setSalvo] = useState<string | null>(null);
  const ctx = useScreenContext();
  const [resposta, setResposta] = useState('—');
  // A dismissed sheet answers null, shown as such: "none" and an empty answer must look different.
  const show = (answer: unknown) => setResposta(JSON.stringify(answer));
  const [assinatura, setAssinatura] = useState<string | null>(null);
  const showAssinatura = (png: Uint8Array | null) => {
    show(png === null ? null : `PNG de ${png.length} bytes`);
    setAssinatura(png === null ? null : `data:image/png;base64,${encodeBase64Url(png).replace(/-/g, '+').replace(/_/g, '/')}`);
  };
  return (
    <KitSection title="Recepção">
      <DepoimentoInput value={depoimento} onChangeText={setDepoimento} onCommit={setSalvo} />
      <Text style={bodyTextStyle(theme)} testID="kit-depoimento-salvo">{`Depoimento salvo: ${salvo ?? '—'}`}</Text>
      <View style={styles.wrap}>
        <TextButton label="Placa lida" onPress={() => showPlacaConfirmSheet(ctx, 'ABC1D23').then(show)} />
        <TextButton label="Digitar placa" onPress={() => showPlacaConfirmSheet(ctx, '').then(show)} />
        <TextButton label="Quilometragem" onPress={() => showOdometroSheet(ctx, 84500).then(show)} />
        <TextButton label="Legenda da foto" onPress={() => showPhotoNoteSheet(ctx, 'file:///kit/foto-extra.jpg', '').then(show)} />
        <TextButton label="Pular pose" onPress={() => showSkipPoseSheet(ctx, 'Traseira', motivosPorPose.traseira, 'Pátio cheio').then(show)} />
        <TextButton label="Objeto no veículo" onPress={() => showObjetoVeiculoSheet(ctx).then(show)} />
        <TextButton label="Assinatura" onPress={() => showSignatureSheet(ctx).then(showAssinatura)} />
      </View>
      <Text style={bodyTextStyle(theme)} testID="kit-recepcao-resposta">{`Resposta da recepção: ${resposta}`}</Text>
      {assinatura ? (
        <Image source={{ uri: assinatura }} style={[styles.assinatura, { borderColor: theme.app.border }]} resizeMode="contain" accessibilityLabel="Assinatura recebida" testID="kit-assinatura" />
      ) : null}
    </KitSection>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  assinatura: { height: 120, borderWidth: 1, borderRadius: 8, backgroundColor: '#FFFFFF' },
});
