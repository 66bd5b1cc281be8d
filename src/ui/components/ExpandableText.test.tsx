/*
 * Drives a text that is clamped to six lines and offers a link only when more lines exist. No real
 * layout runs here: layOut fires the box's width and then a chosen line count at the hidden probe,
 * and the tests read back the visible body's numberOfLines and the link's name. Each test
 * therefore renders first, calls layOut next, and only then presses or asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { ExpandableText } from './notices';

const TEXT = 'Linha de mensagem comprida';

/** The box gets its width, and the text laid out there reports its lines. */
function layOut(width: number, lines: number) {
  // The width goes in its own act, so the component has rendered with it before the probe is
  // looked up and reports its lines.
  act(() =>
    fireEvent(screen.getByTestId('expandable-text'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } },
    }),
  );
  act(() =>
    fireEvent(screen.getByTestId('text-overflow-probe', { includeHiddenElements: true }), 'textLayout', {
      nativeEvent: { lines: Array.from({ length: lines }, () => ({ text: 'x' })) },
    }),
  );
}

const body = () => screen.getByTestId('expandable-text-body');
/**
 * A query gives null for a missing link instead of throwing, so its absence can be asserted.
 */
const link = (name: string) => screen.queryByRole('button', { name });

describe('ExpandableText', () => {
  it('a text of six lines shows whole, without a link', () => {
    renderUi(<ExpandableText text={TEXT} />);
    layOut(300, 6);
    expect(body().props.numberOfLines).toBe(6);
    expect(link('ver mais')).toBeNull();
    expect(screen.queryByText('ver menos')).toBeNull();
  });

  it('ten lines show six with "ver mais"; a tap opens all ten with "ver menos"; another tap clamps them again', () => {
    renderUi(<ExpandableText text={TEXT} />);
    layOut(300, 10);
    expect(body().props.numberOfLines).toBe(6);
    fireEvent.press(link('ver mais')!);
    expect(body().props.numberOfLines).toBeUndefined();
    expect(link('ver menos')).toBeTruthy();
    fireEvent.press(link('ver menos')!);
    expect(body().props.numberOfLines).toBe(6);
    expect(link('ver mais')).toBeTruthy();
  });

  it.each([
    ['closed', false],
    ['open', true],
  ])('a wider box where the text fits drops the link, %s', (_name, open) => {
    renderUi(<ExpandableText text={TEXT} />);
    layOut(300, 10);
    if (open) fireEvent.press(link('ver mais')!);
    // Four lines are under the limit of six, so neither link may remain, even if the text was
    // open.
    layOut(700, 4);
    expect(link('ver mais')).toBeNull();
    expect(link('ver menos')).toBeNull();
    expect(screen.getByTestId('text-overflow-probe', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([{ width: 700 }]),
    );
  });
});
