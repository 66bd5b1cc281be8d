import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { InputDecorationScope } from '@/ui/theme/input-decoration';
import { BRAND_BLUE } from '@/ui/theme/palette';
import { themesOf } from '@/ui/theme/theme-builders';
import { overlayTintColor } from '@/ui/theme/tokens';
import { renderUi } from '@/ui/testing/render-ui';
import { FormState, useFormState } from './form/form-state';
import { FormTextField } from './form/FormTextField';
import { publicInputDecorationTheme } from './public-look';

const { light, dark } = themesOf(BRAND_BLUE);

function outline(scoped: boolean, theme: typeof light) {
  const form = new FormState();
  const field = <FormTextField form={form} name="nome" label="Nome" testID="nome" />;
  renderUi(scoped ? <InputDecorationScope decoration={publicInputDecorationTheme(theme)}>{field}</InputDecorationScope> : field, { theme });
  return StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style) as Record<string, unknown>;
}

describe('the public pages’ text fields', () => {
  it.each([
    ['light', light, '#00000005'],
    ['dark', dark, '#FFFFFF0A'],
  ])('are filled for a %s theme, rounded by 10 with the tint colour as border', (_name, theme, fill) => {
    const style = outline(true, theme);
    expect([String(style.backgroundColor).toUpperCase(), style.borderRadius, style.borderColor, style.borderWidth]).toEqual([fill, 10, overlayTintColor(theme), 1]);
  });

  it('keep the toolkit’s outlined field outside the public pages', () => {
    const style = outline(false, light);
    expect(style.borderRadius).not.toBe(10);
    expect(style.borderColor).not.toBe(overlayTintColor(light));
  });

  it('draw an invalid field’s border in the public red', () => {
    let form: FormState | null = null;
    function Page() {
      form = useFormState();
      return <FormTextField form={form} name="nome" label="Nome" validator={() => 'Informe'} testID="nome" />;
    }
    renderUi(
      <InputDecorationScope decoration={publicInputDecorationTheme(light)}>
        <Page />
      </InputDecorationScope>,
      { theme: light },
    );
    act(() => void form?.validate());
    expect(StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor).toBe('#D64545');
  });
});
