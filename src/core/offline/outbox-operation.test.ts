/*
 * Pins down the stored form of a queued operation: the text written, the round trip, the defaults
 * for absent keys, the inputs that read as null, and what a copy may change. The cases are
 * variations on two shared fixtures, one with every field filled and one with just the required
 * keys, so neither may be mutated by a test.
 */
import { OutboxOperation } from './outbox-operation';

/**
 * Each optional field differs from its default, so one that the writer or the reader dropped would
 * break the round trip.
 */
const full = new OutboxOperation({
  id: '6f1c2d4e-0000-4000-8000-000000000001',
  tenant: 'oficina1',
  recurso: 'comentario',
  metodo: 'POST',
  path: '/atendimentos/12/comentarios',
  body: { texto: 'Olá', interno: 'false' },
  descricao: 'Mensagem no atendimento #12 (1 foto)',
  criadoEm: 1768478400000,
  formato: 'form',
  arquivosPaths: ['a.jpg'],
  arquivoCampo: 'imagens',
  tentativas: 2,
  erro: 'Recusado',
  falhou: true,
  idTemporario: -1768478400000,
  userId: 7,
});

/**
 * The five keys the reader insists on. An empty tenant is valid text, unlike a null one. The
 * literal's metodo widens to string, which is why constructor calls below state 'PATCH' again.
 */
const minimal = { id: 'x', tenant: '', recurso: 'prazo', metodo: 'PATCH', path: '/atendimentos/1/prazo' };

describe('OutboxOperation', () => {
  it('writes every key in order, nulls included, and reads its own text back', () => {
    const op = new OutboxOperation({ ...minimal, metodo: 'PATCH', criadoEm: 5, userId: null });
    // Compared as text, not as a parsed object, so key order and explicit nulls count too.
    expect(op.toJsonText()).toBe(
      '{"id":"x","tenant":"","recurso":"prazo","metodo":"PATCH","path":"/atendimentos/1/prazo","body":{},"descricao":"",' +
        '"criadoEm":5,"formato":"json","arquivosPaths":[],"arquivoCampo":null,"tentativas":0,"erro":null,"falhou":false,' +
        '"idTemporario":null,"userId":null}',
    );
    expect(OutboxOperation.fromJsonText(full.toJsonText())).toEqual(full);
  });

  it('reads data without the user id, and absent or null keys as their defaults', () => {
    // Null and absent take the same path through orDefault: body becomes {}, descricao '' and
    // falhou false, while the missing criadoEm reads as 0.
    const op = OutboxOperation.fromJsonText(JSON.stringify({ ...minimal, body: null, descricao: null, falhou: null }));
    expect(op).toEqual(new OutboxOperation({ ...minimal, metodo: 'PATCH', criadoEm: 0, userId: null }));
    expect(op?.userId).toBeNull();
  });

  // JSON.stringify omits keys set to undefined, so the "no id" style of case really stores text
  // without that key. One badly typed optional value rejects the whole operation instead of
  // falling back to its default. 2 ** 53 is one above the largest safe integer, so it fails the
  // integer check.
  it.each([
    ['empty text', ''],
    ['not JSON', '{"id":'],
    ['not an object', '[1,2]'],
    ['a JSON text', '"op"'],
    ['no id', JSON.stringify({ ...minimal, id: undefined })],
    ['no tenant', JSON.stringify({ ...minimal, tenant: null })],
    ['no recurso', JSON.stringify({ ...minimal, recurso: undefined })],
    ['no metodo', JSON.stringify({ ...minimal, metodo: undefined })],
    ['no path', JSON.stringify({ ...minimal, path: undefined })],
    ['a method that is never sent', JSON.stringify({ ...minimal, metodo: 'GET' })],
    ['criadoEm as text', JSON.stringify({ ...minimal, criadoEm: '5' })],
    ['criadoEm with a fraction', JSON.stringify({ ...minimal, criadoEm: 1.5 })],
    ['body as a list', JSON.stringify({ ...minimal, body: [] })],
    ['a file entry that is not text', JSON.stringify({ ...minimal, arquivosPaths: [1] })],
    ['falhou as text', JSON.stringify({ ...minimal, falhou: 'true' })],
    ['userId as text', JSON.stringify({ ...minimal, userId: '7' })],
    ['body as text', JSON.stringify({ ...minimal, body: 'texto=Olá' })],
    ['descricao as a number', JSON.stringify({ ...minimal, descricao: 12 })],
    ['formato as a flag', JSON.stringify({ ...minimal, formato: true })],
    ['arquivoCampo as a list', JSON.stringify({ ...minimal, arquivoCampo: ['imagens'] })],
    ['tentativas beyond a safe integer', JSON.stringify({ ...minimal, tentativas: 2 ** 53 })],
    ['erro as an object', JSON.stringify({ ...minimal, erro: { message: 'x' } })],
    ['idTemporario with a fraction', JSON.stringify({ ...minimal, idTemporario: -1.5 })],
  ])('does not read %s', (_, text) => {
    expect(OutboxOperation.fromJsonText(text)).toBeNull();
  });

  it('reads an unknown formato as json', () => {
    // 'xml' is still text, so it passes the type check and falls to "json"; the flag in the table
    // above fails that check and gives null.
    expect(OutboxOperation.fromJsonText(JSON.stringify({ ...minimal, formato: 'xml' }))?.formato).toBe('json');
  });

  it('copies with new failure marks, body and path, and clears the error only on null', () => {
    const changed = full.copyWith({ tentativas: 3, falhou: false, body: { texto: 'b' }, path: '/p' });
    expect(changed.toJson()).toEqual({
      ...full.toJson(),
      tentativas: 3,
      falhou: false,
      body: { texto: 'b' },
      path: '/p',
    });
    // The changes left erro out, and undefined means keep; only an explicit null clears it.
    expect(changed.erro).toBe('Recusado');
    expect(full.copyWith({ erro: null }).erro).toBeNull();
    // Copying builds a new operation, so the source still has its 2 attempts after a copy with 3.
    expect(full.tentativas).toBe(2);
  });
});
