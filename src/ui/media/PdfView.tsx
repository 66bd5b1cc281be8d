// The device has no PDF renderer the app can embed without a native PDF module, so the document
// is checked and then offered to the PDF viewers installed on the device through the share sheet,
// which the page's share button also opens.
import * as Sharing from 'expo-sharing';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { looksLikePdf, type PdfViewProps } from './pdf-view-types';

export function PdfView({ uri, onRendered, onError }: PdfViewProps) {
  const theme = useAppTheme();
  const files = useRead(fileStoreProvider);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    files.readBytes(uri).then(
      (bytes) => {
        if (!live) return;
        if (!looksLikePdf(bytes)) onError('O arquivo não é um PDF.');
        else {
          setReady(true);
          onRendered(1);
        }
      },
      (e: unknown) => live && onError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [uri]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!ready) return null;
  return (
    <View style={styles.centre} testID="pdf-view">
      <AppIcon codePoint={0xf312} size={64} color={mutedTextColor(theme)} />
      <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.text]}>O documento abre no leitor de PDF do aparelho.</Text>
      <RaisedButton
        label="Abrir o PDF"
        onPress={() => void Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' }).catch(() => undefined)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  text: { textAlign: 'center' },
});
