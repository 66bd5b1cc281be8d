// The inbox is fed by the visit's events: each writes an unread entry, newest first, for the people
// it concerns (never its author), naming the attendance or order a tap opens.
import { type Json } from '../state';
import { demoApi } from '../testing/demo-api';
import { DEMO_HOST } from '../testing/demo-tokens';

const GERENTE = 'gerente@demo.dev';
const MECANICO = 'mecanico@demo.dev';
const RECEPCAO = 'recepcao@demo.dev';
const CLIENTE = 'cliente@demo.dev';

type Api = ReturnType<typeof demoApi>;

/**
 * Throws on any status from 300 up, with the answer's body in the message, so an event the server
 * refuses fails by its own cause and not later as a missing inbox entry. An event that gives no
 * email is made by GERENTE, who is then its author.
 */
async function ok(api: Api, method: string, p: string, body?: unknown, email = GERENTE): Promise<void> {
  const answer = await api.send(method, p, body, email);
  if (answer.status >= 300) throw new Error(`${method} ${p}: ${answer.status} ${JSON.stringify(answer.body)}`);
}

/** A message as the app sends it: a multipart form, in the visit's conversation unless another place is named. */
async function mensagem(
  api: Api,
  email: string,
  texto: string,
  interno = false,
  onde = '/atendimentos/301',
): Promise<void> {
  // No Content-Type is set on the request below: the form brings its own multipart header with the
  // boundary, which a header written by hand would lose.
  const form = new FormData();
  form.set('texto', texto);
  // Form fields are text, so the flag travels as "true" or "false".
  form.set('interno', String(interno));
  const res = await api.app.request(`${DEMO_HOST}/api${onde}/comentarios`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${await api.tokenOf(email)}` },
    body: form,
  });
  expect(res.status).toBe(201);
}

/**
 * Asks for 50 entries instead of the route's default of 20, because the tests compare inbox
 * lengths before and after an event. An inbox that filled the page would keep the same length and
 * hide its new entries.
 */
async function inbox(api: Api, email: string): Promise<Json[]> {
  return ((await api.send('GET', '/notificacoes?size=50', undefined, email)).body.content as Json[]) ?? [];
}

/**
 * One event with its expected effect on the inboxes. The entries in para are partial: only the
 * fields written there are compared. A person in neither list is not checked at all, and one in
 * both is checked only by para.
 */
interface Caso {
  name: string;
  event: (api: Api) => Promise<void>;
  para: [email: string, entry: Json][];
  naoPara: string[];
}

const casos: Caso[] = [
  {
    name: 'a budget sent: the client, to decide it',
    // Sent by GERENTE through the default of ok, so his place in naoPara checks that an author
    // gets no entry of his own.
    event: (api) => ok(api, 'POST', '/atendimentos/332/orcamento/enviar', { diasValidade: 10 }),
    para: [[CLIENTE, { tipo: 'orcamento_disponivel', titulo: 'Orçamento disponível', atendimentoId: 332, osId: null }]],
    naoPara: [GERENTE, MECANICO],
  },
  {
    name: 'the client approves: the managers and the visit’s mechanic',
    // Budget 504 belongs to visit 332, which is why the entries carry both numbers. The approval's
    // osId is matched as any number because the test does not fix the id of the order it names.
    event: (api) => ok(api, 'PATCH', '/orcamentos/504/aprovar', undefined, CLIENTE),
    para: [
      [
        GERENTE,
        {
          tipo: 'orcamento_aprovado',
          corpo: 'Carlos Cliente aprovou o orçamento #504 do Argo Drive (RIO-3C45).',
          atendimentoId: 332,
          osId: expect.any(Number),
        },
      ],
      [MECANICO, { tipo: 'orcamento_aprovado', atendimentoId: 332 }],
    ],
    naoPara: [CLIENTE, RECEPCAO],
  },
  {
    name: 'the client refuses: the managers and the visit’s mechanic',
    // The same budget as in the approval, but here osId must be null: the refusal's entry has no
    // order to name.
    event: (api) => ok(api, 'PATCH', '/orcamentos/504/recusar', undefined, CLIENTE),
    para: [
      [GERENTE, { tipo: 'orcamento_recusado', atendimentoId: 332, osId: null }],
      [MECANICO, { tipo: 'orcamento_recusado' }],
    ],
    naoPara: [CLIENTE],
  },
  {
    name: 'a message of the client: the workshop’s side of the visit',
    // Goes to visit 301, the default place of mensagem. The entry's corpo is the author's name, a
    // colon and the text.
    event: (api) => mensagem(api, CLIENTE, 'Quando fica pronto?'),
    para: [
      [
        MECANICO,
        {
          tipo: 'comentario',
          titulo: 'Nova mensagem',
          corpo: 'Carlos Cliente: Quando fica pronto?',
          atendimentoId: 301,
          osId: null,
        },
      ],
      [GERENTE, { tipo: 'comentario', atendimentoId: 301 }],
    ],
    naoPara: [CLIENTE],
  },
  {
    name: 'a message of the workshop: the client',
    event: (api) => mensagem(api, RECEPCAO, 'Seu carro fica pronto amanhã.'),
    para: [
      [
        CLIENTE,
        {
          tipo: 'comentario',
          titulo: 'Nova mensagem da oficina',
          corpo: 'Renata Recepção: Seu carro fica pronto amanhã.',
          atendimentoId: 301,
        },
      ],
    ],
    naoPara: [RECEPCAO, MECANICO],
  },
  {
    name: 'a comment on the order the client may read: the client, opening the order',
    // Posted on order 601 and not on a visit, so the entry turns round: osId is 601 and
    // atendimentoId is null, and a tap opens the order.
    event: (api) => mensagem(api, MECANICO, 'Discos trocados e testados.', false, '/ordens-servico/601'),
    para: [
      [
        CLIENTE,
        { tipo: 'comentario', corpo: 'Marcos Mecânico: Discos trocados e testados.', atendimentoId: null, osId: 601 },
      ],
    ],
    naoPara: [MECANICO],
  },
  {
    name: 'an internal note: no one',
    // With para empty only the second loop of the test has work: all three inboxes must keep their
    // length.
    event: (api) => mensagem(api, RECEPCAO, 'Cliente paga na retirada.', true),
    para: [],
    naoPara: [CLIENTE, MECANICO, GERENTE],
  },
  {
    name: 'the car ready: the client, and the managers of the move',
    // The mechanic makes all three calls, one after the other, so he is the author throughout and
    // his inbox must not grow. Concluding a line writes the manager an item_concluido entry, so
    // his os_status entry is not the only new one he gets.
    event: async (api) => {
      for (const item of [6012, 6013])
        await ok(api, 'PATCH', `/ordens-servico/601/itens/${item}/concluir`, undefined, MECANICO);
      await ok(api, 'PATCH', '/ordens-servico/601/status', { status: 'CONCLUIDA' }, MECANICO);
    },
    para: [
      [CLIENTE, { tipo: 'os_status', titulo: 'Seu carro está pronto', atendimentoId: 301, osId: 601 }],
      [
        GERENTE,
        {
          tipo: 'os_status',
          corpo: 'A OS #601 do Gol 1.6 (ABC-1D23) passou para concluída.',
          atendimentoId: 301,
          osId: 601,
        },
      ],
    ],
    naoPara: [MECANICO],
  },
  {
    name: 'a line concluded: the managers',
    // The client is in naoPara: he hears when the car is ready, not of a single line being
    // concluded.
    event: (api) => ok(api, 'PATCH', '/ordens-servico/601/itens/6012/concluir', undefined, MECANICO),
    para: [
      [
        GERENTE,
        {
          tipo: 'item_concluido',
          corpo: 'Disco de freio dianteiro concluído na OS #601.',
          atendimentoId: 301,
          osId: 601,
        },
      ],
    ],
    naoPara: [MECANICO, CLIENTE],
  },
  {
    name: 'a line added after the budget: the client, to decide it',
    event: (api) =>
      ok(
        api,
        'POST',
        '/ordens-servico/601/itens',
        { tipo: 'PECA', descricao: 'Coxim do motor', quantidade: 1, valorUnitario: 180 },
        MECANICO,
      ),
    para: [[CLIENTE, { tipo: 'item_aprovacao', atendimentoId: 301, osId: 601 }]],
    naoPara: [MECANICO],
  },
  {
    name: 'an assignment: the mechanic',
    // User 2 is the mechanic who signs in as MECANICO. The manager is the author here, so the
    // mechanic is told.
    event: (api) => ok(api, 'PATCH', '/atendimentos/302/atribuir', { mecanicoId: 2 }),
    para: [[MECANICO, { tipo: 'atribuicao', titulo: 'Veículo atribuído a você', atendimentoId: 302 }]],
    naoPara: [GERENTE],
  },
  {
    name: 'a mechanic taking a car himself: no one',
    // The same request as in the case before, signed by the mechanic himself. Author and addressee
    // are now one user, whom notificar drops, so nothing is written.
    event: (api) => ok(api, 'PATCH', '/atendimentos/302/atribuir', { mecanicoId: 2 }, MECANICO),
    para: [],
    naoPara: [MECANICO],
  },
  {
    name: 'a visit the client asks for: the front desk',
    // The visit is created by this very call, so its id is matched only as a number.
    event: (api) =>
      ok(api, 'POST', '/atendimentos/solicitar', { veiculoId: 231, observacoes: 'Barulho no freio' }, CLIENTE),
    para: [
      [RECEPCAO, { tipo: 'solicitacao_nova', atendimentoId: expect.any(Number) }],
      [GERENTE, { tipo: 'solicitacao_nova' }],
    ],
    naoPara: [CLIENTE, MECANICO],
  },
  {
    name: 'an estimate, and the client’s interest in it',
    // Two events in a row with the roles swapped: the front desk writes the estimate and the
    // client hears of it, then the client answers and the front desk hears. Both inboxes grow,
    // which leaves no one for naoPara.
    event: async (api) => {
      await ok(api, 'POST', '/atendimentos/300/estimativa', { valorMin: 200, valorMax: 400 }, RECEPCAO);
      await ok(api, 'POST', '/atendimentos/300/interesse', undefined, CLIENTE);
    },
    para: [
      [CLIENTE, { tipo: 'estimativa', atendimentoId: 300 }],
      [RECEPCAO, { tipo: 'interesse', atendimentoId: 300 }],
    ],
    naoPara: [],
  },
  {
    name: 'a visit request refused: the client',
    event: (api) => ok(api, 'POST', '/atendimentos/300/recusar', undefined, RECEPCAO),
    para: [[CLIENTE, { tipo: 'solicitacao_recusada', atendimentoId: 300 }]],
    naoPara: [RECEPCAO],
  },
  {
    name: 'a visit scheduled: the client',
    // The entry repeats the given wall-clock time with the day first: 2027-01-04T09:30:00 reads
    // "04/01 às 09:30", the fourth of January.
    event: (api) => ok(api, 'PATCH', '/atendimentos/300/agendar', { agendadoPara: '2027-01-04T09:30:00' }, RECEPCAO),
    para: [
      [
        CLIENTE,
        {
          tipo: 'agendamento',
          corpo: 'A visita do seu Gol 1.6 (ABC-1D23) ficou para 04/01 às 09:30.',
          atendimentoId: 300,
        },
      ],
    ],
    naoPara: [RECEPCAO],
  },
];

describe('the inbox is fed by the visit’s events', () => {
  it.each(casos)('$name', async ({ event, para, naoPara }) => {
    // A new api for each case, since cases reuse records: budget 504 is approved in one and
    // refused in another.
    const api = demoApi(GERENTE);
    const emails = [...new Set([...para.map(([email]) => email), ...naoPara])];
    // The inboxes as they stand before the event. The demo users already have entries, so only the
    // difference counts, and this must be filled before the event runs.
    const antes = new Map<string, Json[]>();
    for (const email of emails) antes.set(email, await inbox(api, email));
    await event(api);
    for (const [email, entry] of para) {
      const depois = await inbox(api, email);
      // The list is newest first, so what was added is its head: 9 entries before and 11 after
      // give slice(0, 2). With nothing added the slice is empty and the check below fails.
      const novas = depois.slice(0, depois.length - antes.get(email)!.length);
      // The email is part of the compared value so that a failure names the inbox. Further new
      // entries and further fields are allowed, but the expected entry must be unread.
      expect({ email, novas }).toEqual({
        email,
        novas: expect.arrayContaining([expect.objectContaining({ ...entry, lida: false })]),
      });
    }
    // Anyone also named in para is left out, because that inbox is meant to grow.
    for (const email of naoPara.filter((e) => !para.some(([p]) => p === e))) {
      expect({ email, entries: (await inbox(api, email)).length }).toEqual({
        email,
        entries: antes.get(email)!.length,
      });
    }
  });

  it('reads the new entries first, unread, dated by the workshop’s clock, and counts them', async () => {
    const api = demoApi(GERENTE);
    // The fixture may hold unread entries already, so the count is compared with this start and
    // not with a fixed number.
    const antes = (await api.send('GET', '/notificacoes/nao-lidas', undefined, CLIENTE)).body.count as number;
    // The order of these two calls decides the expectation below: the budget is sent first, so the
    // message must come out on top.
    await ok(api, 'POST', '/atendimentos/332/orcamento/enviar', { diasValidade: 10 });
    await mensagem(api, RECEPCAO, 'Orçamento enviado.');
    const [primeira, segunda, ...resto] = await inbox(api, CLIENTE);
    expect([primeira!.tipo, segunda!.tipo]).toEqual(['comentario', 'orcamento_disponivel']);
    // Local time to the second: a zone suffix or milliseconds would fail the match.
    expect(primeira!.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // The fixture's older entries follow, newest first too.
    const datas = [primeira, segunda, ...resto].map((n) => String(n!.createdAt));
    // Timestamps of this fixed width sort as text in the order of time, so the reversed sort is
    // newest first. The copy matters because sort works in place and would change the list it is
    // compared with.
    expect(datas).toEqual([...datas].sort().reverse());
    expect((await api.send('GET', '/notificacoes/nao-lidas', undefined, CLIENTE)).body.count).toBe(antes + 2);
  });
});
