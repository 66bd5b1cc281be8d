// A full page showing a PDF already saved on the device, with a page counter and a button that
// hands the file to the share sheet. It knows nothing of what the document is.
import { useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import { ErrorView } from '@/ui/components/state-blocks';
import { AppBar } from '@/ui/screen/AppBar';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { useAppTheme } from '@/ui/theme/tokens';
import { PdfView } from './PdfView';
import { shareFile } from './share-file';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

export interface PdfViewerScreenProps {
  file: string;
  title: string;
  shareSubject: string;
  shareText: string;
  fallback?: string;
  /** Shown over another page (not as a route): its close button ends it. */
  onClose?: () => void;
}

/**
 * Holds what PdfView reports through its callbacks: the page count, the current page and an error.
 * The error decides the layout: while it is null the document and the share button are shown; once
 * set, ErrorView takes the place of the body and the button goes. The app bar stays in both cases,
 * so the page can still be left.
 */
export function PdfViewerScreen({ file, title, shareSubject, shareText, fallback, onClose }: PdfViewerScreenProps) {
  const theme = useAppTheme();
  const files = useRead(fileStoreProvider);
  // Null until the view reports its total. The counter needs more than one page, so a one-page
  // document, or a view that never reports, shows none.
  const [pageCount, setPageCount] = useState<number | null>(null);
  // Counted from 0, and 1 is added for display: index 2 of 3 pages reads "3 / 3".
  const [currentPage, setCurrentPage] = useState(0);
  // Nothing sets this back to null. The first error unmounts PdfView, so the message stays for as
  // long as this screen is mounted.
  const [error, setError] = useState<string | null>(null);
  // The share sheet's anchor on large screens: the page's own rectangle, or the screen's centre
  // while the page has no size yet.
  const [rect, setRect] = useState<{ x: number; y: number; width: number; height: number } | null>(null);

  // Works from the file alone and does not wait for PdfView, so a document can be shared while it
  // is still loading.
  const share = () => {
    const { width, height } = Dimensions.get('window');
    // The window is measured at the press, so the fallback follows the current orientation. For a
    // window of 800 by 600 it is a 1 by 1 rectangle at 400, 300.
    const anchor = rect ?? { x: width / 2, y: height / 2, width: 1, height: 1 };
    // A failed share is swallowed: the page stays as it is and no unhandled rejection is left
    // behind.
    void shareFile(files, {
      uri: file,
      mimeType: 'application/pdf',
      subject: shareSubject,
      text: shareText,
      anchor,
    }).catch(() => undefined);
  };

  return (
    <View
      style={[styles.page, { backgroundColor: theme.app.pageBackground }]}
      onLayout={(e) => {
        const l = e.nativeEvent.layout;
        // A layout with a zero side is stored as null, which makes share fall back to the centre
        // instead of anchoring to an empty rectangle.
        setRect(l.width > 0 && l.height > 0 ? { x: l.x, y: l.y, width: l.width, height: l.height } : null);
      }}
    >
      <AppBar
        title={title}
        fallback={fallback}
        leading={
          onClose ? (
            <AppIconButton
              codePoint={0xe5cd}
              color={palette.white}
              label="Fechar"
              onPress={onClose}
              testID="pdf-close"
            />
          ) : undefined
        }
        actions={
          error === null ? (
            <AppIconButton
              codePoint={0xf138}
              color={palette.white}
              label="Compartilhar o arquivo"
              onPress={share}
              testID="pdf-share"
            />
          ) : null
        }
      />
      {error !== null ? (
        <ErrorView message={error} />
      ) : (
        <View style={styles.body}>
          <PdfView
            uri={file}
            onRendered={setPageCount}
            onPageChanged={(p) => setCurrentPage(p ?? 0)}
            onError={(description) => setError(`Não foi possível abrir o PDF.\n${description}`)}
          />
          {pageCount !== null && pageCount > 1 ? (
            <View style={styles.counterRow} pointerEvents="none">
              <Text style={styles.counter} testID="pdf-counter">{`${currentPage + 1} / ${pageCount}`}</Text>
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * The counter row lies over the foot of the document and takes no height from it; its
 * pointerEvents setting lets touches through to the pages below.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  counterRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  counter: {
    color: palette.white,
    fontSize: 13,
    fontFamily: fontFamilyOf('Barlow', 600),
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.black, 0.65),
  },
});
