// The client's signature in the reception: a button to sign, or the signature drawn on white with
// when it was made and the ways to sign again or delete it. A file that is gone shows a placeholder;
// the draft still counts as signed until the signature is deleted.
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/di/react';
import { outboxFilePath } from '@/core/offline/outbox-queue';
import { fileStoreProvider } from '@/core/platform-providers';
import { DataHora } from '@/domain/json';
import type { FileStore } from '@/platform/file-store-port';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, TextButton } from '@/ui/components/buttons';
import { formatDateAtTime } from '@/ui/formatters/day-labels';
import { displayableFile } from '@/ui/media/displayable-file';
import { useDisplayable } from '@/ui/media/use-displayable';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

const SIGN_ICON = 0xe746;
const PLACEHOLDER_ICON = 0xe110;

export interface AssinaturaCardProps {
  /** The signature's stored name, or none. */
  arquivo: string | null;
  /** When it was signed (epoch milliseconds), or none. */
  assinadoEm: number | null;
  /** Both absent while the wizard is busy. */
  onSign?: () => void;
  onClear?: () => void;
}

/** "Assinado em 26/12/2026 às 14:05", or "Assinado" without a date. */
export function assinadoTexto(assinadoEm: number | null): string {
  return assinadoEm === null
    ? 'Assinado'
    : `Assinado em ${formatDateAtTime(DataHora.fromEpochMillis(assinadoEm, { utc: false }))}`;
}

async function existingFile(files: FileStore, path: string | null) {
  if (path === null || (await files.size(path)) === null) throw new Error('assinatura ausente');
  return displayableFile(files, path);
}

function SignatureImage({ arquivo }: { arquivo: string }) {
  const theme = useAppTheme();
  const files = useContainer().read(fileStoreProvider);
  const path = outboxFilePath(files, arquivo);
  const uri = useDisplayable(() => existingFile(files, path), arquivo);
  return (
    <View
      style={[styles.box, { borderColor: borderColor(theme) }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Assinatura do cliente"
    >
      {uri === 'failed' ? (
        <AppIcon codePoint={PLACEHOLDER_ICON} size={28} color={mutedTextColor(theme)} testID="assinatura-ausente" />
      ) : uri !== null ? (
        <Image
          source={{ uri }}
          contentFit="contain"
          cachePolicy="none"
          style={styles.image}
          testID="assinatura-imagem"
        />
      ) : null}
    </View>
  );
}

export function AssinaturaCard({ arquivo, assinadoEm, onSign, onClear }: AssinaturaCardProps) {
  const theme = useAppTheme();
  if (arquivo === null)
    return <OutlinedButton label="Assinatura" icon={SIGN_ICON} onPress={onSign} style={styles.sign} />;
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}>
      <SignatureImage arquivo={arquivo} />
      <View style={styles.row}>
        <Text style={[bodyTextStyle(theme, { size: 11.5, color: mutedTextColor(theme) }), styles.when]}>
          {assinadoTexto(assinadoEm)}
        </Text>
        <TextButton label="Refazer" onPress={onSign} />
        <TextButton label="Apagar" onPress={onClear} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sign: { height: 46, justifyContent: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 6 },
  // White whatever the theme: the ink is dark.
  box: {
    height: 96,
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', alignItems: 'center' },
  when: { flex: 1 },
});
