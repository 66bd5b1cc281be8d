/*
 * Checks the page counter of PdfViewerScreen with no PDF view at all. A mocked PdfView stores the
 * props it was last given, and the tests call those callbacks inside act to play the part of the
 * view, then read the counter's text.
 */
import { act, screen } from '@testing-library/react-native';
import { fakeContainer } from '@/core/testing/fake-platform';
import { renderUi } from '@/ui/testing/render-ui';
import type { PdfViewProps } from './pdf-view-types';
import { PdfViewerScreen } from './PdfViewerScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

// The platform's view stands in as a recorder, so the test can report pages as the view would.
const reported: { view: PdfViewProps | null } = { view: null };
// Each render of the screen overwrites the recorded props, so reading reported.view again after an
// act gives the callbacks of the latest render.
jest.mock('./PdfView', () => ({
  PdfView: (props: PdfViewProps) => {
    reported.view = props;
    return null;
  },
}));

function open() {
  const { container } = fakeContainer();
  renderUi(<PdfViewerScreen file="mem:temp/a.pdf" title="Doc" shareSubject="Doc" shareText="Doc" />, { container });
  return reported.view!;
}

describe('PdfViewerScreen page counter', () => {
  it('a three-page document shows 1 / 3 at first and 3 / 3 on its last page', () => {
    const view = open();
    act(() => view.onRendered(3));
    expect(screen.getByTestId('pdf-counter')).toHaveTextContent('1 / 3');
    // Pages reach the screen counted from 0: index 2 is shown as 2 + 1 = 3.
    act(() => reported.view!.onPageChanged(2, 3));
    expect(screen.getByTestId('pdf-counter')).toHaveTextContent('3 / 3');
  });

  it('a one-page document shows no counter', () => {
    const view = open();
    act(() => view.onRendered(1));
    expect(screen.queryByTestId('pdf-counter')).not.toBeOnTheScreen();
  });
});
