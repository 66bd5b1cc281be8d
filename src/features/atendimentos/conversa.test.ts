/*
 * Checks the conversation rules as plain functions, without rendering: rows grouped by day, the
 * note flag, the right to delete, the side of a message and the initials. Messages come from one
 * builder whose defaults describe a visible workshop message, and each case overrides only what it
 * tests. The day labels are judged against one fixed moment.
 */
import type { Comentario } from '@/domain/comentario';
import { CanalCliente } from '@/domain/enums';
import { DataHora } from '@/domain/json';
import { ehNota, ehProprio, iniciais, linhasDaConversa, podeApagar } from './conversa';

/**
 * With this moment, 26 December reads "Hoje" and the 25th "Ontem"; an older day is written out.
 */
const NOW = DataHora.local(2026, 12, 26, 10, 0).epochMillis;

/**
 * `extra` is spread last, so it wins over the defaults. `mecanicoId` starts as null: a case about
 * ownership has to set it.
 */
function msg(id: number, dataHora: DataHora, extra: Partial<Comentario> = {}): Comentario {
  return {
    id,
    mecanicoId: null,
    texto: `m${id}`,
    autorTipo: 'OFICINA',
    atendimentoId: 301,
    dataHora,
    mecanicoNome: 'Renata',
    imagens: [],
    sistema: false,
    visivelCliente: true,
    itemOsId: null,
    ...extra,
  };
}

describe('conversation rules', () => {
  it('sorts by time and heads each local day once: 23:59 and 00:01 fall under different days', () => {
    const linhas = linhasDaConversa(
      [
        msg(3, DataHora.local(2026, 12, 26, 0, 1)),
        msg(1, DataHora.local(2025, 3, 3, 9, 0)),
        msg(2, DataHora.local(2026, 12, 25, 23, 59)),
        msg(4, DataHora.local(2026, 12, 26, 8, 0)),
      ],
      NOW,
    );
    // Day rows become their label and message rows their id, so one list shows both order and
    // grouping. The input comes as 3, 1, 2, 4; messages 3 and 4 share a single "Hoje".
    expect(linhas.map((l) => (l.kind === 'dia' ? l.label : l.comentario.id))).toEqual([
      '3 de março de 2025',
      1,
      'Ontem',
      2,
      'Hoje',
      3,
      4,
    ]);
  });

  // After the name: the chip, the channel, whether the writer is a client, and the expected flag.
  // The chip decides only for staff on the app channel.
  it.each<[string, boolean, CanalCliente, boolean, boolean]>([
    ['staff, app channel, chip off', false, CanalCliente.app, false, false],
    ['staff, app channel, chip on', true, CanalCliente.app, false, true],
    ['staff, by link, chip off', false, CanalCliente.link, false, true],
    ['staff, no channel, chip off', false, CanalCliente.nenhum, false, true],
    ['a client with the flag set', true, CanalCliente.app, true, false],
    ['a client on a link attendance', false, CanalCliente.link, true, false],
  ])('note flag: %s', (_name, interno, canal, cliente, expected) => {
    expect(ehNota(interno, canal, cliente)).toBe(expected);
  });

  // The system rows fail even with the right or a matching id, because that check comes first. In
  // the last row both ids are null: a bare comparison would call them equal and allow the
  // deletion.
  it.each<[string, Partial<Comentario>, boolean, number | null, boolean]>([
    ['a mechanic, his own message', { mecanicoId: 2 }, false, 2, true],
    ["a mechanic, another mechanic's", { mecanicoId: 5 }, false, 2, false],
    ["a mechanic, the client's", { mecanicoId: null, autorTipo: 'CLIENTE' }, false, 2, false],
    ["with the right over others' work, the client's", { mecanicoId: null, autorTipo: 'CLIENTE' }, true, 3, true],
    ['with the right, a system line', { sistema: true }, true, 3, false],
    ['a system line of his own id', { sistema: true, mecanicoId: 2 }, false, 2, false],
    ['nobody signed in, a message without author', { mecanicoId: null }, false, null, false],
  ])('canDelete: %s', (_name, extra, direito, userId, expected) => {
    expect(podeApagar(msg(1, DataHora.local(2026, 12, 26, 9, 0), extra), direito, userId)).toBe(expected);
  });

  it('sides: a client owns the client messages, the staff every other', () => {
    const cliente = msg(1, DataHora.local(2026, 12, 26, 9, 0), { autorTipo: 'CLIENTE' });
    const oficina = msg(2, DataHora.local(2026, 12, 26, 9, 0));
    expect([
      ehProprio(cliente, true),
      ehProprio(oficina, true),
      ehProprio(cliente, false),
      ehProprio(oficina, false),
    ]).toEqual([true, false, false, true]);
  });

  // Only the first two words count, so "Silva" adds nothing. Splitting an empty name still yields
  // one empty word, which is filtered out before the "?" is chosen.
  it.each([
    ['Marcos Mecânico Silva', 'MM'],
    ['  renata  ', 'R'],
    ['', '?'],
    ['   ', '?'],
  ])('initials of "%s": %s', (nome, expected) => {
    expect(iniciais(nome)).toBe(expected);
  });
});
