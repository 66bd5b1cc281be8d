// The workshop's clients: the list (cursor pages, or an offset page for the global search), one
// client, the create and edit that the app also replays from its outbox, and the delete. Replays carry an
// "Idempotency-Key", which the store in front of every write answers with the first answer.
import { Hono, type Context } from 'hono';
import type { DevState, Json } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
import { isClienteEmail } from '@/domain/email-rule';
import { refusedWithout } from './acesso';
import {
  intParam,
  invalid,
  matchesSearch,
  nextId,
  notFound,
  offsetPage,
  optionalText,
  readJsonObject,
  requiredText,
  searchText,
  staffOnly,
  tooLongText,
} from './request-body';
import { recordSyncChange } from './sync';
import { mayRead, records } from './record-access';

const OPTIONAL_TEXTS = [
  'endereco',
  'devolucaoTipo',
  'devolucaoEndereco',
  'disponibilidadeDias',
  'disponibilidadePeriodo',
] as const;
const SEARCHED = ['nome', 'cpfCnpj', 'telefone', 'email'] as const;
/** The longest text each field of a client record holds. */
const MAX_LENGTHS = {
  nome: 150,
  email: 254,
  endereco: 255,
  devolucaoTipo: 40,
  devolucaoEndereco: 255,
  disponibilidadeDias: 100,
  disponibilidadePeriodo: 100,
};

/**
 * "ok" tells the two shapes apart: the fields can be read only after it has been checked, and a
 * refusal carries the message for the user.
 */
type Checked = { ok: true; fields: Json } | { ok: false; message: string };

/** The client fields of a body, checked; "id", "createdAt" and unknown keys are not taken. */
function clienteFields(body: Json): Checked {
  const nome = requiredText(body, 'nome');
  if (!nome) return { ok: false, message: 'Informe o nome do cliente.' };
  // Masks are removed before counting, so "111.222.333-44" is stored as 11122233344. Only the
  // length is checked here: 11 digits for a CPF or 14 for a CNPJ.
  const cpfCnpj = typeof body.cpfCnpj === 'string' ? body.cpfCnpj.replace(/\D/g, '') : '';
  if (cpfCnpj.length !== 11 && cpfCnpj.length !== 14) return { ok: false, message: 'CPF ou CNPJ inválido.' };
  // "(13) 99999-0000" leaves 11 digits and passes; with +55 in front it would have 13 and be
  // refused.
  const telefone = typeof body.telefone === 'string' ? body.telefone.replace(/\D/g, '') : '';
  if (telefone.length < 10 || telefone.length > 11) return { ok: false, message: 'Telefone inválido.' };
  // The e-mail may be left out: a missing or null one is stored as ''.
  const email = body.email === undefined || body.email === null ? '' : body.email;
  // The client form's own rule, so the server accepts what the form accepts and nothing else.
  if (typeof email !== 'string' || (email.trim() !== '' && !isClienteEmail(email.trim())))
    return { ok: false, message: 'E-mail inválido.' };
  const fields: Json = { nome, cpfCnpj, telefone, email: email.trim() };
  // From optionalText, undefined means a value that can't be accepted. Each key is written to the
  // fields, so an edit replaces all the optional texts, not just those in the body.
  for (const key of OPTIONAL_TEXTS) {
    const value = optionalText(body, key);
    if (value === undefined) return { ok: false, message: `Campo ${key} inválido.` };
    fields[key] = value;
  }
  // The document and the phone need no entry in the limits, as their lengths were checked above.
  const tooLong = tooLongText(fields, MAX_LENGTHS);
  return tooLong ? { ok: false, message: tooLong } : { ok: true, fields };
}

/** The client record of the signed-in client user as an answer, or null for the staff. */
function meuCliente(c: Context<WorkshopEnv>): Response | null {
  // Null means only "not a client user", which the caller turns into a 403. A client user whose
  // record can't be found gets a 404 from here.
  const { user, role } = c.get('sessao');
  if (role !== 'CLIENTE') return null;
  const cliente = c.get('workshop').clientes.find((r) => r.id === user.clienteId);
  return cliente ? c.json(cliente) : notFound(c, 'Cliente não encontrado.');
}

function findCliente(c: Context<WorkshopEnv>): Json | undefined {
  // The path parameter is text and the stored ids are numbers, so without the conversion the
  // strict comparison would never match.
  const id = Number(c.req.param('id'));
  return c.get('workshop').clientes.find((r) => r.id === id);
}

export function clientesRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/clientes', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const workshop = c.get('workshop');
    const busca = searchText(c.req.query('busca'));
    // Sorting by id is what makes the cursor work, since the cursor is the id of the last row
    // sent.
    const rows = [...workshop.clientes]
      .filter((r) => !r.inativadoEm && matchesSearch(r, busca, SEARCHED))
      .sort((a, b) => Number(a.id) - Number(b.id));
    const size = intParam(c, 'size', 20);
    // intParam gives null for a value it can't take; a size of 0 is refused here, as its pages
    // would never move on.
    if (size === null || size < 1)
      return c.json({ message: 'Tamanho de página inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    const lastModified = state.changedAt(workshop.subdominio, 'clientes');
    // The mere presence of "page" chooses the offset form; without it the cursor form answers.
    if (c.req.query('page') !== undefined) {
      const page = intParam(c, 'page', 0);
      if (page === null) return c.json({ message: 'Página inválida.', codigo: 'DADOS_INVALIDOS' }, 400);
      return conditionalJson(c, offsetPage(rows, page, size), { lastModified });
    }
    const cursor = intParam(c, 'cursor', 0);
    if (cursor === null) return c.json({ message: 'Cursor inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    // With ids 1 to 5, size 2 and cursor 2, the rows after it are 3, 4 and 5. The page holds 3 and
    // 4, hasMore is true and nextCursor is 4. A client deleted between two requests makes no later
    // row slip past, as it would with offsets.
    const after = rows.filter((r) => Number(r.id) > cursor);
    const content = after.slice(0, size);
    const hasMore = after.length > content.length;
    const last = content[content.length - 1];
    return conditionalJson(c, { content, nextCursor: hasMore && last ? last.id : null, hasMore }, { lastModified });
  });

  // The digits-only pattern keeps "/clientes/meu-perfil" from being taken for an id, though this
  // route is registered first. Inactive clients are found here too; only the list leaves them out.
  app.get('/clientes/:id{[0-9]+}', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const cliente = findCliente(c);
    return cliente ? c.json(cliente) : notFound(c, 'Cliente não encontrado.');
  });

  // The signed-in client's own record and its registration requests; for client users only.
  app.get('/clientes/meu-perfil', (c) => {
    const cliente = meuCliente(c);
    return cliente ?? c.json({ message: 'Disponível apenas para clientes.', codigo: 'ACESSO_NEGADO' }, 403);
  });

  // A client edits its own record: name, phone, e-mail and address; the document stays.
  app.put('/clientes/meu-perfil', async (c) => {
    const { user, role } = c.get('sessao');
    if (role !== 'CLIENTE')
      return c.json({ message: 'Disponível apenas para clientes.', codigo: 'ACESSO_NEGADO' }, 403);
    const workshop = c.get('workshop');
    const cliente = workshop.clientes.find((r) => r.id === user.clienteId);
    if (!cliente) return notFound(c, 'Cliente não encontrado.');
    const body = await readJsonObject(c);
    if (!body) return c.json({ message: 'Dados do cliente ausentes.', codigo: 'DADOS_INVALIDOS' }, 400);
    // Starting from the stored record keeps the document and the delivery and availability texts
    // as they are. The four fields named here come from the body even when absent, so a body
    // without a name is refused instead of keeping the old one.
    const checked = clienteFields({
      ...cliente,
      nome: body.nome,
      telefone: body.telefone,
      email: body.email,
      endereco: body.endereco,
    });
    if (!checked.ok) return c.json({ message: checked.message, codigo: 'DADOS_INVALIDOS' }, 400);
    // The record is changed in place, so the workshop's list holds the new values without being
    // touched.
    Object.assign(cliente, checked.fields);
    recordSyncChange(state, workshop, 'clientes', cliente.id as number);
    return c.json(cliente);
  });

  app.get('/clientes/meu-perfil/solicitacoes', (c) => {
    const { user, role } = c.get('sessao');
    if (role !== 'CLIENTE')
      return c.json({ message: 'Disponível apenas para clientes.', codigo: 'ACESSO_NEGADO' }, 403);
    const rows = records(c.get('workshop'), 'solicitacoesCadastro').filter((s) => s.clienteId === user.clienteId);
    // The owner's id is taken out of each request before it is sent.
    return c.json(rows.map(({ clienteId: _dono, ...solicitacao }) => solicitacao));
  });

  // A client's vehicles: the staff's view of any client, a client's of itself.
  app.get('/clientes/:id{[0-9]+}/veiculos', (c) => {
    const cliente = findCliente(c);
    // A client that may not be read is answered like one that doesn't exist, so the answer does
    // not reveal which ids are in use.
    if (!cliente || !mayRead(c, cliente.id)) return notFound(c, 'Cliente não encontrado.');
    return c.json(c.get('workshop').veiculos.filter((v) => v.clienteId === cliente.id));
  });

  app.post('/clientes', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Dados do cliente ausentes.');
    const checked = clienteFields(body);
    if (!checked.ok) return invalid(c, checked.message);
    const workshop = c.get('workshop');
    // Both sides hold digits only, so a different mask does not hide a duplicate. Inactive clients
    // count as well.
    if (workshop.clientes.some((r) => r.cpfCnpj === checked.fields.cpfCnpj)) {
      return c.json({ message: 'Já existe um cliente com este CPF/CNPJ.', codigo: 'CLIENTE_DUPLICADO' }, 409);
    }
    // The id and the dates are set by the server; clienteFields has already dropped any that the
    // body carried.
    const cliente: Json = {
      id: nextId(workshop.clientes),
      ...checked.fields,
      createdAt: new Date(state.now()).toISOString(),
      inativadoEm: null,
    };
    workshop.clientes.push(cliente);
    recordSyncChange(state, workshop, 'clientes', cliente.id as number);
    return c.json(cliente, 201);
  });

  app.put('/clientes/:id{[0-9]+}', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const cliente = findCliente(c);
    if (!cliente) return notFound(c, 'Cliente não encontrado.');
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Dados do cliente ausentes.');
    const checked = clienteFields(body);
    if (!checked.ok) return invalid(c, checked.message);
    const workshop = c.get('workshop');
    // The record itself is left out of the search; otherwise saving a client without changing its
    // document would be refused as a duplicate.
    if (workshop.clientes.some((r) => r !== cliente && r.cpfCnpj === checked.fields.cpfCnpj)) {
      return c.json({ message: 'Já existe um cliente com este CPF/CNPJ.', codigo: 'CLIENTE_DUPLICADO' }, 409);
    }
    Object.assign(cliente, checked.fields);
    // The vehicles show their owner's name.
    for (const v of workshop.veiculos) if (v.clienteId === cliente.id) v.clienteNome = cliente.nome;
    recordSyncChange(state, workshop, 'clientes', cliente.id as number);
    return c.json(cliente);
  });

  // Inactive clients leave the lists and searches; their record and history stay.
  for (const acao of ['inativar', 'reativar'] as const) {
    // The loop registers two routes with one handler, and each keeps its own "acao".
    app.post(`/clientes/:id{[0-9]+}/${acao}`, (c) => {
      const refused = staffOnly(c);
      if (refused) return refused;
      const cliente = findCliente(c);
      if (!cliente) return notFound(c, 'Cliente não encontrado.');
      const inativo = Boolean(cliente.inativadoEm);
      // Refusing a second inactivation also keeps the date of the first one.
      if (acao === 'inativar' && inativo) return invalid(c, 'O cliente já está inativo.');
      if (acao === 'reativar' && !inativo) return invalid(c, 'O cliente já está ativo.');
      cliente.inativadoEm = acao === 'inativar' ? new Date(state.now()).toISOString() : null;
      // Inactivating passes the same flag as the delete below, while reactivating passes false.
      recordSyncChange(state, c.get('workshop'), 'clientes', cliente.id as number, acao === 'inativar');
      return c.json(cliente);
    });
  }

  // Only whoever may delete registrations; a client that still has vehicles stays.
  app.delete('/clientes/:id{[0-9]+}', (c) => {
    // The permission is looked at only when staffOnly has refused nothing, so a client user gets
    // the answer about the staff.
    const refused =
      staffOnly(c) ?? refusedWithout(c, 'cadastro.excluir', 'Você não tem permissão para excluir cadastros.');
    if (refused) return refused;
    const cliente = findCliente(c);
    if (!cliente) return notFound(c, 'Cliente não encontrado.');
    const workshop = c.get('workshop');
    // Vehicles point to their owner by id, and deleting the client would leave them pointing at
    // nothing.
    if (workshop.veiculos.some((v) => v.clienteId === cliente.id)) {
      return c.json(
        { message: 'Este cliente tem veículos cadastrados e não pode ser excluído.', codigo: 'CLIENTE_COM_VEICULOS' },
        409,
      );
    }
    // The record was found in this same array with no await since, so indexOf can't give -1, which
    // would make splice remove the last client instead.
    workshop.clientes.splice(workshop.clientes.indexOf(cliente), 1);
    recordSyncChange(state, workshop, 'clientes', cliente.id as number, true);
    return c.body(null, 204);
  });

  return app;
}
