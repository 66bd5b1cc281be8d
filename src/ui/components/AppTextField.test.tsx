/*
 * Exercises the outlined text field through what it renders: accessible names, label position,
 * border, helper line, disabled state, focus handling, adornments and height. Most cases render
 * the stateful Field wrapper, fire focus, blur or text events, and read flattened styles from the
 * parts that derive their testID from the field's own. Expected colours come from the light test
 * theme and the error palette.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import { ERROR_RED } from '@/ui/theme/palette';
import { AppTextField, FieldAffix, FieldIcon, type AppTextFieldProps } from './AppTextField';

const theme = testThemes.light;

/**
 * Keeps the value in state, so changeText really changes the controlled input and the label
 * reacts. The spread comes last, so a passed value or onChangeText replaces the stateful one.
 */
function Field(props: Partial<AppTextFieldProps>) {
  const [value, setValue] = useState(props.value ?? '');
  return <AppTextField label="Placa" value={value} onChangeText={setValue} testID="placa" {...props} />;
}

const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style) as Record<
    string,
    unknown
  >;
/**
 * The testID belongs to the positioned wrapper, while size and colour are on the Text inside it;
 * the wrapper is hidden from screen readers, hence the option.
 */
const labelStyle = () =>
  StyleSheet.flatten(
    screen.getByTestId('placa-label', { includeHiddenElements: true }).findByType(Text).props.style,
  ) as Record<string, unknown>;
/**
 * Width and colour come from the separate outline layer, not from the box that holds the content.
 */
const border = () => [style('placa-outline').borderWidth, style('placa-outline').borderColor];

describe('AppTextField', () => {
  it('names the input by its label, or by its placeholder without one', () => {
    renderUi(
      <>
        <Field />
        <AppTextField placeholder="Buscar cliente" value="" testID="busca" />
        <AppTextField label="Km" accessibilityLabel="Odômetro (km)" value="" testID="km" />
      </>,
    );
    expect(screen.getByLabelText('Placa')).toBe(screen.getByTestId('placa'));
    expect(screen.getByLabelText('Buscar cliente')).toBe(screen.getByTestId('busca'));
    // An explicit accessibilityLabel wins over the label.
    expect(screen.getByLabelText('Odômetro (km)')).toBe(screen.getByTestId('km'));
  });

  it('keeps the label inside an empty field and moves it up, small, on focus or once typed in', () => {
    renderUi(<Field placeholder="ABC-1D23" />);
    expect(labelStyle().fontSize).toBe(16);
    // The placeholder would sit under the resting label: it waits for the label to move.
    expect(screen.getByTestId('placa').props.placeholder).toBeUndefined();
    fireEvent(screen.getByTestId('placa'), 'focus');
    expect([labelStyle().fontSize, labelStyle().color]).toEqual([12, theme.colors.primary]);
    expect(screen.getByTestId('placa').props.placeholder).toBe('ABC-1D23');
    // The value is still empty, so losing focus sends the label back to its resting size.
    fireEvent(screen.getByTestId('placa'), 'blur');
    expect(labelStyle().fontSize).toBe(16);
    // Text alone keeps the label up, but without focus it takes the muted colour instead of the
    // primary one.
    fireEvent.changeText(screen.getByTestId('placa'), 'ABC');
    expect([labelStyle().fontSize, labelStyle().color]).toEqual([12, theme.colors.onSurfaceVariant]);
  });

  // Error outranks focus for the colour, while either one alone makes the border 2 wide; the last
  // row has both and still gives 2 in red.
  it.each([
    ['at rest', false, null, [1, theme.app.border]],
    ['focused', true, null, [2, theme.colors.primary]],
    ['in error', false, 'Placa inválida', [2, ERROR_RED]],
    ['in error and focused', true, 'Placa inválida', [2, ERROR_RED]],
  ])('draws the border of a field %s', (_state, focused, errorText, expected) => {
    renderUi(<Field errorText={errorText} />);
    if (focused) fireEvent(screen.getByTestId('placa'), 'focus');
    expect(border()).toEqual(expected);
  });

  it('shows the helper text below, and the error in its place while there is one', () => {
    const { rerender } = renderUi(<Field helperText="Como no documento" />);
    expect(screen.getByTestId('placa-helper')).toHaveTextContent('Como no documento');
    rerender(<Field helperText="Como no documento" errorText="Placa inválida" />);
    expect(screen.getByTestId('placa-helper')).toHaveTextContent('Placa inválida');
    expect(style('placa-helper').color).toBe(ERROR_RED);
    // The two texts share one line, where a non-empty error takes precedence, so the helper must
    // be gone and not merely covered.
    expect(screen.queryByText('Como no documento')).toBeNull();
    rerender(<Field />);
    expect(screen.queryByTestId('placa-helper')).toBeNull();
  });

  it('takes no typing while disabled and tells it', () => {
    renderUi(<Field disabled />);
    // Field leaves editable at its default of true, so the false here comes from disabled alone.
    expect(screen.getByTestId('placa').props.editable).toBe(false);
    expect(screen.getByTestId('placa')).toHaveProp('aria-disabled', true);
  });

  it('calls the screen’s focus and blur handlers and lets the screen move the focus through its ref', () => {
    const ref = createRef<TextInput>();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderUi(<AppTextField ref={ref} label="Km" value="" onFocus={onFocus} onBlur={onBlur} testID="km" />);
    // The field has its own focus and blur handlers to track its state; one call each shows that
    // they also forward to the screen's.
    fireEvent(screen.getByTestId('km'), 'focus');
    fireEvent(screen.getByTestId('km'), 'blur');
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
    expect(typeof ref.current?.focus).toBe('function');
    // Focusing may update the field's state, so it runs inside act.
    act(() => ref.current?.focus());
  });

  it('draws an affix and a decorative icon that screen readers skip, and an icon button with its name', () => {
    const toggle = jest.fn();
    renderUi(
      <AppTextField
        label="Senha"
        value=""
        left={<FieldIcon codePoint={0xf888} />}
        right={<FieldIcon codePoint={0xf4a1} onPress={toggle} label="Mostrar senha" testID="senha-toggle" />}
        testID="senha"
      />,
    );
    // The left icon has no onPress and renders as a plain view, and the pressable box around the
    // input has no button role, so only the toggle counts.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    screen.unmount();
    renderUi(<AppTextField label="Odômetro" value="" right={<FieldAffix text="km" />} />);
    expect(screen.getByText('km')).toBeOnTheScreen();
  });

  it('grows with the lines of a text of several lines', () => {
    renderUi(<Field multiline numberOfLines={4} />);
    expect(style('placa-box').minHeight).toBeGreaterThanOrEqual(4 * 22);
    expect(screen.getByTestId('placa').props.multiline).toBe(true);
  });
});
