/*
 * Exercises the client's oil-change form, from refused input to a closed form after a save. The
 * opening helper answers the history read, renders the form and lets that read finish, because the
 * form takes its first interval from it. The tests then type, press save and compare the body
 * sent, the close callback and the holder's state. Clock and transport are fakes, and a deferred
 * reply holds the save open where the loading look matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import { answer, deferred, type FakeReply } from '@/platform/transport.memory';
import { RegistrarTrocaOleoStatus } from '@/domain/enums/state-enums';
import { registrarTrocaOleoProvider, trocaOleoHistoricoProvider } from '@/data/state/troca-oleo';
import { renderUi } from '@/ui/testing/render-ui';
import { API, clientesTestContainer } from '@/core/testing/clientes-kit';
import { TrocaOleoForm } from './TrocaOleoForm';

/**
 * A change recorded for car 201. The id and the interval vary between tests, while the date and
 * the reading are fixed.
 */
const troca = (id: number, intervaloKm: number) => ({ id, veiculoId: 201, data: '2026-06-15', km: 57900, intervaloKm });
/**
 * Called without arguments it gives an empty history, which is the starting point of the tests
 * that fill in the interval themselves.
 */
const historico = (...trocas: object[]) => ({ historico: trocas, proximaTrocaData: null, proximaTrocaKm: null });

/**
 * The history reply must be registered before the render, since the form asks for it when it
 * mounts.
 */
async function openForm(reply = historico()) {
  const t = clientesTestContainer({ role: 'CLIENTE', at: '/home' });
  t.reply('GET', '/veiculos/201/trocas-oleo', answer(200, reply));
  const close = jest.fn();
  renderUi(<TrocaOleoForm veiculoId={201} close={close} />, { container: t.container });
  // An empty async act lets the pending history answer arrive and be drawn. Without it a test
  // could type before the interval is filled in.
  await act(async () => undefined);
  return { ...t, close };
}

/**
 * Pressing inside an async act also waits for the promises that the handler starts, so the
 * messages and calls can be checked right after.
 */
const salvar = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Salvar' })));
const chip = (label: string) => screen.getByRole('radio', { name: label });

// The chips' fill moves on animation frames, which stay on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the client oil-change form', () => {
  // Both numbers must be whole and above zero. A thousands separator is refused and not
  // interpreted, so "58.000" is no reading at all. The interval is valid in the first four rows,
  // so the message there can come from the km alone.
  it.each([
    ['', '10000', 'Informe o km atual.'],
    ['0', '10000', 'Informe o km atual.'],
    ['-5', '10000', 'Informe o km atual.'],
    ['58.000', '10000', 'Informe o km atual.'],
    ['58000', '', 'Informe de quantos em quantos km trocar.'],
    ['58000', '0', 'Informe de quantos em quantos km trocar.'],
    ['58000', '10.000', 'Informe de quantos em quantos km trocar.'],
  ])('km "%s" and interval "%s" are refused with "%s", nothing sent', async (km, intervalo, mensagem) => {
    const t = await openForm();
    fireEvent.changeText(screen.getByLabelText('Km atual'), km);
    fireEvent.changeText(screen.getByLabelText('Trocar a cada (km)'), intervalo);
    await salvar();
    expect(screen.getByText(mensagem)).toBeTruthy();
    // No reply for a POST is registered in this test, and the empty list confirms that the check
    // happens before the transport is reached.
    expect(t.sent('POST')).toEqual([]);
    expect(t.close).not.toHaveBeenCalled();
  });

  it('sends today, the km and the interval without months, and closes with true', async () => {
    const t = await openForm();
    t.reply('POST', '/veiculos/201/trocas-oleo', answer(201, troca(9, 10000)));
    // The spaces around the number are there to be trimmed: the body below carries 58000 as a
    // number.
    fireEvent.changeText(screen.getByLabelText('Km atual'), ' 58000 ');
    fireEvent.press(chip('10.000'));
    // The chip is labelled with a separator but writes plain digits, the form that the field's own
    // check accepts.
    expect(screen.getByLabelText('Trocar a cada (km)').props.value).toBe('10000');
    await salvar();
    // The comparison covers the whole body, so a key for the interval in months would make it
    // fail. The date goes as a plain day without a time.
    expect(t.sent('POST').map((r) => t.bodyOf(r))).toEqual([
      { data: format(new Date(), 'yyyy-MM-dd'), km: 58000, intervaloKm: 10000 },
    ]);
    expect(t.close).toHaveBeenCalledWith(true);
  });

  it('takes the interval from the latest change once, and a chip is on only for its exact value', async () => {
    // The latest change comes first in the history, so the field takes 5000 and not the 15000 of
    // the older one.
    const t = await openForm(historico(troca(5, 5000), troca(4, 15000)));
    const campo = () => screen.getByLabelText('Trocar a cada (km)');
    expect(campo().props.value).toBe('5000');
    expect(chip('5.000')).toBeChecked();

    fireEvent.changeText(campo(), '7000');
    // 7000 matches no chip, and the nearest one must not light up in its place.
    for (const label of ['5.000', '10.000', '15.000']) expect(chip(label)).not.toBeChecked();
    // A newer history with an interval of 15000 arrives while the form is open. The typed 7000 has
    // to survive it, which shows that the history fills the field just once.
    t.reply('GET', '/veiculos/201/trocas-oleo', answer(200, historico(troca(6, 15000))));
    await act(async () => t.container.invalidate(trocaOleoHistoricoProvider(201)));
    expect(campo().props.value).toBe('7000');
  });

  // The second case has a success status but a body that is no oil change. It must count as a
  // failure too, or the form would close without a record.
  it.each([
    ['a refusal', answer(422, { message: 'Km menor que o da última troca.' }), 'Km menor que o da última troca.'],
    ['an answer that is not an oil change', answer(200, 'ok'), 'Ocorreu um erro inesperado. Tente novamente.'],
  ])('after %s it stays open with the error and can be saved again', async (_, reply, mensagem) => {
    const t = await openForm();
    t.reply('POST', '/veiculos/201/trocas-oleo', reply);
    fireEvent.changeText(screen.getByLabelText('Km atual'), '58000');
    fireEvent.changeText(screen.getByLabelText('Trocar a cada (km)'), '10000');
    await salvar();
    expect(screen.getByText(mensagem)).toBeTruthy();
    expect(t.close).not.toHaveBeenCalled();
    // The error is kept in the shared holder, and the button is enabled again because the status
    // is no longer loading.
    expect(t.container.read(registrarTrocaOleoProvider).state.status).toBe(RegistrarTrocaOleoStatus.error);
    expect(screen.getByRole('button', { name: 'Salvar' })).not.toBeDisabled();
  });

  it('disables its button while saving', async () => {
    const t = await openForm();
    // Keeps the save unanswered, so the disabled button can be seen before the reply is released.
    const resposta = deferred<FakeReply>();
    t.transport.on('POST', `${API}/veiculos/201/trocas-oleo`, () => resposta.promise);
    fireEvent.changeText(screen.getByLabelText('Km atual'), '58000');
    fireEvent.changeText(screen.getByLabelText('Trocar a cada (km)'), '10000');
    await salvar();
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    // Resolved inside act, because the answer updates the holder and closes the form. The callback
    // is checked after that work is done.
    await act(async () => resposta.resolve(answer(201, troca(9, 10000))));
    expect(t.close).toHaveBeenCalledWith(true);
  });
});
