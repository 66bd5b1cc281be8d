/*
 * Checks the counts, warnings and question shown when a diagnosis ends. Each row of the first
 * table gives a checklist to the counter and then hands the expected counts to the warning, so the
 * warning is tested on known input. The second table covers the singular and the plural wording of
 * the question.
 */
import { avisoConclusao, confirmacaoNaoAvaliados, contagemDiagnostico } from './diagnostico-conclusao';

/**
 * Without a second argument the item has no photo, so `item('RUIM')` counts as a finding lacking
 * evidence.
 */
const item = (status: string, fotoUrl: string | null = null) => ({ status, fotoUrl });

describe('the end of a diagnosis', () => {
  it.each([
    [
      [item('RUIM'), item('ATENCAO'), item('NAO_AVALIADO'), item('NAO_AVALIADO'), item('NAO_AVALIADO')],
      { total: 5, avaliados: 2, semFoto: 2 },
      '2 item(ns) Atenção/Ruim sem foto — recomendado anexar evidência.',
    ],
    [
      [item('RUIM', '/f.jpg'), item('NAO_AVALIADO')],
      { total: 2, avaliados: 1, semFoto: 0 },
      'Item sem avaliação não aparece no relatório do cliente — nem como bom, nem como problema.',
    ],
    [[item('BOM'), item('RUIM', '/f.jpg'), item('ATENCAO', '/g.jpg')], { total: 3, avaliados: 3, semFoto: 0 }, null],
    [[], { total: 0, avaliados: 0, semFoto: 0 }, null],
  ])('%#: counts and warning', (itens, contagem, aviso) => {
    expect(contagemDiagnostico(itens)).toEqual(contagem);
    // Optional chaining turns a null warning into undefined, which `toBe(null)` would reject;
    // hence the `?? null`.
    expect(avisoConclusao(contagem)?.texto ?? null).toBe(aviso);
  });

  it.each([
    [
      1,
      '1 item sem avaliação. Ele não vai aparecer no relatório do cliente — nem como bom, nem como problema. Continuar?',
    ],
    [
      3,
      '3 itens sem avaliação. Eles não vão aparecer no relatório do cliente — nem como bom, nem como problema. Continuar?',
    ],
  ])('asks about %p unrated', (n, texto) => {
    expect(confirmacaoNaoAvaliados(n)).toBe(texto);
  });
});
