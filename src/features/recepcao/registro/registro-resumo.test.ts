/*
 * Checks the plain values behind the reception summary: the three counter boxes, the sentence
 * shown once the reception is accepted, the acceptance form and the lines for the gaps. Inputs are
 * built through fromJson or as bare objects, and no screen is involved. The form functions return
 * a new form from the old one, so a test passes the result of one step into the next, and
 * aceiteAnswer turns the last into what is sent.
 */
import { DataHora } from '@/domain/json';
import { Midia } from '@/domain/midia';
import { RecepcaoVisual } from '@/domain/recepcao-visual';
import {
  aceiteAnswer,
  aceiteInicial,
  editNome,
  lacunasLinhas,
  resumoRegistro,
  selectTipo,
  textoRecepcaoAceita,
} from './registro-resumo';

/**
 * Later media take ids from 100 so that they don't clash with the entry ones, which count from 1.
 */
const midias = (entrada: number, pos: number) => [
  ...Array.from({ length: entrada }, (_, i) => Midia.fromJson({ id: i + 1, atendimentoId: 1 })),
  ...Array.from({ length: pos }, (_, i) => Midia.fromJson({ id: 100 + i, atendimentoId: 1, posEntrada: true })),
];
const registro = (ausencias: number, objetos: number) =>
  RecepcaoVisual.fromJson({
    ausencias: Array.from({ length: ausencias }, () => ({ papel: 'FRENTE' })),
    objetos: Array.from({ length: objetos }, (_, i) => ({ id: i + 1 })),
  });

describe('resumoRegistro', () => {
  // Each box is its value, label and warning. Later media don't count: four entry and two later
  // give 4 de 6, not 6. The value is null only while both sources are missing; with one loaded,
  // the other counts as 0. The first box warns below six and the second from one gap on, while
  // objects give no warning in these rows.
  it.each<[string, ReturnType<typeof midias> | null, RecepcaoVisual | null, [string | null, string, boolean][]]>([
    [
      'nothing loaded: placeholders, no warning',
      null,
      null,
      [
        [null, 'registros', false],
        [null, 'lacunas', false],
        [null, 'objetos', false],
      ],
    ],
    [
      'four entry and two later media',
      midias(4, 2),
      registro(0, 0),
      [
        ['4 de 6', 'registros', true],
        ['0', 'lacunas', false],
        ['0', 'objetos', false],
      ],
    ],
    [
      'six entry media, one gap, one object',
      midias(6, 0),
      registro(1, 1),
      [
        ['6 de 6', 'registros', false],
        ['1', 'lacuna', true],
        ['1', 'objeto', false],
      ],
    ],
    [
      'only the media loaded: the record counts 0',
      midias(6, 0),
      null,
      [
        ['6 de 6', 'registros', false],
        ['0', 'lacunas', false],
        ['0', 'objetos', false],
      ],
    ],
    [
      'only the record loaded: the media count 0',
      null,
      registro(2, 3),
      [
        ['0 de 6', 'registros', true],
        ['2', 'lacunas', true],
        ['3', 'objetos', false],
      ],
    ],
  ])('%s', (_caso, m, r, boxes) => {
    expect(resumoRegistro(m, r).map((c) => [c.value, c.label, c.warn])).toEqual(boxes);
  });
});

describe('textoRecepcaoAceita', () => {
  const em = DataHora.parse('2026-12-18T12:10:00');
  // Rows override just the fields they are about; the rest stay null.
  const base = {
    recepcaoAceitaEm: em,
    recepcaoAceiteNome: null,
    recepcaoAceitaPorNome: null,
    recepcaoAceiteTipo: null,
  };
  // A present client is named by the acceptance name, even when the user who sent it is known too.
  // The employee row has no acceptance name and falls back to that user. An unknown type adds no
  // one to the sentence, and a null date drops the date part.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'the client in the app, no names',
      { recepcaoAceiteTipo: 'CLIENTE_NO_APP' },
      'Recepção aceita em 18/12/2026 12:10 (o próprio cliente, pelo app). Registro bloqueado.',
    ],
    [
      'the client present, by name',
      { recepcaoAceiteTipo: 'CLIENTE', recepcaoAceiteNome: 'Carlos', recepcaoAceitaPorNome: 'Renata' },
      'Recepção aceita em 18/12/2026 12:10 por Carlos (cliente presente). Registro bloqueado.',
    ],
    [
      'an employee, the user who sent it',
      { recepcaoAceiteTipo: 'FUNCIONARIO', recepcaoAceitaPorNome: 'Renata' },
      'Recepção aceita em 18/12/2026 12:10 por Renata (funcionário). Registro bloqueado.',
    ],
    [
      'an unknown type, no date',
      { recepcaoAceitaEm: null, recepcaoAceiteTipo: 'VIZINHO' },
      'Recepção aceita. Registro bloqueado.',
    ],
  ])('%s', (_caso, a, texto) => {
    expect(textoRecepcaoAceita({ ...base, ...a } as never)).toBe(texto);
  });
});

describe('the acceptance form', () => {
  it('starts as the client with the client name, and follows the choice until a name is typed', () => {
    let f = aceiteInicial('Carlos Cliente');
    expect(f).toEqual({ tipo: 'CLIENTE', nome: 'Carlos Cliente', nomeEditado: false });
    f = selectTipo(f, 'FUNCIONARIO', 'Carlos Cliente');
    // The client's name must not stay behind as the employee's, so an unedited name is emptied
    // here and filled in again on the way back.
    expect(f.nome).toBe('');
    f = selectTipo(f, 'CLIENTE', 'Carlos Cliente');
    expect(f.nome).toBe('Carlos Cliente');
    // Typing sets nomeEditado, and from then on a change of type keeps the name.
    f = editNome(f, 'Marta');
    f = selectTipo(f, 'FUNCIONARIO', 'Carlos Cliente');
    expect(f).toEqual({ tipo: 'FUNCIONARIO', nome: 'Marta', nomeEditado: true });
  });

  it.each<[string | null, string, { tipo: string; nome: string | null }]>([
    [null, '', { tipo: 'CLIENTE', nome: null }],
    ['Carlos', '   ', { tipo: 'CLIENTE', nome: null }],
    ['Carlos', '  Ana Lima ', { tipo: 'CLIENTE', nome: 'Ana Lima' }],
  ])('client %s typed %j answers %j', (cliente, typed, answer) => {
    // An empty typed value stands for a form nobody touched, so editNome is skipped and the name
    // comes from the client, here null.
    const f = typed === '' ? aceiteInicial(cliente) : editNome(aceiteInicial(cliente), typed);
    // Names are trimmed, and blank ones are answered as null even when the client has a name. The
    // edited flag is not part of the answer.
    expect(aceiteAnswer(f)).toEqual(answer);
  });
});

it('lacunasLinhas: the first gap names its author apart, the others after a reason only', () => {
  // The order matters, as the first gap is laid out differently. The third has an author but no
  // reason, so its author is left out.
  const r = RecepcaoVisual.fromJson({
    ausencias: [
      { papel: 'VIDEO_LATARIA', motivo: 'Chuva', criadoPorUsuarioNome: 'Renata' },
      { papel: 'FRENTE', motivo: 'Parede', criadoPorUsuarioNome: 'Renata' },
      { papel: 'TETO', criadoPorUsuarioNome: 'Renata' },
    ],
  });
  // A known papel gets its readable name, while TETO appears as it came.
  expect(lacunasLinhas(r.ausencias)).toEqual([
    { titulo: 'Vídeo da lataria não foi registrada', detalhe: 'Chuva', autor: 'decidido por Renata' },
    { titulo: 'Frente não foi registrada', detalhe: 'Parede — por Renata', autor: null },
    { titulo: 'TETO não foi registrada', detalhe: null, autor: null },
  ]);
});
