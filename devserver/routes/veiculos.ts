// The workshop's vehicles: the list (offset pages, searched by plate, model, make or owner; inactive
// vehicles left out), one vehicle, the create and edit that the app also replays from its outbox, the
// delete of a vehicle without visits, inactivation and reactivation, and the vehicle's photo (set with
// a multipart upload under "imagem", removed with DELETE, served to the app with its token).
import { Hono, type Context } from 'hono';
import type { DevState, Json, Workshop } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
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
import { idParam, readable, records } from './record-access';
import { photoFromForm, storedFileResponse, workshopFiles, type StoredFile } from './workshop-files';

/**
 * veiculoFields reads each of these with optionalText, and each has its own limit in MAX_LENGTHS,
 * so a key added here needs a limit there as well.
 */
const OPTIONAL_TEXTS = ['cor', 'chassi', 'observacoes'] as const;
/**
 * clienteNome is the owner's name that veiculoFields copies onto the vehicle, so a search by owner
 * needs no lookup among the clients.
 */
const SEARCHED = ['placa', 'modelo', 'marca', 'clienteNome'] as const;
/** The longest text each field of a vehicle record holds. */
const MAX_LENGTHS = { marca: 60, modelo: 80, cor: 40, chassi: 30, observacoes: 2000 };

/** A drawn stand-in for the photo of a fixture vehicle: its plate on a coloured ground. */
function fixturePhoto(veiculo: Json): StoredFile {
  // Keeping letters and digits only means a plate cannot bring markup into the SVG text; a missing
  // plate draws an empty one.
  const placa = String(veiculo.placa ?? '').replace(/[^A-Z0-9]/gi, '');
  // The colour follows from the id, so a vehicle keeps it on every run: id 201 gives 201 × 47 =
  // 9447, and 9447 % 360 = 87.
  const hue = (Number(veiculo.id) * 47) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<rect width="640" height="360" fill="hsl(${hue},45%,42%)"/>` +
    `<rect x="120" y="150" width="400" height="90" rx="30" fill="hsl(${hue},30%,22%)"/>` +
    `<circle cx="200" cy="250" r="36" fill="#222"/><circle cx="440" cy="250" r="36" fill="#222"/>` +
    `<text x="320" y="120" font-family="sans-serif" font-size="56" font-weight="700" fill="#fff" text-anchor="middle">${placa}</text>` +
    `</svg>`;
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) };
}

/** The photos sent to this workshop, starting with those of the fixture vehicles that have one. */
const photosOf = workshopFiles((workshop) =>
  workshop.veiculos
    .filter(
      (veiculo) =>
        typeof veiculo.fotoUrl === 'string' && veiculo.fotoUrl.startsWith(`/api/veiculos/${String(veiculo.id)}/imagem`),
    )
    .map((veiculo): [number, StoredFile] => [veiculo.id as number, fixturePhoto(veiculo)]),
);

type Checked = { ok: true; fields: Json } | { ok: false; message: string };

/**
 * Shared by create and edit. The checks run in order and the first failure ends them, so the
 * answer carries one message. The result is built key by key: an id, fotoUrl or inativadoEm sent
 * in the body is ignored.
 */
function veiculoFields(body: Json, workshop: Workshop): Checked {
  // The comparison converts nothing, so a clienteId sent as the text "12" does not match the
  // number 12.
  const cliente = workshop.clientes.find((r) => r.id === body.clienteId);
  if (!cliente) return { ok: false, message: 'Cliente não encontrado.' };
  // Upper case comes first, because the pattern drops small letters: "abc-1d23" becomes "ABC1D23".
  // This form is the one stored, so the duplicate checks see two spellings of a plate as equal.
  const placa = typeof body.placa === 'string' ? body.placa.toUpperCase().replace(/[^A-Z0-9]/g, '') : '';
  // The fifth character may be a letter or a digit, which takes both plate formats: ABC1234 and
  // ABC1D23 pass, ABCD123 does not.
  if (!/^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/.test(placa)) return { ok: false, message: 'Placa inválida.' };
  const marca = requiredText(body, 'marca');
  const modelo = requiredText(body, 'modelo');
  if (!marca || !modelo) return { ok: false, message: 'Informe marca e modelo.' };
  const ano = body.ano;
  // Both ends are allowed, 1900 and 2100; a year sent as text is refused.
  if (typeof ano !== 'number' || !Number.isInteger(ano) || ano < 1900 || ano > 2100)
    return { ok: false, message: 'Ano inválido.' };
  // A missing km and a null one are both stored as null, for a reading not known, while 0 stays a
  // real reading.
  const km = body.km ?? null;
  if (km !== null && (typeof km !== 'number' || !Number.isInteger(km) || km < 0))
    return { ok: false, message: 'Quilometragem inválida.' };
  // The owner's name comes from the client found above, never from the body, so it agrees with
  // clienteId at the time of saving.
  const fields: Json = { clienteId: cliente.id, clienteNome: cliente.nome, placa, marca, modelo, ano, km };
  for (const key of OPTIONAL_TEXTS) {
    const value = optionalText(body, key);
    // Only undefined counts as a refusal here; any other result, null included, is stored as the
    // field's value.
    if (value === undefined) return { ok: false, message: `Campo ${key} inválido.` };
    fields[key] = value;
  }
  // Lengths are measured on the values about to be stored, after the plate and texts have been
  // read, not on the raw body.
  const tooLong = tooLongText(fields, MAX_LENGTHS);
  return tooLong ? { ok: false, message: tooLong } : { ok: true, fields };
}

/**
 * Returns the stored record itself, not a copy, so what the callers assign to it is the change.
 * Inactive vehicles are found too, which reactivation depends on. It makes no access check:
 * callers run staffOnly first, and the routes open to clients use readable instead.
 */
function findVeiculo(c: Context<WorkshopEnv>): Json | undefined {
  const id = Number(c.req.param('id'));
  return c.get('workshop').veiculos.find((r) => r.id === id);
}

const duplicatePlate = (c: Context) =>
  c.json({ message: 'Já existe um veículo com esta placa.', codigo: 'PLACA_DUPLICADA' }, 409);

export function veiculosRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.get('/veiculos', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const workshop = c.get('workshop');
    const busca = searchText(c.req.query('busca'));
    // Filtering and sorting come before paging, so a page counts matching active vehicles only and
    // the id order stays steady between pages.
    const rows = [...workshop.veiculos]
      .filter((r) => !r.inativadoEm && matchesSearch(r, busca, SEARCHED))
      .sort((a, b) => Number(a.id) - Number(b.id));
    const page = intParam(c, 'page', 0);
    const size = intParam(c, 'size', 10);
    if (page === null || size === null || size < 1)
      return c.json({ message: 'Página inválida.', codigo: 'DADOS_INVALIDOS' }, 400);
    return conditionalJson(c, offsetPage(rows, page, size), {
      lastModified: state.changedAt(workshop.subdominio, 'veiculos'),
    });
  });

  app.get('/veiculos/:id{[0-9]+}', (c) => {
    const veiculo = readable(c, 'veiculos', idParam(c));
    // A vehicle that readable withholds gets the same 404 as an id that does not exist, so the
    // answer does not tell the two apart.
    return veiculo ? c.json(veiculo) : notFound(c, 'Veículo não encontrado.');
  });

  // The vehicle's open issues; a client reads those of its own vehicles only.
  app.get('/veiculos/:id{[0-9]+}/pendencias', (c) => {
    const veiculo = readable(c, 'veiculos', idParam(c));
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    return c.json(records(c.get('workshop'), 'pendenciasVeiculo').filter((p) => p.veiculoId === veiculo.id));
  });

  app.post('/veiculos', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Dados do veículo ausentes.');
    const workshop = c.get('workshop');
    const checked = veiculoFields(body, workshop);
    if (!checked.ok) return invalid(c, checked.message);
    // Inactive vehicles are compared as well, so a plate stays taken until its vehicle is deleted
    // or given another plate.
    if (workshop.veiculos.some((r) => r.placa === checked.fields.placa)) return duplicatePlate(c);
    const veiculo: Json = {
      id: nextId(workshop.veiculos),
      ...checked.fields,
      fotoUrl: null,
      inativadoEm: null,
      donoDesde: new Date(state.now()).toISOString(),
    };
    workshop.veiculos.push(veiculo);
    recordSyncChange(state, workshop, 'veiculos', veiculo.id as number);
    return c.json(veiculo, 201);
  });

  app.put('/veiculos/:id{[0-9]+}', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const veiculo = findVeiculo(c);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const body = await readJsonObject(c);
    if (!body) return invalid(c, 'Dados do veículo ausentes.');
    const workshop = c.get('workshop');
    const checked = veiculoFields(body, workshop);
    if (!checked.ok) return invalid(c, checked.message);
    // The vehicle itself is left out by identity, so saving it again with its own plate is no
    // conflict.
    if (workshop.veiculos.some((r) => r !== veiculo && r.placa === checked.fields.placa)) return duplicatePlate(c);
    // The checked fields replace the old ones in place, while id, fotoUrl and inativadoEm stay
    // because veiculoFields never returns them. An edit that omits km therefore clears it to null.
    Object.assign(veiculo, checked.fields);
    recordSyncChange(state, workshop, 'veiculos', veiculo.id as number);
    return c.json(veiculo);
  });

  // Only whoever may delete registrations; a vehicle with visits keeps its history.
  app.delete('/veiculos/:id{[0-9]+}', (c) => {
    // The permission is looked at only when staffOnly has refused nothing, so its refusal comes
    // first.
    const refused =
      staffOnly(c) ?? refusedWithout(c, 'cadastro.excluir', 'Você não tem permissão para excluir cadastros.');
    if (refused) return refused;
    const veiculo = findVeiculo(c);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const workshop = c.get('workshop');
    if (workshop.atendimentos.some((a) => a.veiculoId === veiculo.id)) {
      return c.json(
        {
          message: 'Este veículo tem atendimentos no histórico e não pode ser excluído. Inative-o.',
          codigo: 'VEICULO_COM_HISTORICO',
        },
        409,
      );
    }
    // indexOf finds the record because findVeiculo returned the very object held in this array; a
    // copy would give -1, and splice would then remove the last vehicle.
    workshop.veiculos.splice(workshop.veiculos.indexOf(veiculo), 1);
    photosOf(workshop).delete(veiculo.id as number);
    recordSyncChange(state, workshop, 'veiculos', veiculo.id as number, true);
    return c.body(null, 204);
  });

  // An inactive vehicle leaves the lists and searches; its page and history stay.
  for (const acao of ['inativar', 'reativar'] as const) {
    app.post(`/veiculos/:id{[0-9]+}/${acao}`, (c) => {
      const refused = staffOnly(c);
      if (refused) return refused;
      const veiculo = findVeiculo(c);
      if (!veiculo) return notFound(c, 'Veículo não encontrado.');
      const inativo = Boolean(veiculo.inativadoEm);
      // A repeated inactivation is refused before anything is written, so the moment of the first
      // one is kept.
      if (acao === 'inativar' && inativo) return invalid(c, 'O veículo já está inativo.');
      if (acao === 'reativar' && !inativo) return invalid(c, 'O veículo já está ativo.');
      const workshop = c.get('workshop');
      veiculo.inativadoEm = acao === 'inativar' ? new Date(state.now()).toISOString() : null;
      // Inactivation passes the same true flag as a deletion, and reactivation passes false, as
      // for an ordinary change.
      recordSyncChange(state, workshop, 'veiculos', veiculo.id as number, acao === 'inativar');
      return c.json(veiculo);
    });
  }

  app.post('/veiculos/:id{[0-9]+}/imagem', async (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const veiculo = findVeiculo(c);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const photo = await photoFromForm(c);
    // A refused upload comes back as a ready Response and leaves the earlier photo and fotoUrl as
    // they were.
    if (photo instanceof Response) return photo;
    const workshop = c.get('workshop');
    const id = veiculo.id as number;
    photosOf(workshop).set(id, photo);
    // storedFileResponse lets a photo be cached for an hour, so the time in "v" gives each new
    // upload its own address; otherwise the app could go on showing the old picture. The photo
    // route itself does not read "v".
    veiculo.fotoUrl = `/api/veiculos/${id}/imagem?v=${state.now()}`;
    recordSyncChange(state, workshop, 'veiculos', id);
    return c.json(veiculo);
  });

  app.delete('/veiculos/:id{[0-9]+}/imagem', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const veiculo = findVeiculo(c);
    if (!veiculo) return notFound(c, 'Veículo não encontrado.');
    const workshop = c.get('workshop');
    photosOf(workshop).delete(veiculo.id as number);
    veiculo.fotoUrl = null;
    recordSyncChange(state, workshop, 'veiculos', veiculo.id as number);
    return c.body(null, 204);
  });

  // A client sees the photo of its own vehicles only.
  app.get('/veiculos/:id{[0-9]+}/imagem', (c) => {
    const veiculo = readable(c, 'veiculos', idParam(c));
    // The store is asked only after the vehicle proved readable. An unreadable vehicle and one
    // without a photo end in the same 404.
    const photo = veiculo ? photosOf(c.get('workshop')).get(veiculo.id as number) : undefined;
    if (!photo) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, photo);
  });

  return app;
}
