/*
 * Checks the car request from the typed fields to the body that is sent. The form rule turns the
 * texts into a PedidoVeiculo, and the repository's pedidoVeiculoBody then drops what is null, so
 * the two are tested together as one path.
 */
import { pedidoVeiculoBody } from '@/data/repositories/perfil-cliente-repository';
import { pedidoVeiculoDoForm, validatePlacaSolicitada, type SolicitarVeiculoField } from './solicitar-veiculo-form';

/**
 * The plate is filled in despite the name, because it is the one required field. Each case spreads
 * its own texts over this base.
 */
const vazio: Record<SolicitarVeiculoField, string> = {
  placa: 'ABC1D23',
  marca: '',
  modelo: '',
  ano: '',
  cor: '',
  chassi: '',
};

describe('validatePlacaSolicitada', () => {
  it.each([
    ['ABC1D2', 'Informe a placa completa'],
    ['  ABC1D2  ', 'Informe a placa completa'],
    ['', 'Informe a placa completa'],
    ['ABC1D23', null],
    [' ABC1D23 ', null],
    ['ABC-1D23', null],
  ])('%j gives %j', (placa, message) => {
    // The length is taken after trimming: six characters between spaces still fail. A dash counts
    // as a character here, so "ABC-1D23" passes with 8.
    expect(validatePlacaSolicitada(placa)).toBe(message);
  });
});

describe('the body of a car request', () => {
  it.each<[string, Partial<Record<SolicitarVeiculoField, string>>, Record<string, string | number>]>([
    ['empty fields send the plate alone', { marca: '  ', cor: '' }, { placa: 'ABC1D23' }],
    ['the plate trimmed', { placa: '  abc1d23 ' }, { placa: 'abc1d23' }],
    ['a year between spaces', { ano: ' 2019 ' }, { placa: 'ABC1D23', ano: 2019 }],
    ['a year that does not read as a number is dropped', { ano: '20a1' }, { placa: 'ABC1D23' }],
    [
      'every field, trimmed, in order',
      { marca: ' Honda ', modelo: 'Fit EX', ano: '2015', cor: 'Prata ', chassi: ' 9BWZZZ377VT004251' },
      { placa: 'ABC1D23', marca: 'Honda', modelo: 'Fit EX', ano: 2015, cor: 'Prata', chassi: '9BWZZZ377VT004251' },
    ],
  ])('%s', (_name, typed, body) => {
    // Goes through both steps: "20a1" becomes null in the form rule, and the body then has no ano
    // key.
    const sent = pedidoVeiculoBody(pedidoVeiculoDoForm({ ...vazio, ...typed }));
    expect(sent).toEqual(body);
    // toEqual ignores the order of keys and those set to undefined, so the key lists are compared
    // as well.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });
});
