// The attendance state changes of the demo workshop: restore, reopen (refused while the vehicle has
// another visit in progress), cancel, assign, deliver and the answers to a visit request, with the
// staff-only and role refusals; archive, delete, the shared link, the channel, the ready date and the
// return.
import { type Json } from '../state';
import { demoApi } from '../testing/demo-api';

/**
 * Builds the workshop anew for each test, which the tests rely on: attendance 302 is deleted in
 * one of them and cancelled or shared in others. Requests go out as the manager unless send is
 * given another account as its fourth argument.
 */
async function setUp() {
  const { state, send, workshop } = demoApi('gerente@demo.dev');
  // Looks the record up in the workshop's own list at each call, bypassing the routes, so a test
  // can check what was stored after a refusal or set a field by hand. The non-null assertion hides
  // a wrong id: the test would then fail on reading a field of undefined.
  const atendimento = (id: number) => (workshop.atendimentos as Json[]).find((a) => a.id === id)!;
  return { send, atendimento, state };
}

describe('attendance state changes', () => {
  // The 20 rows fill the requested page exactly, and hasMore shows that the archive goes on past
  // it. The set compares the distinct statuses of that page, so the demo data must keep all three
  // closed statuses among its first 20 archived rows.
  it('the demo archive holds more than a page, cancelled and not', async () => {
    const { send } = await setUp();
    const first = await send('GET', '/atendimentos/arquivados?size=20');
    const rows = first.body.content as Json[];
    expect(rows).toHaveLength(20);
    expect(first.body.hasMore).toBe(true);
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['CANCELADO', 'ENTREGUE', 'SEM_SERVICO']));
  });

  it('restores an archived attendance; one not archived is refused', async () => {
    const { send, atendimento } = await setUp();
    expect(await send('PATCH', '/atendimentos/290/desarquivar')).toMatchObject({
      status: 200,
      body: { id: 290, arquivado: false },
    });
    expect(atendimento(290).arquivado).toBe(false);
    // The first call already cleared the archive flag, so the same request now fails the check
    // that the attendance is archived.
    expect((await send('PATCH', '/atendimentos/290/desarquivar')).status).toBe(422);
  });

  it('reopens a cancelled attendance with the reading given, or none; a vehicle with a visit in progress is refused with its code', async () => {
    const { send, atendimento } = await setUp();
    // Attendance 292 was cancelled while in ORCAMENTO_DISPONIVEL, and reopening puts that status
    // back instead of starting the visit over. The odometer and fuel level in the body replace the
    // recorded ones.
    const reopened = await send('PATCH', '/atendimentos/292/reabrir', { odometro: 84500, nivelCombustivel: 'MEIO' });
    expect(reopened).toMatchObject({
      status: 200,
      body: { status: 'ORCAMENTO_DISPONIVEL', arquivado: false, odometro: 84500, nivelCombustivel: 'MEIO' },
    });
    // Attendance 291 is for the same vehicle as 301, which is still running. The refusal is a 409
    // with its own code, and the message names the attendance in the way.
    const refused = await send('PATCH', '/atendimentos/291/reabrir', {});
    expect(refused.status).toBe(409);
    expect(refused.body).toEqual({
      message: 'Este veículo já tem o atendimento #301 em andamento.',
      codigo: 'VEICULO_COM_ATENDIMENTO_ABERTO',
    });
    // The refusal comes before anything is written, so the record is still cancelled and archived.
    expect(atendimento(291)).toMatchObject({ status: 'CANCELADO', arquivado: true });
    // MUITO is not among the five fuel levels the route accepts.
    expect((await send('PATCH', '/atendimentos/273/reabrir', { nivelCombustivel: 'MUITO' })).status).toBe(422);
  });

  it('cancels with a trimmed reason of at most 500 characters', async () => {
    const { send } = await setUp();
    // Spaces alone count as no reason. The next case is one character over the limit of 500, and
    // both refusals must leave the attendance open for the third call to succeed.
    expect((await send('PATCH', '/atendimentos/302/cancelar', { motivo: '   ' })).status).toBe(422);
    expect((await send('PATCH', '/atendimentos/302/cancelar', { motivo: 'x'.repeat(501) })).status).toBe(422);
    // The stored reason has lost its outer spaces. The status held before is kept beside it,
    // because reopening reads it back.
    expect(await send('PATCH', '/atendimentos/302/cancelar', { motivo: ' desistiu ' })).toMatchObject({
      status: 200,
      body: { status: 'CANCELADO', cancelamentoMotivo: 'desistiu', statusAntesCancelamento: 'ORCAMENTO_DISPONIVEL' },
    });
  });

  it('assigns a mechanic; a mechanic may only take the car himself; a client is refused', async () => {
    const { send } = await setUp();
    expect(await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 5 })).toMatchObject({
      status: 200,
      body: { mecanicoId: 5, mecanicoNome: expect.any(String) },
    });
    // User 1 is not a mechanic of this workshop. The mechanic is looked up before the caller's
    // rights over other people's work are checked, so the answer is 404 and not 403.
    expect((await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 1 })).status).toBe(404);
    // The mechanic's account is user 2: naming 5 is refused, while naming himself in the next call
    // is accepted, even though the car was already assigned to 5.
    expect((await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 5 }, 'mecanico@demo.dev')).status).toBe(
      403,
    );
    expect(await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 2 }, 'mecanico@demo.dev')).toMatchObject({
      status: 200,
      body: { mecanicoId: 2 },
    });
    // The client is turned away before the body is read, so naming a valid mechanic makes no
    // difference.
    expect((await send('PATCH', '/atendimentos/303/atribuir', { mecanicoId: 2 }, 'cliente@demo.dev')).status).toBe(403);
  });

  it('delivers to the client or another person, who must be named', async () => {
    const { send } = await setUp();
    // The type is checked before the name, so getting this message also shows that OUTRO was
    // accepted and only the blank name was refused.
    expect((await send('POST', '/atendimentos/310/entregar', { tipo: 'OUTRO', nome: '  ' })).body.message).toBe(
      'Informe quem está levando o veículo.',
    );
    expect(await send('POST', '/atendimentos/310/entregar', { tipo: 'OUTRO', nome: 'João' })).toMatchObject({
      status: 200,
      body: { status: 'ENTREGUE', entregaParaNome: 'João', entregaParaTipo: 'OUTRO' },
    });
    // The previous call delivered the car, and a delivered attendance is refused before the body
    // is looked at. A valid type and name therefore still give 422.
    expect((await send('POST', '/atendimentos/310/entregar', { tipo: 'CLIENTE', nome: 'Ana' })).status).toBe(422);
  });

  it('schedules or unschedules a visit with a local date-time; a mechanic may not', async () => {
    const { send, atendimento } = await setUp();
    // The reception may schedule. The time comes back exactly as sent, milliseconds included,
    // because it is stored as text and not converted.
    expect(
      await send(
        'PATCH',
        '/atendimentos/303/agendar',
        { agendadoPara: '2026-12-28T14:30:00.000' },
        'recepcao@demo.dev',
      ),
    ).toMatchObject({
      status: 200,
      body: { agendadoPara: '2026-12-28T14:30:00.000' },
    });
    expect((await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: 'amanhã' })).status).toBe(422);
    // The same moment with a Z is refused: a visit time is the workshop's wall clock and carries
    // no zone.
    expect((await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: '2026-12-28T14:30:00Z' })).status).toBe(
      422,
    );
    expect((await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: null }, 'mecanico@demo.dev')).status).toBe(
      403,
    );
    // An explicit null takes the visit time away. The check after it reads the stored record,
    // where the field stays present with null in it.
    expect(await send('PATCH', '/atendimentos/303/agendar', { agendadoPara: null })).toMatchObject({
      status: 200,
      body: { agendadoPara: null },
    });
    expect(atendimento(303).agendadoPara).toBeNull();
  });

  it('records an estimate with the values given, replacing the previous one; bad values are refused', async () => {
    const { send, atendimento } = await setUp();
    // Attendance 303 is still a visit request, as an estimate requires. Sending one leaves the
    // status alone, which is why the second estimate below is accepted too.
    const sent = await send('POST', '/atendimentos/303/estimativa', {
      valorMin: 150.5,
      valorMax: 300,
      observacoes: ' Depende das peças ',
    });
    expect(sent).toMatchObject({
      status: 200,
      body: {
        estimativaValorMin: 150.5,
        estimativaValorMax: 300,
        estimativaObs: 'Depende das peças',
        estimativaEm: expect.any(String),
      },
    });
    // An empty body is a valid estimate without values. It overwrites all the earlier ones, so
    // 150.5, 300 and the note become null instead of surviving from the first call.
    expect(await send('POST', '/atendimentos/303/estimativa', {})).toMatchObject({
      status: 200,
      body: { estimativaValorMin: null, estimativaValorMax: null, estimativaObs: null },
    });
    expect((await send('POST', '/atendimentos/303/estimativa', { valorMin: -1 })).status).toBe(422);
    // An amount must be a number; the text '300' is not converted.
    expect((await send('POST', '/atendimentos/303/estimativa', { valorMax: '300' })).status).toBe(422);
    expect((await send('POST', '/atendimentos/303/estimativa', { valorMin: 1 }, 'cliente@demo.dev')).status).toBe(403);
    // Still null from the empty estimate, so none of the three refused calls wrote anything.
    expect(atendimento(303).estimativaValorMin).toBeNull();
  });

  it('receives the vehicle of a request, or refuses the request into the archive; either only once', async () => {
    const { send, atendimento } = await setUp();
    // Receiving moves 303 from SOLICITADO to RECEBIDO. Every later answer to the request,
    // receiving again or refusing, then meets the same check and gets 422.
    expect(await send('POST', '/atendimentos/303/receber', {})).toMatchObject({
      status: 200,
      body: { status: 'RECEBIDO', recebidoEm: expect.any(String) },
    });
    expect(await send('POST', '/atendimentos/303/receber', {})).toMatchObject({
      status: 422,
      body: { codigo: 'TRANSICAO_INVALIDA' },
    });
    expect((await send('POST', '/atendimentos/303/recusar')).status).toBe(422);
    // A refusal closes the request and archives it in one step, with no separate archive call.
    expect(await send('POST', '/atendimentos/317/recusar')).toMatchObject({
      status: 200,
      body: { status: 'SEM_SERVICO', arquivado: true },
    });
    // Once refused, 317 is no longer a request, so an estimate with a valid value is turned down
    // as well.
    expect((await send('POST', '/atendimentos/317/estimativa', { valorMin: 1 })).status).toBe(422);
    // The car never came in. Delivery looks at this field to tell a visit closed without service
    // from a request that was refused.
    expect(atendimento(317).recebidoEm).toBeUndefined();
  });
});

describe('attendance arrangements', () => {
  it('deletes with "atendimento.excluir" only; the attendance is gone', async () => {
    const { send } = await setUp();
    // Being staff is not enough: the reception is refused as the client is, and both calls must
    // leave 302 in place for the manager's deletion to find it.
    expect((await send('DELETE', '/atendimentos/302', undefined, 'recepcao@demo.dev')).status).toBe(403);
    expect((await send('DELETE', '/atendimentos/302', undefined, 'cliente@demo.dev')).status).toBe(403);
    expect((await send('DELETE', '/atendimentos/302')).status).toBe(204);
    expect((await send('GET', '/atendimentos/302')).status).toBe(404);
    // Deleting again finds no record, so it answers 404 and not a second 204.
    expect((await send('DELETE', '/atendimentos/302')).status).toBe(404);
  });

  it('archives a closed attendance only, once', async () => {
    const { send } = await setUp();
    // The attendance is waiting on its budget, not closed, so it cannot be archived yet.
    // Cancelling it below closes it without archiving it, which leaves that step to be tested.
    expect((await send('PATCH', '/atendimentos/302/arquivar')).status).toBe(422);
    await send('PATCH', '/atendimentos/302/cancelar', { motivo: 'desistiu' });
    expect(await send('PATCH', '/atendimentos/302/arquivar')).toMatchObject({
      status: 200,
      body: { id: 302, arquivado: true },
    });
    expect((await send('PATCH', '/atendimentos/302/arquivar')).status).toBe(422);
  });

  it('cancels with "atendimento.cancelar" only', async () => {
    const { send, atendimento } = await setUp();
    expect(
      (await send('PATCH', '/atendimentos/302/cancelar', { motivo: 'desistiu' }, 'mecanico@demo.dev')).status,
    ).toBe(403);
    // The mechanic's refused call left the status as it was.
    expect(atendimento(302).status).toBe('ORCAMENTO_DISPONIVEL');
  });

  it('makes a new link at each share, with a decision code while a budget waits for the client; a client may not', async () => {
    const { send } = await setUp();
    const first = await send('POST', '/atendimentos/302/compartilhar');
    // The token is 16 URL-safe characters. The six-digit code is there because 302 has a budget
    // pending the client's decision.
    expect(first).toMatchObject({
      status: 200,
      body: {
        url: expect.stringMatching(/^https?:\/\/demo\.localhost.*\/acompanhar\/[\w-]{16}$/),
        codigoDecisao: expect.stringMatching(/^\d{6}$/),
        expiraEm: expect.any(String),
      },
    });
    const second = await send('POST', '/atendimentos/302/compartilhar');
    // Sharing again makes another token, so the two addresses must differ.
    expect(second.body.url).not.toBe(first.body.url);
    // Attendance 301 can be shared, but it has no pending budget and its code is null.
    expect((await send('POST', '/atendimentos/301/compartilhar')).body.codigoDecisao).toBeNull();
    expect((await send('POST', '/atendimentos/301/compartilhar', undefined, 'cliente@demo.dev')).status).toBe(403);
    expect((await send('DELETE', '/atendimentos/302/compartilhar')).status).toBe(204);
    // An unknown attendance is a 404; for an existing one, removing the link answers 204.
    expect((await send('DELETE', '/atendimentos/9999/compartilhar')).status).toBe(404);
  });

  it('sets the client channel to one of the three codes', async () => {
    const { send } = await setUp();
    expect((await send('PATCH', '/atendimentos/301/canal-cliente', { canal: 'SMS' })).status).toBe(422);
    expect(await send('PATCH', '/atendimentos/301/canal-cliente', { canal: 'NENHUM' })).toMatchObject({
      status: 200,
      body: { canalCliente: 'NENHUM' },
    });
  });

  it('suggests the return for the end of the afternoon of tomorrow, or of the ready day when it is ahead', async () => {
    const { send, state, atendimento } = await setUp();
    // Moves the demo clock to 26 December 2026, 10:00 local time (month 11 is December in a Date),
    // so the expected days do not depend on when the test runs.
    state.clockOffsetMs = new Date(2026, 11, 26, 10, 0).getTime() - Date.now();
    expect((await send('GET', '/atendimentos/302/devolucao/sugestao')).body).toEqual({
      sugestao: '2026-12-27T17:00:00',
    });
    // Written straight into the stored record. The ready day, 30 December, is later than the moved
    // clock and takes the place of tomorrow, the 27th, still at 17:00.
    atendimento(302).prazoEntrega = '2026-12-30';
    expect((await send('GET', '/atendimentos/302/devolucao/sugestao')).body).toEqual({
      sugestao: '2026-12-30T17:00:00',
    });
  });

  it('records the ready date as a day or none, with "atendimento.prazo"', async () => {
    const { send } = await setUp();
    expect(
      await send('PATCH', '/atendimentos/301/prazo', { prazoEntrega: '2026-12-30' }, 'recepcao@demo.dev'),
    ).toMatchObject({
      status: 200,
      body: { prazoEntrega: '2026-12-30', prazoEntregaAtualizadoEm: expect.any(String) },
    });
    // Only the year-month-day form counts as a day; the Brazilian order is refused.
    expect((await send('PATCH', '/atendimentos/301/prazo', { prazoEntrega: '30/12/2026' })).status).toBe(422);
    expect((await send('PATCH', '/atendimentos/301/prazo', { prazoEntrega: null }, 'mecanico@demo.dev')).status).toBe(
      403,
    );
    // A null day is a valid request that clears the date, unlike a day in the wrong form.
    expect(await send('PATCH', '/atendimentos/301/prazo', { prazoEntrega: null, observacoes: null })).toMatchObject({
      status: 200,
      body: { prazoEntrega: null },
    });
  });

  it('agrees the return: the address only for a delivery (possibly empty), none clears it all', async () => {
    const { send } = await setUp();
    // A delivery with an empty address is accepted and stored as an empty string, which keeps it
    // apart from the null of a pickup. The note is trimmed.
    const entrega = await send('PATCH', '/atendimentos/301/devolucao', {
      devolucaoPrevista: '2026-12-30T14:30:00',
      tipo: 'ENTREGA',
      endereco: '',
      observacoes: ' Portaria ',
    });
    expect(entrega.body).toMatchObject({
      devolucaoPrevista: '2026-12-30T14:30:00',
      devolucaoTipo: 'ENTREGA',
      devolucaoEndereco: '',
      devolucaoObs: 'Portaria',
    });
    // The address sent with a pickup is dropped without an error. The note left out here also
    // erases the 'Portaria' of the previous call, since each agreement replaces the whole of the
    // last one.
    const retirada = await send('PATCH', '/atendimentos/301/devolucao', {
      devolucaoPrevista: '2026-12-30T15:00:00',
      tipo: 'RETIRADA',
      endereco: 'Rua A',
    });
    expect(retirada.body).toMatchObject({ devolucaoTipo: 'RETIRADA', devolucaoEndereco: null, devolucaoObs: null });
    expect(
      await send('PATCH', '/atendimentos/301/devolucao', { devolucaoPrevista: null, tipo: 'RETIRADA' }),
    ).toMatchObject({ status: 200, body: { devolucaoPrevista: null } });
    expect(
      (
        await send('PATCH', '/atendimentos/301/devolucao', {
          devolucaoPrevista: '2026-12-30T15:00:00Z',
          tipo: 'RETIRADA',
        })
      ).status,
    ).toBe(422);
    // The type is checked even when the date is being cleared, so an unknown one is refused there
    // too.
    expect(
      (await send('PATCH', '/atendimentos/301/devolucao', { devolucaoPrevista: null, tipo: 'BUSCA' })).status,
    ).toBe(422);
  });
});
