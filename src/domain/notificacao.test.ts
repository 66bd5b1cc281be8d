/*
 * Checks which notification fields fall back to a default, which stay null and which wrong types
 * refuse the whole record. The record is read only, so no case writes one.
 */
import { DataHora } from './json';
import { Notificacao } from './notificacao';
import { expectRead, type ReadOutcome } from './testing/record-expectations';

describe('Notificacao', () => {
  // Types are not converted: 1 is no flag and '601' is no id. The creation date carries no zone,
  // so it is expected as local time, with December given as 12.
  it.each<[string, object, ReadOutcome<Notificacao>]>([
    [
      'only an id',
      { id: 1 },
      { titulo: '', corpo: '', tipo: null, osId: null, atendimentoId: null, lida: false, createdAt: null },
    ],
    [
      'a comment on an attendance',
      {
        id: 2.0,
        titulo: 'Nova mensagem',
        corpo: 'Carlos: O carro ficou pronto?',
        tipo: 'comentario',
        atendimentoId: 301,
        createdAt: '2026-12-20T15:42:10',
      },
      { id: 2, atendimentoId: 301, createdAt: DataHora.local(2026, 12, 20, 15, 42, 10) },
    ],
    ['a creation date that is not a date is none', { id: 3, createdAt: 'agora há pouco' }, { createdAt: null }],
    ['no id', { titulo: 'x' }, { falhaEm: 'id' }],
    ['a read flag given as a number', { id: 4, lida: 1 }, { falhaEm: 'lida' }],
    ['a service order id given as text', { id: 5, osId: '601' }, { falhaEm: 'osId' }],
  ])('%s', (_caso, json, outcome) => {
    expectRead(Notificacao, json, outcome);
  });
});
