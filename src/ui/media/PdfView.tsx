// On the device the document is rendered inside the page by the native PDF view, from the file's
// path, once its first bytes show it is a PDF.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import { looksLikePdf, type PdfViewProps } from './pdf-view-types';

const FIT_WIDTH = 0;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error);
}

export function PdfView({ uri, onRendered, onPageChanged, onError }: PdfViewProps) {
  const files = useRead(fileStoreProvider);
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let live = true;
    files.readBytes(uri).then(
      (bytes) => {
        if (!live) return;
        if (looksLikePdf(bytes)) setChecked(true);
        else onError('O arquivo não é um PDF.');
      },
      (e: unknown) => live && onError(describe(e)),
    );
    return () => {
      live = false;
    };
  }, [uri]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!checked) return null;
  return (
    <View style={styles.pdf} testID="pdf-view">
      <Pdf
        source={{ uri }}
        page={1}
        fitPolicy={FIT_WIDTH}
        trustAllCerts={false}
        onLoadComplete={(pages) => onRendered(pages)}
        // The view counts pages from 1; the page's state counts them from 0.
        onPageChanged={(page, total) => onPageChanged(Math.max(page - 1, 0), total)}
        onError={(error) => onError(describe(error))}
        style={styles.pdf}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pdf: { flex: 1, width: '100%' },
});
