// Who may read and write what, route by route: the staff reach every record, a client user only the
// records of its own client record (another owner's answer 404, as if they did not exist), and the
// staff's own routes answer a client 403 whoever owns the record. The writes an access profile
// governs answer 403 to a profile without the permission, whatever the role.
import path from 'node:path';
import { createDevApp } from '../app';
import { DevState, type Json, type Role } from '../state';
import { PERMISSOES_POR_ROLE } from './acesso';
import { JPEG } from '../testing/sample-files';

/**
 * Resolving against __dirname makes the fixture path independent of the directory the tests are
 * started from.
 */
const fixture = path.join(__dirname, '..', 'fixtures', 'demo.json');
/**
 * The host name must match the one setUp passes to workshopForHost, so that the requests act on
 * the same workshop object the tests inspect.
 */
const DEMO = 'https://demo.localhost:8443';

/**
 * The Record type demands an address for each Role, so a role added there fails type checking
 * until it has a login here, and ROLES then picks it up.
 */
const EMAIL_OF: Readonly<Record<Role, string>> = {
  GERENTE: 'gerente@demo.dev',
  MECANICO: 'mecanico@demo.dev',
  RECEPCAO: 'recepcao@demo.dev',
  CLIENTE: 'cliente@demo.dev',
};
const ROLES = Object.keys(EMAIL_OF) as Role[];

/**
 * These two words are both the keys of IDS and the field names of the client's answers in Row,
 * which is what lets cases() read row[owner].
 */
type Owner = 'own' | 'other';
/** The records of the demo client user (client 101) and of another client (102). */
const IDS: Readonly<Record<Owner, Readonly<Record<string, number>>>> = {
  own: { cliente: 101, veiculo: 201, atendimento: 301, orcamento: 501, os: 601 },
  other: { cliente: 102, veiculo: 202, atendimento: 302, orcamento: 502, os: 699 },
};

/**
 * With owner 'other', "/veiculos/{veiculo}/imagem" becomes "/veiculos/202/imagem". Literal ids in
 * a template, such as itens/6013, pass through as they are. A placeholder must be a key of IDS:
 * the inner Record accepts any string, so a misspelt one type-checks and ends up as "undefined" in
 * the path.
 */
function fill(template: string, owner: Owner): string {
  return template.replace(/\{(\w+)\}/g, (_m, name: string) => String(IDS[owner][name]));
}

/**
 * Builds a new state and app, adds the second order, logs every caller in and uploads the vehicle
 * photos, in that order. Tests that write call it for themselves, so no case sees what another one
 * changed.
 */
async function setUp() {
  const state = new DevState(fixture);
  const app = createDevApp({ state });
  const workshop = state.workshopForHost('demo.localhost')!;
  // The own order's twin under another client: every route of an order, its lines and photos, stays
  // out of reach alike.
  const os = workshop.ordensServico as Json[];
  // The deep clone keeps the line and photo ids of order 601, so paths such as itens/6011 or
  // itens/6013 exist under 699 too, and editing the twin leaves 601 alone. The overriding ids must
  // come after the spread, or those of 601 would win. The responsible mechanic is copied as well,
  // so the mechanic may move the status of both orders.
  os.push({
    ...structuredClone(os.find((o) => o.id === 601)!),
    id: 699,
    clienteId: 102,
    veiculoId: 202,
    atendimentoId: 302,
  });
  // Keyed by email and not by role, because two of the callers are a GERENTE.
  const tokens = new Map<string, string>();
  // GERENTE_SEM_POSSE is declared further down; that works because setUp runs only once the tests
  // start, after the whole module has been evaluated.
  for (const email of [...Object.values(EMAIL_OF), GERENTE_SEM_POSSE]) {
    const res = await app.request(`${DEMO}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, senha: 'Demo@1234' }),
    });
    tokens.set(email, ((await res.json()) as { token: string }).token);
  }
  // Takes the path without "/api". A form is sent without a Content-Type of our own, since the
  // request must generate the multipart boundary itself; any other body goes out as JSON, and
  // undefined means no body at all.
  const callAs = (email: string, method: string, p: string, body?: unknown) =>
    app.request(`${DEMO}/api${p}`, {
      method,
      headers: {
        Authorization: `Bearer ${tokens.get(email)}`,
        ...(body === undefined || body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
    });
  const call = (role: Role, method: string, p: string, body?: unknown) => callAs(EMAIL_OF[role], method, p, body);
  const photo = () => {
    const form = new FormData();
    form.append('imagem', new Blob([JPEG], { type: 'image/jpeg' }), 'foto.jpg');
    return form;
  };
  // Both vehicles need a photo before the image routes can be read or deleted for either owner.
  // Uploading here, before a test takes its snapshot, keeps the photos out of the before and after
  // comparison.
  for (const id of [201, 202])
    expect((await call('GERENTE', 'POST', `/veiculos/${id}/imagem`, photo())).status).toBe(200);
  // The workshop is handed out live, not as a copy: tests read the effects of a request from it
  // and edit it to prepare a case.
  return { call, callAs, photo, workshop };
}

/** A manager who does not own the workshop: the manager's permissions, no more. */
const GERENTE_SEM_POSSE = 'paula@demo.dev';

/**
 * One row states the answers for a route, and cases() expands it to eight tests: four roles, each
 * against the own and the other record.
 */
interface Row {
  readonly method: string;
  /** "{veiculo}" and the like stand for the id of the own or the other client's record. */
  readonly path: string;
  /** The JSON body, or "photo" for a photo sent as a form. */
  readonly body?: ((owner: Owner) => unknown) | 'photo';
  /** The staff's answer, the client's for its own record, and for another client's. */
  readonly staff: number;
  readonly own: number;
  readonly other: number;
}

const READ = { method: 'GET', staff: 200, own: 200, other: 404 } as const;
/**
 * Here the role alone decides, so the client gets 403 even for its own record, where READ would
 * tell the two owners apart.
 */
const STAFF_READ = { method: 'GET', staff: 200, own: 403, other: 403 } as const;

/**
 * All these rows run against one shared setup, so a route that changes state does not belong here.
 */
const READS: Row[] = [
  { ...READ, path: '/veiculos/{veiculo}' },
  { ...READ, path: '/veiculos/{veiculo}/imagem' },
  { ...READ, path: '/veiculos/{veiculo}/pendencias' },
  { ...READ, path: '/clientes/{cliente}/veiculos' },
  { ...READ, path: '/atendimentos/veiculo/{veiculo}' },
  { ...READ, path: '/atendimentos/{atendimento}' },
  { ...READ, path: '/atendimentos/{atendimento}/recepcao' },
  { ...READ, path: '/atendimentos/{atendimento}/recepcao-visual' },
  { ...READ, path: '/atendimentos/{atendimento}/midias' },
  { ...READ, path: '/atendimentos/{atendimento}/diagnostico' },
  { ...READ, path: '/atendimentos/{atendimento}/comentarios' },
  { ...READ, path: '/orcamentos/{orcamento}' },
  { ...READ, path: '/ordens-servico/{os}' },
  { ...READ, path: '/ordens-servico/{os}/itens' },
  { ...READ, path: '/ordens-servico/{os}/timeline' },
  { ...READ, path: '/ordens-servico/{os}/comentarios' },
  { ...STAFF_READ, path: '/clientes/{cliente}' },
];

/**
 * Passed uncalled as the body of the PUT row; the test calls it with the owner, so the document
 * number goes with the client addressed in the path.
 */
const cliente = (owner: Owner) => ({
  nome: 'Nome Novo',
  cpfCnpj: owner === 'own' ? '52998224725' : '11144477735',
  telefone: '11912345678',
  email: '',
});
/**
 * The clienteId follows the owner, so a PUT to vehicle 202 names client 102 and does not move the
 * vehicle to another client.
 */
const veiculo = (owner: Owner) => ({
  clienteId: IDS[owner].cliente,
  placa: owner === 'own' ? 'ABC1D23' : 'FKT2B45',
  marca: 'Fiat',
  modelo: 'Uno',
  ano: 2012,
});
const STAFF_WRITE = { own: 403, other: 403 } as const;

/**
 * Each case is also checked for its effect, so an accepted body has to change something in the
 * workshop; one that repeated the stored values could fail that check.
 */
const WRITES: Row[] = [
  {
    ...STAFF_WRITE,
    method: 'POST',
    path: '/clientes',
    // Replaces the number from cliente('own') with one that neither owner's body uses, since this
    // row creates a further client.
    body: () => ({ ...cliente('own'), cpfCnpj: '39053344705' }),
    staff: 201,
  },
  { ...STAFF_WRITE, method: 'PUT', path: '/clientes/{cliente}', body: cliente, staff: 200 },
  { ...STAFF_WRITE, method: 'POST', path: '/veiculos', body: (o) => ({ ...veiculo(o), placa: 'XYZ9A88' }), staff: 201 },
  { ...STAFF_WRITE, method: 'PUT', path: '/veiculos/{veiculo}', body: veiculo, staff: 200 },
  { ...STAFF_WRITE, method: 'POST', path: '/veiculos/{veiculo}/imagem', body: 'photo', staff: 200 },
  { ...STAFF_WRITE, method: 'DELETE', path: '/veiculos/{veiculo}/imagem', staff: 204 },
  {
    ...STAFF_WRITE,
    method: 'PATCH',
    path: '/ordens-servico/{os}/status',
    // A real change: order 601 and its twin start as EM_ANDAMENTO.
    body: () => ({ status: 'AGUARDANDO_PECA' }),
    staff: 200,
  },
  {
    ...STAFF_WRITE,
    method: 'PATCH',
    path: '/ordens-servico/{os}/atribuir',
    body: () => ({ mecanicoId: 2 }),
    staff: 200,
  },
  { ...STAFF_WRITE, method: 'POST', path: '/ordens-servico/{os}/imagem', body: 'photo', staff: 200 },
  {
    ...STAFF_WRITE,
    method: 'POST',
    path: '/ordens-servico/{os}/itens',
    body: () => ({ tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 80 }),
    staff: 201,
  },
  { ...STAFF_WRITE, method: 'PATCH', path: '/ordens-servico/{os}/itens/6013/concluir', staff: 200 },
  {
    ...STAFF_WRITE,
    method: 'PUT',
    path: '/ordens-servico/{os}/itens/6011/fotos/ordem',
    // The twin order carries copies of the same photos, so one list of ids serves both owners.
    body: () => [7712, 7711],
    staff: 200,
  },
];

/**
 * Paths here hold literal ids and do not go through fill(). The client's answer has its own field
 * because permissions do not decide it: 404 for budget 502, which is another client's, but 200 for
 * a line of its own order 601.
 */
interface PermissionRow {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
  /** The permissions the write needs, all of them. */
  readonly keys: readonly string[];
  /** The answer to a profile that holds them, and to the client user. */
  readonly ok: number;
  readonly cliente: number;
}

const linha = { tipo: 'SERVICO', descricao: 'Alinhamento', quantidade: 1, valorUnitario: 80 };
/**
 * Client 102 and vehicle 202 belong together in IDS. The row with aprovarNaHora reuses this body
 * and needs a second permission, so a profile that may only price gets 201 for the plain budget
 * and 403 for that one.
 */
const novoOrcamento = { clienteId: 102, veiculoId: 202, validade: '2027-01-31', itens: [linha] };

/**
 * Every row runs once per caller, each time on a new setup, so deleting atendimento 302 in one row
 * does not disturb the others that use it.
 */
const PERMISSION_WRITES: PermissionRow[] = [
  {
    method: 'POST',
    path: '/atendimentos/310/entregar',
    body: { tipo: 'CLIENTE', nome: 'Ana Souza' },
    keys: ['atendimento.entregar'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'PATCH',
    path: '/atendimentos/302/agendar',
    body: { agendadoPara: '2027-01-10T10:00' },
    keys: ['atendimento.agendar'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'PATCH',
    path: '/atendimentos/302/cancelar',
    body: { motivo: 'Cliente desistiu' },
    keys: ['atendimento.cancelar'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'PATCH',
    path: '/atendimentos/302/prazo',
    body: { prazoEntrega: '2027-01-10' },
    keys: ['atendimento.prazo'],
    ok: 200,
    cliente: 403,
  },
  { method: 'DELETE', path: '/atendimentos/302', keys: ['atendimento.excluir'], ok: 204, cliente: 403 },
  {
    method: 'PATCH',
    path: '/atendimentos/302/atribuir',
    body: { mecanicoId: 5 },
    keys: ['equipe.trabalho_de_outros'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'PUT',
    path: '/orcamentos/502/itens',
    body: [linha],
    keys: ['orcamento.precificar'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'PATCH',
    path: '/orcamentos/502/mao-de-obra',
    body: { valor: 150 },
    keys: ['orcamento.mao_de_obra'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'POST',
    path: '/atendimentos/302/orcamento/enviar',
    body: { diasValidade: 7 },
    keys: ['orcamento.precificar'],
    ok: 200,
    cliente: 403,
  },
  { method: 'POST', path: '/orcamentos', body: novoOrcamento, keys: ['orcamento.precificar'], ok: 201, cliente: 403 },
  {
    method: 'POST',
    path: '/orcamentos',
    body: { ...novoOrcamento, aprovarNaHora: true },
    keys: ['orcamento.precificar', 'orcamento.decidir_pelo_cliente'],
    ok: 201,
    cliente: 403,
  },
  // Another client's budget: the client user does not find it.
  {
    method: 'PATCH',
    path: '/orcamentos/502/aprovar',
    body: {},
    keys: ['orcamento.decidir_pelo_cliente'],
    ok: 200,
    cliente: 404,
  },
  // The client decides on a line added to its own order after the budget; the staff register it for him.
  {
    method: 'PATCH',
    path: '/ordens-servico/601/itens/6014/decisao',
    body: { aprovado: true },
    keys: ['item.decidir_pelo_cliente'],
    ok: 200,
    cliente: 200,
  },
  {
    method: 'PATCH',
    path: '/ordens-servico/601/mao-de-obra',
    body: { valor: null },
    keys: ['orcamento.mao_de_obra'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'DELETE',
    path: '/ordens-servico/601/itens/6011/fotos/7711',
    keys: ['evidencia.remover'],
    ok: 200,
    cliente: 403,
  },
  {
    method: 'PATCH',
    path: '/ordens-servico/601/atribuir',
    body: { mecanicoId: 5 },
    keys: ['equipe.trabalho_de_outros'],
    ok: 200,
    cliente: 403,
  },
  { method: 'DELETE', path: '/veiculos/232', keys: ['cadastro.excluir'], ok: 204, cliente: 403 },
];

/** Who calls: the owner, a manager without the ownership, the mechanic, the reception, the client. */
const CALLERS: readonly { readonly email: string; readonly role: Role; readonly dono: boolean }[] = [
  { email: EMAIL_OF.GERENTE, role: 'GERENTE', dono: true },
  { email: GERENTE_SEM_POSSE, role: 'GERENTE', dono: false },
  { email: EMAIL_OF.MECANICO, role: 'MECANICO', dono: false },
  { email: EMAIL_OF.RECEPCAO, role: 'RECEPCAO', dono: false },
  { email: EMAIL_OF.CLIENTE, role: 'CLIENTE', dono: false },
];

function permissionCases() {
  return PERMISSION_WRITES.flatMap((row) =>
    CALLERS.map((caller) => {
      // The owner passes without a look at the table; anyone else needs every key of the row. The
      // expectation comes from the imported PERMISSOES_POR_ROLE, so changing a role's permissions
      // there shifts the expected answers too: these tests check that the routes enforce the
      // table, not what it contains.
      const granted = caller.dono || row.keys.every((k) => PERMISSOES_POR_ROLE[caller.role].includes(k));
      const expected = caller.role === 'CLIENTE' ? row.cliente : granted ? row.ok : 403;
      return { row, caller, expected, name: `${row.method} ${row.path} · ${caller.email} → ${expected}` };
    }),
  );
}

function cases(rows: Row[]) {
  return rows.flatMap((row) =>
    ROLES.flatMap((role) =>
      (['own', 'other'] as const).map((owner) => {
        // Staff get the same answer for both owners. For a READ row, GERENTE expects 200 twice,
        // while CLIENTE expects 200 for 'own' and 404 for 'other'.
        const expected = role !== 'CLIENTE' ? row.staff : row[owner];
        return { row, role, owner, expected, name: `${row.method} ${row.path} · ${role} · ${owner} → ${expected}` };
      }),
    ),
  );
}

describe('record access by role and owner', () => {
  // Filled in beforeAll, so only test bodies may use it; the case tables are built earlier, while
  // the tests are being collected.
  let shared: Awaited<ReturnType<typeof setUp>>;
  beforeAll(async () => {
    shared = await setUp();
  });

  it.each(cases(READS))('$name', async ({ row, role, owner, expected }) => {
    const res = await shared.call(role, row.method, fill(row.path, owner));
    expect(res.status).toBe(expected);
    // An answer that is not JSON, such as a photo, would make res.json() throw, so its body counts
    // as null.
    const body: unknown = res.headers.get('content-type')?.startsWith('application/json') ? await res.json() : null;
    // A 404 must carry the not-found code and a message, and any other answer, a 403 included,
    // must not carry that code.
    expect(body).toEqual(
      expected === 404
        ? expect.objectContaining({ message: expect.any(String), codigo: 'NAO_ENCONTRADO' })
        : expect.not.objectContaining({ codigo: 'NAO_ENCONTRADO' }),
    );
  });

  it.each(cases(WRITES))('$name', async ({ row, role, owner, expected }) => {
    const { call, photo, workshop } = await setUp();
    // Taken as text because requests change the workshop in place; a kept reference would always
    // equal itself.
    const before = JSON.stringify(workshop);
    // Rows without a body, such as the DELETE, yield undefined here, and callAs then sends none.
    const body = row.body === 'photo' ? photo() : row.body?.(owner);
    const res = await call(role, row.method, fill(row.path, owner), body);
    expect(res.status).toBe(expected);
    // A refused write changes nothing; an accepted one changes the workshop.
    expect(JSON.stringify(workshop) === before).toBe(expected >= 400);
  });

  it.each(permissionCases())('$name', async ({ row, caller, expected }) => {
    const { callAs, workshop } = await setUp();
    const before = JSON.stringify(workshop);
    const res = await callAs(caller.email, row.method, row.path, row.body);
    expect(res.status).toBe(expected);
    // Only a 403 is checked for its body and for leaving the workshop unchanged; the client's 404
    // and the accepted writes are checked by status alone.
    if (expected === 403) {
      expect(await res.json()).toMatchObject({ message: expect.any(String), codigo: 'ACESSO_NEGADO' });
      expect(JSON.stringify(workshop)).toBe(before);
    }
  });

  it('lets a mechanic move the status only of the orders he is responsible for', async () => {
    const { call, workshop } = await setUp();
    const outra = (workshop.ordensServico as Json[]).find((o) => o.id === 699)!;
    // The twin came with the same mechanic as 601; handing it to user 1 directly in the live state
    // makes it someone else's order.
    outra.mecanicoResponsavelId = 1;
    expect((await call('MECANICO', 'PATCH', '/ordens-servico/699/status', { status: 'AGUARDANDO_PECA' })).status).toBe(
      403,
    );
    expect(outra.status).toBe('EM_ANDAMENTO');
    // The same request on his own order succeeds, which shows that the 403 above came from the
    // responsibility and not from the status asked for.
    expect((await call('MECANICO', 'PATCH', '/ordens-servico/601/status', { status: 'AGUARDANDO_PECA' })).status).toBe(
      200,
    );
  });

  it.each(ROLES)('lets %s mark and delete only its own notifications', async (role) => {
    const { call, workshop } = await setUp();
    const userId = workshop.users.find((u) => u.email === EMAIL_OF[role])!.id;
    const notificacoes = workshop.notificacoes as Json[];
    // The fixture must hold at least one notification for each role's user and one for somebody
    // else.
    const mine = notificacoes.find((n) => n.usuarioId === userId)!;
    const theirs = notificacoes.find((n) => n.usuarioId !== userId)!;
    expect((await call(role, 'PATCH', `/notificacoes/${theirs.id}/lida`)).status).toBe(404);
    expect((await call(role, 'DELETE', `/notificacoes/${theirs.id}`)).status).toBe(404);
    // Compares by identity: the other user's notification is still in the list after the refused
    // delete.
    expect(notificacoes).toContain(theirs);
    // Marking comes before deleting, because the notification has to exist still to be marked.
    expect((await call(role, 'PATCH', `/notificacoes/${mine.id}/lida`)).status).toBe(204);
    expect((await call(role, 'DELETE', `/notificacoes/${mine.id}`)).status).toBe(204);
  });
});
