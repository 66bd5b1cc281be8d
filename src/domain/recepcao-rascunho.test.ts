/*
 * Checks the stored form of a reception draft in both directions. A full and an empty draft are
 * written and compared key by key, then tables of damaged drafts must each raise
 * `RascunhoIlegivel`. The last tests cover what reading forgives: missing dates, an unknown
 * acceptance, a fractional odometer, bad pose entries and incomplete marks.
 */
import { Avaria } from './avaria';
import { FormaAvaria, PoseRecebimento, TipoAvaria } from './enums';
import { RascunhoIlegivel, RecepcaoRascunho } from './recepcao-rascunho';

/**
 * Supplies a valid id and dates, so a failure comes from the key under test; `json` is spread last
 * so that a case can also replace one of these.
 */
const read = (json: object) =>
  RecepcaoRascunho.fromJsonText(JSON.stringify({ id: 'r1', criadoEm: 1000, editadoEm: 2000, ...json }));

describe('RecepcaoRascunho', () => {
  it('writes a full draft in its key order and reads it back unchanged', () => {
    const draft = new RecepcaoRascunho('r1', 1000, 2000);
    Object.assign(draft, {
      placa: 'ABC-1D23',
      aceiteTipo: 'FUNCIONARIO',
      marca: 'Fiat',
      modelo: 'Uno',
      ano: 2012,
      cor: 'Prata',
      chassi: '9BW',
      veiculoId: 7,
      clienteId: 3,
      depoimento: 'Barulho',
      entreguePor: 'Ana',
      odometro: 54321,
      nivelCombustivel: 'MEIO',
      assinaturaArquivo: 's.png',
      assinaturaEm: 3000,
    });
    // One pose is captured and the other skipped with a reason, which is what later separates the
    // two pose counts.
    draft.poses.set(PoseRecebimento.frente, { arquivo: 'f.jpg', motivoAusencia: null });
    draft.poses.set(PoseRecebimento.painel, { arquivo: null, motivoAusencia: 'Sem bateria' });
    draft.objetos.push({ descricao: 'Estepe', arquivo: null }, { descricao: '', arquivo: 'o.jpg' });
    draft.adicionais.push({ arquivo: 'a.jpg', legenda: '' });
    draft.avarias.set('f.jpg', [
      {
        id: null,
        tipo: TipoAvaria.riscado,
        descricao: null,
        forma: FormaAvaria.seta,
        x1: 0.1,
        y1: 0.2,
        x2: 0.3,
        y2: 0.4,
        rotacao: 0,
      },
    ]);

    const text = draft.toJsonText();
    // The order comes from the sequence of writes in `toJson`, not from the order of assignment
    // above. "envio" is missing because this draft has no pending submission.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'id',
      'criadoEm',
      'editadoEm',
      'placa',
      'aceiteTipo',
      'marca',
      'modelo',
      'ano',
      'cor',
      'chassi',
      'veiculoId',
      'clienteId',
      'depoimento',
      'entreguePor',
      'odometro',
      'nivelCombustivel',
      'assinaturaArquivo',
      'assinaturaEm',
      'poses',
      'objetos',
      'adicionais',
      'avarias',
    ]);
    // The mark gains a "rotulo" when written, although the mark set above has no such field.
    expect(JSON.parse(text)).toMatchObject({
      poses: { frente: { arquivo: 'f.jpg' }, painel: { motivoAusencia: 'Sem bateria' } },
      objetos: [{ descricao: 'Estepe' }, { descricao: '', arquivo: 'o.jpg' }],
      avarias: { 'f.jpg': [{ tipo: 'RISCADO', rotulo: 'Riscado', forma: 'SETA' }] },
    });
    const back = RecepcaoRascunho.fromJsonText(text);
    // Comparing texts rather than objects also catches a change in key order.
    expect(back.toJsonText()).toBe(text);
    expect([...back.poses.keys()]).toEqual([PoseRecebimento.frente, PoseRecebimento.painel]);
    // The skipped pose and the spare tyre have no file, so four names remain: pose, object, extra
    // photo, signature.
    expect(back.filePaths).toEqual(['f.jpg', 'o.jpg', 'a.jpg', 's.png']);
    // The dashboard pose has only a reason, so it counts as answered but not as captured: 1 and 2.
    expect([back.posesCapturadas, back.posesRespondidas]).toEqual([1, 2]);
  });

  it('writes an empty draft with its collections and without "avarias"', () => {
    expect(JSON.parse(new RecepcaoRascunho('r1', 5, 5).toJsonText())).toEqual({
      id: 'r1',
      criadoEm: 5,
      editadoEm: 5,
      poses: {},
      objetos: [],
      adicionais: [],
    });
  });

  // Wrong types fail the whole draft, even deep inside a list or a mark. The year 2012.5 is
  // refused because it must be an integer, unlike the odometer, which is truncated.
  it.each<[string, object]>([
    ['"placa" a number', { placa: 12 }],
    ['"ano" not an integer', { ano: 2012.5 }],
    ['"ano" a text', { ano: '2012' }],
    ['"veiculoId" a text', { veiculoId: '7' }],
    ['"aceiteTipo" a number', { aceiteTipo: 1 }],
    ['"editadoEm" a text', { editadoEm: '2024-01-01' }],
    ['"poses" a list', { poses: [] }],
    ['an object that is not an object', { objetos: ['Estepe'] }],
    ['an object description that is a number', { objetos: [{ descricao: 1 }] }],
    ['an extra photo that is null', { adicionais: [null] }],
    ['a mark that is not an object', { avarias: { 'f.jpg': [1] } }],
    ['marks that are not a list', { avarias: { 'f.jpg': {} } }],
    ['"odometro" a text', { odometro: '100' }],
  ])('cannot read a draft with %s', (_case, json) => {
    expect(() => read(json)).toThrow(RascunhoIlegivel);
  });

  it.each([
    ['no id', '{"criadoEm":1}'],
    ['not JSON', '{'],
    ['a list', '[]'],
  ])('cannot read a draft with %s', (_case, text) => {
    // Bypasses the `read` helper, which would supply the id and always produce valid JSON. The
    // three texts stop at different points: the missing id, the parse itself, and the check that
    // the root is an object.
    expect(() => RecepcaoRascunho.fromJsonText(text)).toThrow(RascunhoIlegivel);
  });

  it('reads the lenient parts: dates, acceptance, odometer, poses and defaults', () => {
    // Leaves both dates out, which the `read` helper would have filled in.
    const draft = RecepcaoRascunho.fromJsonText(
      JSON.stringify({
        id: 'r1',
        aceiteTipo: 'OUTRO',
        odometro: 54321.9,
        poses: {
          lateral_esquerda: { arquivo: 'x.jpg' },
          frente: 'f.jpg',
          traseira: { arquivo: 5 },
          lateralDireita: { arquivo: 'd.jpg' },
        },
        objetos: [{ arquivo: 'o.jpg' }],
        adicionais: [{}],
        avarias: { 'd.jpg': null },
      }),
    );
    expect(draft.criadoEm).toBe(0);
    expect(draft.editadoEm).toBe(0);
    // "OUTRO" is a text, so it does not fail the draft; it is simply not one of the two accepted
    // values and reads as null.
    expect(draft.aceiteTipo).toBeNull();
    expect(draft.odometro).toBe(54321);
    // One of four entries survives: "lateral_esquerda" is not a member name, "frente" holds a bare
    // text and "traseira" has a number as its file.
    expect([...draft.poses]).toEqual([[PoseRecebimento.lateralDireita, { arquivo: 'd.jpg', motivoAusencia: null }]]);
    expect(draft.objetos).toEqual([{ descricao: '', arquivo: 'o.jpg' }]);
    expect(draft.adicionais).toEqual([{ arquivo: '', legenda: '' }]);
    // Null marks become an empty list, but the photo keeps its entry, so writing this draft again
    // would still include "avarias".
    expect(draft.avarias.get('d.jpg')).toEqual([]);
  });

  it('reads marks by the plain rule: defaults for missing fields, "rotulo" ignored', () => {
    const draft = read({ avarias: { 'f.jpg': [{ tipo: 'RISCADO' }, { tipo: 'OUTRO', rotulo: 'Farol' }] } });
    const [riscado, outro] = draft.avarias.get('f.jpg')!;
    expect(riscado).toEqual({
      id: null,
      tipo: TipoAvaria.riscado,
      descricao: null,
      forma: FormaAvaria.circulo,
      x1: 0,
      y1: 0,
      x2: 0,
      y2: 0,
      rotacao: 0,
    });
    // The stored label "Farol" is dropped on reading; the label comes from the mark itself.
    expect(Avaria.rotulo(outro!)).toBe('Outro');
  });
});
