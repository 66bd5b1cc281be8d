import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { InputDecorationScope } from '@/ui/theme/input-decoration';
import { BRAND_BLUE } from '@/ui/theme/palette';
import { themesOf } from '@/ui/theme/theme-builders';
import { mutedTextColor, overlayTintColor } from '@/ui/theme/tokens';
import { renderUi } from '@/ui/testing/render-ui';
import { FormState, useFormState } from '@/ui/form/form-state';
import { FormTextField } from '@/ui/form/FormTextField';
import { publicInputDecorationTheme } from './public-look';

const { light, dark } = themesOf(BRAND_BLUE);

function outline(scoped: boolean, theme: typeof light) {
  const form = new FormState();
  const field = <FormTextField form={form} name="nome" label="Nome" testID="nome" />;
  renderUi(
    scoped ? (
      <InputDecorationScope decoration={publicInputDecorationTheme(theme)}>{field}</InputDecorationScope>
    ) : (
      field
    ),
    { theme },
  );
  return StyleSheet.flatten(screen.getByTestId('nome-outline').props.style) as Record<string, unknown>;
}

describe('the public pages’ text fields', () => {
  it.each([
    ['light', light, '#00000005'],
    ['dark', dark, '#FFFFFF0A'],
  ])('are filled for a %s theme, rounded by 10 with the tint colour as border', (_name, theme, fill) => {
    const style = outline(true, theme);
    expect([
      String(style.backgroundColor).toUpperCase(),
      style.borderRadius,
      style.borderColor,
      style.borderWidth,
    ]).toEqual([fill, 10, overlayTintColor(theme), 1]);
  });

  it('keep the theme’s outlined field outside the public pages', () => {
    const style = outline(false, light);
    expect([style.backgroundColor, style.borderColor, style.borderWidth]).toEqual([
      light.app.inputFill,
      light.app.border,
      1,
    ]);
  });

  function renderPage(validator: (value: string) => string | null) {
    let form: FormState | null = null;
    function Page() {
      form = useFormState();
      return <FormTextField form={form} name="nome" label="Nome" validator={validator} testID="nome" />;
    }
    renderUi(
      <InputDecorationScope decoration={publicInputDecorationTheme(light)}>
        <Page />
      </InputDecorationScope>,
      { theme: light },
    );
    return () => act(() => void form?.validate());
  }

  const border = () => {
    const style = StyleSheet.flatten(screen.getByTestId('nome-outline').props.style);
    return [style.borderWidth, style.borderColor];
  };

  it.each([
    ['at rest', false, false, 1, overlayTintColor(light)],
    ['focused', true, false, 1.5, BRAND_BLUE],
    ['invalid', false, true, 1, '#D64545'],
    ['invalid and focused', true, true, 1.5, '#D64545'],
  ])('draw the border of a field %s', (_state, focused, invalid, width, color) => {
    const validate = renderPage(() => (invalid ? 'Informe' : null));
    validate();
    if (focused) fireEvent(screen.getByTestId('nome'), 'focus');
    expect(border()).toEqual([width, color]);
  });

  it('thin the border again when the field loses the keyboard', () => {
    renderPage(() => null);
    fireEvent(screen.getByTestId('nome'), 'focus');
    fireEvent(screen.getByTestId('nome'), 'blur');
    expect(border()).toEqual([1, overlayTintColor(light)]);
  });

  const label = () =>
    StyleSheet.flatten(
      screen.getByTestId('nome-label', { includeHiddenElements: true }).findByType(Text).props.style,
    ) as Record<string, unknown>;

  it('draw a 13-point label, muted in an empty field and blue once it moves up', () => {
    renderPage(() => null);
    expect([label().fontSize, label().color]).toEqual([13, mutedTextColor(light)]);
    fireEvent(screen.getByTestId('nome'), 'focus');
    expect([label().fontSize, label().color]).toEqual([13, BRAND_BLUE]);
    fireEvent(screen.getByTestId('nome'), 'blur');
    expect(label().color).toBe(mutedTextColor(light));
    fireEvent.changeText(screen.getByTestId('nome'), 'Ana');
    expect(label().color).toBe(BRAND_BLUE);
  });
});
