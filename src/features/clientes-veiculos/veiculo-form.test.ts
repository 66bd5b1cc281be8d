/*
 * Checks the vehicle form's rules without rendering the form: field validators, typing formatters,
 * the texts it opens with and the vehicle it builds. A Veiculo is made from JSON on the way in and
 * turned back into JSON on the way out, so the expectations cover the domain conversion too.
 */
import { Veiculo } from '@/domain/veiculo';
import {
  buildVeiculo,
  formatAno,
  formatChassi,
  initialVeiculoValues,
  validateAno,
  validatePlaca,
} from './veiculo-form';

describe('the vehicle form rules', () => {
  // Dashes are removed before counting: "ABC-1D2" has seven characters but only six without the
  // dash, so it fails. Blank text gets its own message before the length is looked at.
  it.each([
    ['', 'Informe a placa'],
    ['   ', 'Informe a placa'],
    ['ABC-1D2', 'Placa inválida'],
    ['ABC-1D23', null],
    ['ABC1D23', null],
  ])('the plate "%s" gives %s', (placa, message) => expect(validatePlaca(placa)).toBe(message));

  // The clock says 2025: next year is the last accepted.
  it.each([
    ['', 'Informe o ano'],
    ['20a1', 'Ano deve ser um número'],
    ['1899', 'Ano inválido'],
    ['1900', null],
    ['2026', null],
    ['2027', 'Ano inválido'],
  ])('the year "%s" gives %s', (ano, message) => expect(validateAno(2025)(ano)).toBe(message));

  it('keeps the year to four digits and the chassis to 17 upper-case characters', () => {
    // Letters go first and the cut comes after: "20a215" becomes "20215", then "2021".
    expect(formatAno('20a215')).toBe('2021');
    // Nineteen characters come in and the last two are cut off.
    expect(formatChassi('9bwhe21jx24060831xx')).toBe('9BWHE21JX24060831');
  });

  it('opens a new vehicle with the plate handed over, formatted, and an edited one with its own texts', () => {
    // The plate is the only text a new vehicle can open with.
    expect(initialVeiculoValues(null, 'abc1d23')).toMatchObject({ placa: 'ABC-1D23', marca: '', ano: '' });
    const veiculo = Veiculo.fromJson({
      id: 201,
      clienteId: 101,
      placa: 'ABC1D23',
      marca: 'Fiat',
      modelo: 'Argo',
      ano: 2021,
      km: 0,
    });
    // The stored plate is shown as it is, without the dash a new one gets. A km of 0 must open as
    // "0": it is tested against null, since a falsy test would empty the field. Missing optional
    // values open as empty texts.
    expect(initialVeiculoValues(veiculo, null)).toEqual({
      placa: 'ABC1D23',
      marca: 'Fiat',
      modelo: 'Argo',
      ano: '2021',
      cor: '',
      km: '0',
      chassi: '',
      observacoes: '',
    });
  });

  it('saves empty optional texts as none, and the plate in upper case as shown', () => {
    // Mixes empty optional texts with a filled one, so both results show in a single vehicle.
    const values = {
      placa: 'abc-1d23',
      marca: 'Fiat',
      modelo: 'Argo',
      ano: '2021',
      cor: '',
      km: '',
      chassi: '',
      observacoes: 'Risco na porta',
    };
    // The null id marks a vehicle not yet saved. The plate keeps its dash and only changes case.
    // An empty km must become null before any conversion, because Number('') is 0 and would record
    // a reading nobody typed.
    expect(Veiculo.toJson(buildVeiculo(values, { id: 102, nome: 'Ana Souza' }, null))).toMatchObject({
      id: null,
      clienteId: 102,
      clienteNome: 'Ana Souza',
      placa: 'ABC-1D23',
      ano: 2021,
      cor: null,
      km: null,
      chassi: null,
      observacoes: 'Risco na porta',
      fotoUrl: null,
    });
  });
});
