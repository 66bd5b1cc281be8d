/*
 * Pins the exact lines of the link message, above all which lines and blank separators disappear
 * when the code, car or total is absent or blank.
 */
import { buildOrcamentoLinkMessage } from './orcamento-link-message';

const URL = 'https://demo.exemplo/a/xyz';
const CONVITE = 'Você pode acompanhar o serviço, ver as fotos da inspeção e responder ao orçamento neste link:';
/**
 * Starts with the empty line that separates the closing sentence from whatever comes before it, be
 * it the link or the code.
 */
const FIM = ['', 'Qualquer dúvida, fale com a gente por aqui.'];

describe('buildOrcamentoLinkMessage', () => {
  // Arguments follow the builder's order, model before plate, while the message prints the plate
  // first. Blankness is judged on trimmed text but values print untrimmed, so ' abc1d23' leaves
  // two spaces after the colon. A total that is omitted, null or '' drops its line alike.
  it.each<[string, Parameters<typeof buildOrcamentoLinkMessage>, string[]]>([
    [
      'everything given',
      ['4821', 'Onix 1.0', 'Oficina Demo', 'ABC1D23', URL, 'R$ 1.280,50'],
      [
        'Olá! Aqui é da Oficina Demo.',
        '',
        'Veículo: ABC1D23 · Onix 1.0',
        'Total do orçamento: R$ 1.280,50',
        '',
        CONVITE,
        URL,
        '',
        'Código para aprovar ou recusar: 4821',
        ...FIM,
      ],
    ],
    [
      'no code, no total (the attendance page)',
      [null, 'Onix 1.0', 'Oficina Demo', 'ABC1D23', URL],
      ['Olá! Aqui é da Oficina Demo.', '', 'Veículo: ABC1D23 · Onix 1.0', '', CONVITE, URL, ...FIM],
    ],
    [
      'a blank code, a blank plate and model, no total: no vehicle line and no extra empty line',
      ['  ', ' ', 'sua oficina', '', URL, null],
      ['Olá! Aqui é da sua oficina.', '', CONVITE, URL, ...FIM],
    ],
    [
      'only a plate, kept as given',
      ['77', null, 'Oficina Demo', ' abc1d23', URL, ''],
      [
        'Olá! Aqui é da Oficina Demo.',
        '',
        'Veículo:  abc1d23',
        '',
        CONVITE,
        URL,
        '',
        'Código para aprovar ou recusar: 77',
        ...FIM,
      ],
    ],
    [
      'only a total',
      [null, null, 'Oficina Demo', null, URL, 'R$ 90,00'],
      ['Olá! Aqui é da Oficina Demo.', '', 'Total do orçamento: R$ 90,00', '', CONVITE, URL, ...FIM],
    ],
  ])('%s', (_name, args, lines) => {
    expect(buildOrcamentoLinkMessage(...args).split('\n')).toEqual(lines);
  });
});
