/*
 * Runs PdfViewerScreen together with the real native PdfView over an in-memory file store; the
 * router, the share sheet and the react-native-pdf component are mocks. A test stores a file,
 * renders the screen and waits for the asynchronous check of its bytes. It then either calls the
 * PDF component's callbacks by hand or looks at the error block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { fakeContainer } from '@/core/testing/fake-platform';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { PdfViewerScreen } from './PdfViewerScreen';
import { until } from '@/ui/testing/until';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

interface NativePdfProps {
  source: unknown;
  trustAllCerts?: boolean;
  onLoadComplete(pages: number): void;
  onPageChanged(page: number, total: number): void;
  onError(error: unknown): void;
}

/**
 * Enough to pass looksLikePdf; no page is ever laid out from it, as the PDF component is a mock.
 */
const PDF = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF';

/**
 * Puts the content in the store before rendering, because PdfView reads the file as soon as it
 * mounts. Returns the stored file's URI, which the tests compare with what is shared and rendered.
 */
function setUp(content: string) {
  const { container, platform } = fakeContainer();
  const files = platform.fileStore as MemoryFileStore;
  const file = files.put(files.uriOf('temp', '', 'orcamento_12.pdf'), content);
  renderUi(
    <PdfViewerScreen
      file={file}
      title="Orçamento #12"
      shareSubject="Orçamento #12"
      shareText="Segue o orçamento #12. Total: R$ 10,00"
    />,
    {
      container,
    },
  );
  return file;
}

describe('PdfViewerScreen', () => {
  it('offers the share button before the document has rendered, and shares the file as a PDF', async () => {
    const file = setUp(PDF);
    expect(screen.getByText('Orçamento #12')).toBeOnTheScreen();
    // Pressed before anything is awaited: the button depends only on there being no error, not on
    // the byte check.
    fireEvent.press(screen.getByLabelText('Compartilhar o arquivo'));
    await until(() =>
      expect(Sharing.shareAsync).toHaveBeenCalledWith(
        file,
        expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Orçamento #12' }),
      ),
    );
    expect(await until(() => screen.queryByTestId('pdf-view'))).toBeOnTheScreen();
    // The view is mounted but onLoadComplete has not been called, so the page count is still null.
    expect(screen.queryByTestId('pdf-counter')).not.toBeOnTheScreen();
  });

  it('renders the file inside the page with the native view, which counts pages from 1', async () => {
    const file = setUp(PDF);
    await until(() => screen.queryByTestId('pdf-view'));
    const pdf = jest.requireMock<{ default: { lastProps: NativePdfProps } }>('react-native-pdf').default;
    expect(pdf.lastProps.source).toEqual({ uri: file });
    expect(pdf.lastProps.trustAllCerts).toBe(false);
    act(() => pdf.lastProps.onLoadComplete(3));
    expect(screen.getByTestId('pdf-counter')).toHaveTextContent('1 / 3');
    // The native view's page 3 becomes index 2 in PdfView, and the screen adds 1 again for the
    // text.
    act(() => pdf.lastProps.onPageChanged(3, 3));
    expect(screen.getByTestId('pdf-counter')).toHaveTextContent('3 / 3');
    // An error after a successful load still replaces the document and removes the share button.
    act(() => pdf.lastProps.onError(new Error('PDF danificado')));
    expect(screen.getByText('Não foi possível abrir o PDF.\nPDF danificado')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Compartilhar o arquivo')).not.toBeOnTheScreen();
  });

  it('a file that is not a PDF shows the error block and the share button disappears', async () => {
    setUp('não sou um pdf');
    expect(
      await until(() => screen.queryByText('Não foi possível abrir o PDF.\nO arquivo não é um PDF.')),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Compartilhar o arquivo')).not.toBeOnTheScreen();
    // The screen gives ErrorView a message and nothing to retry with.
    expect(screen.queryByText('Tentar novamente')).not.toBeOnTheScreen();
  });
});
