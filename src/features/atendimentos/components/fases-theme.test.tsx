// The phase bar and the phase panel draw their text in the shade of the workshop colour that reads
// on the theme's grounds: in the dark theme the primary itself is navy on near-black.
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { contrastRatio } from '@/ui/theme/color';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import type { AppTheme } from '@/ui/theme/theme-builders';
import { primaryTextColor } from '@/ui/theme/tokens';
import { EstadoFase, FASES } from '@/features/atendimentos/fases';
import { FasePanel } from './FasePanel';
import { FasesBar } from './FasesBar';

/** The text is drawn in the readable shade, which reads on the panel's card. */
function expectReadable(text: string, theme: AppTheme): void {
  expect(screen.getByText(text)).toHaveStyle({ color: primaryTextColor(theme) });
  expect(contrastRatio(primaryTextColor(theme), theme.app.card)).toBeGreaterThanOrEqual(4.5);
}

describe.each([
  ['light', testThemes.light],
  ['dark', testThemes.dark],
] as const)('in the %s theme', (_mode, theme) => {
  it("writes the bar's phase names in the readable workshop colour", () => {
    const estados = [EstadoFase.concluida, EstadoFase.ativa, EstadoFase.futura, EstadoFase.futura, EstadoFase.futura];
    renderUi(<FasesBar atual={1} exibida={1} estados={estados} onSelect={() => undefined} />, { theme });
    expectReadable('Recepção', theme);
    expectReadable('Diagnóstico', theme);
  });

  it.each([EstadoFase.concluida, EstadoFase.ativa])(
    "writes the state (%s) under the panel's name, and its way back, in the readable workshop colour",
    (estado) => {
      renderUi(
        <FasePanel fase={FASES[1]!} estado={estado} faseAtual="Orçamento" onVoltar={() => undefined}>
          <Text>corpo</Text>
        </FasePanel>,
        { theme },
      );
      expectReadable(estado === EstadoFase.ativa ? 'Em andamento' : 'Concluída', theme);
      expectReadable('Orçamento', theme);
    },
  );
});
