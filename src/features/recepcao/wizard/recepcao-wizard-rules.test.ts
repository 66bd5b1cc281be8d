/*
 * Pins the wizard's pure rules with tables: each row gives the inputs and the exact text or flag
 * expected, so a changed word or separator in a label fails a row. Most rules take plain values
 * and are called directly. The check on leaving takes a draft instead, so its rows carry a
 * function that fills a new one before the call. Nothing is rendered and no device is faked.
 */
import { PoseRecebimento } from '@/domain/enums';
import { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import {
  combustivelChip,
  finishButton,
  odometroAbaixo,
  odometroChip,
  placaErro,
  recebidoTexto,
  temConteudo,
} from './recepcao-wizard-rules';

describe('finishButton', () => {
  // The rows cross the answered count with the reason setting. With 4 of 6 answered, 6 - 4 = 2 are
  // pending: a required reason blocks the button and shows 4/6, otherwise it stays enabled and
  // counts the 2.
  it.each([
    [6, true, 'Continuar', true],
    [6, false, 'Continuar', true],
    [4, true, 'Responda as 4/6 capturas', false],
    [0, true, 'Responda as 0/6 capturas', false],
    [4, false, 'Continuar (2 sem registro)', true],
    [0, false, 'Continuar (6 sem registro)', true],
  ])('%i answered, reason required %s: "%s", enabled %s', (respondidas, exigir, label, podeConcluir) => {
    expect(finishButton(respondidas, exigir)).toEqual({ label, podeConcluir });
  });
});

describe('temConteudo', () => {
  const draft = () => new RecepcaoRascunho('r', 0);
  it.each<[string, (d: RecepcaoRascunho) => void, string, boolean]>([
    ['nothing', () => undefined, '', false],
    [
      'a plate, odometer, fuel and signature alone',
      (d) =>
        Object.assign(d, { placa: 'ABC-1D23', odometro: 100, nivelCombustivel: 'MEIO', assinaturaArquivo: 'a.png' }),
      '',
      false,
    ],
    ['a blank complaint', () => undefined, '   ', false],
    ['a complaint', () => undefined, 'Barulho', true],
    [
      'a skipped pose',
      (d) => d.poses.set(PoseRecebimento.painel, { arquivo: null, motivoAusencia: 'Sem bateria' }),
      '',
      true,
    ],
    ['an extra photo', (d) => d.adicionais.push({ arquivo: 'f.jpg', legenda: '' }), '', true],
    ['an object', (d) => d.objetos.push({ descricao: 'Estepe', arquivo: null }), '', true],
  ])('%s: %s', (_name, fill, depoimento, expected) => {
    // Each row fills its own draft, because the fill functions change it in place and a shared one
    // would carry a pose or photo into the next row.
    const d = draft();
    fill(d);
    expect(temConteudo(d, depoimento)).toBe(expected);
  });
});

describe('placaErro', () => {
  // The length limit is 7 characters, hyphen included: "ABC-1D" has 6 and passes as still being
  // typed, while "ABC-1D2" has 7 and holds no plate, so it is questioned.
  it.each([
    ['ABC-1D', null],
    ['ABC-1D2', 'Placa incompleta — confira no veículo.'],
    ['ABC-1D23', null],
    ['ABC-1234', null],
    ['1234-ABC', 'Placa incompleta — confira no veículo.'],
  ])('%s', (text, error) => {
    expect(placaErro(text)).toBe(error);
  });
});

describe('dashboard chips and the odometer check', () => {
  it.each([
    [null, 'KM'],
    [999, '999 km'],
    [12345, '12.345 km'],
    [1234567, '1.234.567 km'],
  ])('odometer %j reads "%s"', (km, label) => expect(odometroChip(km)).toBe(label));

  it.each([
    [null, 'Combustível'],
    ['TRES_QUARTOS', '3/4'],
    ['RESERVA', 'RESERVA'],
  ])('fuel %j reads "%s"', (nivel, label) => expect(combustivelChip(nivel)).toBe(label));

  // Only a reading strictly below the last one raises the question: 45000 against 52300 does, an
  // equal 52300 does not, and a missing value on either side leaves nothing to compare.
  it.each([
    [45000, 52300, 'Você registrou 45.000 km, e a última leitura deste carro foi 52.300 km.'],
    [52300, 52300, null],
    [60000, 52300, null],
    [null, 52300, null],
    [45000, null, null],
  ])('typed %j against the last %j', (odometro, km, message) => expect(odometroAbaixo(odometro, km)).toBe(message));

  it.each([
    ['ABC1D23', 'Joana', 'ABC1D23 recebido · Joana'],
    ['ABC1D23', '', 'ABC1D23 recebido.'],
    ['ABC1D23', null, 'ABC1D23 recebido.'],
  ])('received %s of %j', (placa, cliente, text) => expect(recebidoTexto(placa, cliente)).toBe(text));
});
