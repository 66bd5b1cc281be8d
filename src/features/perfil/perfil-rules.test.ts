import { confirmaExclusao, cropOutput } from './perfil-rules';

describe('confirmaExclusao', () => {
  it.each([
    ['EXCLUIR', true],
    [' excluir ', true],
    ['Excluir', true],
    ['EXCLUI', false],
    ['EXCLUIR.', false],
    ['', false],
    ['EX CLUIR', false],
  ])('%j → %s', (text, expected) => {
    expect(confirmaExclusao(text)).toBe(expected);
  });
});

describe('cropOutput', () => {
  it.each([
    [360, 312, 512 / 312, 512],
    [560, 512, 1, 512],
    [200, 152, 2, 304],
    [1000, 952, 1, 952],
  ])('a screen %d wide: circle %d, ratio %d, output %d px', (width, diameter, pixelRatio, outputWidth) => {
    const out = cropOutput(width);
    expect(out.diameter).toBe(diameter);
    expect(out.pixelRatio).toBeCloseTo(pixelRatio, 10);
    expect(out.outputWidth).toBe(outputWidth);
  });
});
