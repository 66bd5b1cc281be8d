/*
 * Exercises the complaint field through a small stateful owner, then the chip on its own. The
 * field holds no text itself, so the owner feeds each change back as the new value and the tests
 * read the result from the input. The onCommit mock shows when a save is asked for. Timers are
 * faked throughout, which lets the chip test stop halfway through its fill animation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { DepoimentoChip } from '@/ui/components/DepoimentoChip';
import { renderUi } from '@/ui/testing/render-ui';
import { textOf } from '@/ui/testing/text-of';
import { DepoimentoInput } from './DepoimentoInput';

/**
 * Stands in for the parent that owns the text. Without this state the input would stay at its
 * initial value whatever was typed or tapped.
 */
function Owner({ initial = '', onCommit }: { initial?: string; onCommit: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return <DepoimentoInput value={text} onChangeText={setText} onCommit={onCommit} />;
}

// The chips' fills and the frame move on animation frames: under fake timers they stay put inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const field = () => screen.getByLabelText('Depoimento do cliente');
const chip = (rotulo: string) => screen.getByRole('checkbox', { name: rotulo });

describe('DepoimentoInput', () => {
  it('adds and removes chip words, committing once per tap with the new text', () => {
    const onCommit = jest.fn();
    renderUi(<Owner initial="Barulho na porta" onCommit={onCommit} />);
    fireEvent.press(chip('Freio'));
    expect(field().props.value).toBe('Barulho na porta, freio');
    expect(chip('Freio')).toBeChecked();
    expect(onCommit).toHaveBeenLastCalledWith('Barulho na porta, freio');
    fireEvent.press(chip('Freio'));
    expect(field().props.value).toBe('Barulho na porta');
    expect(chip('Freio')).not.toBeChecked();
    // Two taps, two commits: a chip tap changes the text through onChangeText but saves only once.
    expect(onCommit).toHaveBeenCalledTimes(2);
  });

  it('keeps the chips apart from the text: a resumed draft naming a chip shows it unselected', () => {
    renderUi(<Owner initial="Freio" onCommit={jest.fn()} />);
    expect(chip('Freio')).not.toBeChecked();
    // Typing a chip's word does not select the chip either; only taps do.
    fireEvent.changeText(field(), 'Freio, revisão');
    expect(chip('Revisão')).not.toBeChecked();
  });

  it('tapping a chosen chip whose word was deleted by hand only tidies the text and unselects it', () => {
    renderUi(<Owner initial="a ,b" onCommit={jest.fn()} />);
    fireEvent.press(chip('Pneu'));
    expect(field().props.value).toBe('a ,b, pneu');
    fireEvent.changeText(field(), 'a ,b');
    // The chip is still marked as chosen although its word is gone, so this tap takes the removal
    // path. Splitting "a ,b" gives "a" and "b", nothing matches "pneu", and joining with a capital
    // first letter gives "A, b".
    fireEvent.press(chip('Pneu'));
    expect(field().props.value).toBe('A, b');
    expect(chip('Pneu')).not.toBeChecked();
  });

  it('commits on leaving the field and on editing complete, never on typing', () => {
    const onCommit = jest.fn();
    renderUi(<Owner onCommit={onCommit} />);
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'Barulho');
    fireEvent.changeText(field(), 'Barulho ao frear');
    expect(onCommit).not.toHaveBeenCalled();
    fireEvent(field(), 'blur');
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(onCommit).toHaveBeenLastCalledWith('Barulho ao frear');
    // Editing complete commits even though the text has not changed since the blur.
    fireEvent(field(), 'submitEditing');
    expect(onCommit).toHaveBeenCalledTimes(2);
  });

  // The limit is 2000 and the counter appears at 200 left: 1799 characters leave 201 and show
  // nothing, 1800 leave exactly 200.
  it.each([
    [1799, null],
    [1800, 'restam 200'],
    [2000, 'restam 0'],
  ])('with %i characters the counter reads %j', (length, counter) => {
    renderUi(<Owner initial={'x'.repeat(length)} onCommit={jest.fn()} />);
    const shown = screen.queryByText(/^restam/);
    expect(textOf(shown)).toBe(counter);
    // Only a counter with nothing left turns red.
    expect(shown !== null && StyleSheet.flatten(shown.props.style).color === '#D32F2F').toBe(length === 2000);
  });
});

describe('DepoimentoChip', () => {
  it('shows what its owner builds and only reports taps', () => {
    const onPress = jest.fn();
    const view = renderUi(<DepoimentoChip rotulo="Freio" selecionado={false} onPress={onPress} />);
    fireEvent.press(chip('Freio'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The chip keeps no selection of its own: after a tap it stays unchecked until its owner
    // passes selecionado, as the rerender below does.
    expect(chip('Freio')).not.toBeChecked();
    expect(screen.getByText('Freio')).toHaveStyle({ fontFamily: 'Barlow_500Medium' });
    // The test theme's primary is #1A2B4A: transparent when off, at 12% when chosen.
    const selectedFill = 'rgba(26, 43, 74, 0.122)';
    const pill = () => screen.getByTestId('depoimento-chip-Freio');
    expect(pill()).toHaveStyle({ backgroundColor: 'rgba(26, 43, 74, 0)' });
    view.rerender(<DepoimentoChip rotulo="Freio" selecionado onPress={onPress} />);
    expect(chip('Freio')).toBeChecked();
    expect(screen.getByText('Freio')).toHaveStyle({ fontFamily: 'Barlow_600SemiBold' });
    // The fill moves over 200 ms rather than jumping.
    act(() => jest.advanceTimersByTime(100));
    // Halfway through the 200 ms the fill must not have arrived yet; the next 200 ms take it past
    // the end.
    expect(pill()).not.toHaveStyle({ backgroundColor: selectedFill });
    act(() => jest.advanceTimersByTime(200));
    expect(pill()).toHaveStyle({ backgroundColor: selectedFill });
  });
});
