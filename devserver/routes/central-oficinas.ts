// The central public service's workshop pages: how many workshops use the product (and the first
// page of them, the older way to count), each workshop's logo, and the creation of a workshop with
// its manager, who is signed in at once unless a test asked for the sign-up without a session. A
// new workshop is answered under its loopback host, as the finder answers the others.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomInt } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { isValidCnpj } from '@/domain/contato-rules';
import { isWellFormedEmail } from '@/domain/email-rule';
import type { DemoUser, DevState, Json, Workshop } from '../state';
import { loopbackHost, publicRecord } from './central-access';
import { isStrongPassword, WEAK_PASSWORD } from './password-reset';
import { readJsonObject } from './request-body';
import { acceptedBodies } from '../middleware/content-type';

const FIXTURES = join(__dirname, '..', 'fixtures');
/** A fixture's logo names a file of the fixtures folder, never a path. */
const LOGO_FILE = /^[a-z0-9-]+\.png$/;

/**
 * Shared by every app in the process and not cleared by a reset, so each file is read from disk
 * once.
 */
const logos = new Map<string, Uint8Array>();

/**
 * Callers match the name against LOGO_FILE first, since join would follow ".." parts. A file that
 * can't be read throws and nothing is kept, so the next request tries again.
 */
function logoBytes(file: string): Uint8Array {
  let bytes = logos.get(file);
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(FIXTURES, file)));
    logos.set(file, bytes);
  }
  return bytes;
}

function refuse(c: Context, message: string, codigo = 'DADOS_INVALIDOS') {
  return c.json({ message, codigo }, 400);
}

/**
 * A missing value or one of another type becomes '', so the length checks below refuse it like an
 * empty field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The workshop's address: its name in lower case without accents, words joined by hyphens. */
export function subdomainFor(nome: string, taken: (sub: string) => boolean): string {
  // NFD splits an accented letter into the letter and its mark, and the marks are then dropped:
  // "Mecânica São Jorge" gives "mecanica-sao-jorge". Hyphens are trimmed a second time because the
  // cut at 40 can end on one. A name with no letter or digit left, such as "!!!", falls back to
  // "oficina".
  const base =
    nome
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 40)
      .replace(/-+$/, '') || 'oficina';
  let sub = base;
  // The first clash gets "-2": with "oficina" and "oficina-2" taken, the result is "oficina-3".
  // The number is added after the cut, so an address can be longer than 40 characters.
  for (let n = 2; taken(sub); n++) sub = `${base}-${n}`;
  return sub;
}

function newInviteCode(state: DevState): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    const code = `OFIC-${Array.from({ length: 5 }, () => letters[randomInt(letters.length)]).join('')}`;
    // A code already held by a workshop is drawn again, so no two workshops share one.
    if (![...state.workshops.values()].some((w) => w.codigoConvite === code)) return code;
  }
}

/** An empty workshop: every collection of the default workshop, with nothing in it yet. */
function emptyWorkshop(
  state: DevState,
  fields: Pick<Workshop, 'subdominio' | 'nome' | 'cidade' | 'users'> & Json,
): Workshop {
  const template = state.workshops.get(state.fixture.defaultWorkshop)!;
  // Only the names of the template's lists are taken, each with a new empty array, so code that
  // reads a collection finds one to work on. Values that are not lists, such as a logo, are not
  // carried over, which is why a new workshop answers 404 for its logo.
  const collections = Object.fromEntries(
    Object.entries(template)
      .filter(([key, value]) => key !== 'users' && Array.isArray(value))
      .map(([key]) => [key, []]),
  );
  const corTema = 'azul';
  // The order matters: the given fields replace the empty lists, and the colour and tenant number
  // come after them and win. The tenant number is one above the highest in use, so 2 is followed
  // by 3. The settings object is copied so that setting one of its fields does not change the
  // default workshop.
  return {
    ...collections,
    clientes: [],
    veiculos: [],
    atendimentos: [],
    ...fields,
    corTema,
    tenantId: Math.max(0, ...[...state.workshops.values()].map((w) => w.tenantId)) + 1,
    configuracaoOficina: { ...(template.configuracaoOficina as Json) },
    identidade: { nome: fields.nome, corTema, logoUrl: null, capaUrl: null },
    dashboard: {
      osAbertas: 0,
      osConcluidas: 0,
      faturamentoMes: 0,
      ticketMedio: 0,
      orcamentosPendentes: 0,
      clientesTotal: 0,
      osPorStatus: {},
      produtividade: [],
      conversaoOrcamentos: {
        aprovados: 0,
        recusados: 0,
        expirados: 0,
        pendentes: 0,
        taxaAprovacao: 0,
        valorPerdido: 0,
      },
      resumoDia: { atendimentosAbertos: 0, osConcluidas: 0, faturamentoDia: 0 },
    },
    kpisAtendimento: {
      amostra: 0,
      entregues: 0,
      mediaTotalMinutos: 0,
      mediaAvaliacaoMinutos: 0,
      mediaDiagnosticoMinutos: 0,
      mediaAprovacaoMinutos: 0,
      mediaExecucaoMinutos: 0,
      mediaRetiradaMinutos: 0,
    },
  };
}

export function centralOficinasRoutes(state: DevState): Hono {
  const app = new Hono();

  app.get('/api/public/oficinas/contagem', (c) => c.json({ total: state.workshops.size }));

  app.get('/api/public/oficinas', (c) => {
    // Text that is not a number gives NaN, which "|| 0" turns into the first page; a negative page
    // becomes 0 as well.
    const page = Math.max(0, Math.trunc(Number(c.req.query('page') ?? 0)) || 0);
    // The size ends between 1 and 100: 500 becomes 100 and -5 becomes 1, while 0 or text falls
    // back to 20.
    const size = Math.min(100, Math.max(1, Math.trunc(Number(c.req.query('size') ?? 20)) || 20));
    const all = [...state.workshops.values()];
    return c.json({
      content: all.slice(page * size, page * size + size).map((w) => publicRecord(c, w)),
      totalElements: all.length,
      totalPages: Math.ceil(all.length / size),
      number: page,
      size,
    });
  });

  app.get('/api/public/oficinas/:subdominio/logo', (c) => {
    // An unknown workshop and one without a logo both leave this undefined and get the same 404.
    const logo = state.workshops.get(c.req.param('subdominio'))?.logo;
    if (typeof logo !== 'string' || !LOGO_FILE.test(logo))
      return c.json({ message: 'Oficina sem logo.', codigo: 'NAO_ENCONTRADO' }, 404);
    // slice() makes a copy with a buffer of its own, so the cached bytes are not handed to the
    // response.
    return new Response(logoBytes(logo).slice().buffer, {
      status: 200,
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600' },
    });
  });

  // Hono runs handlers in the order they are registered, so this has to stand before the POST it
  // guards.
  app.use('/api/public/oficinas/provisionar', acceptedBodies());
  app.post('/api/public/oficinas/provisionar', async (c) => {
    const body = (await readJsonObject(c)) ?? {};
    // typeof also says "object" for null and for arrays, hence the extra tests. Anything else
    // becomes {}, and the request is then refused for the manager's missing name.
    const gerente =
      typeof body.gerente === 'object' && body.gerente !== null && !Array.isArray(body.gerente)
        ? (body.gerente as Json)
        : {};
    const nomeOficina = text(body.nomeOficina);
    const cidade = text(body.cidade);
    // Neither trimmed nor unmasked: "11.222.333/0001-81" is refused. Stored numbers thus keep one
    // form, and the duplicate check can compare them with ===.
    const cnpj = typeof body.cnpj === 'string' ? body.cnpj : '';
    const nome = text(gerente.nome);
    const email = text(gerente.email);
    // Taken as sent, without trimming, so that spaces in a password stay part of it.
    const senha = gerente.senha;
    // The first failing check decides the answer. The checks of form come before the two for
    // duplicates, so a 409 means that the data itself was well formed.
    if (nomeOficina.length < 2 || nomeOficina.length > 120) return refuse(c, 'Informe o nome da oficina.');
    if (cidade === '' || cidade.length > 120) return refuse(c, 'Informe a cidade.');
    if (!isValidCnpj(cnpj)) return refuse(c, 'CNPJ inválido.');
    if (body.aceiteTermos !== true) return refuse(c, 'Aceite os Termos de Uso para continuar.', 'TERMOS_NAO_ACEITOS');
    if (nome.length < 2 || nome.length > 120) return refuse(c, 'Informe o nome do gerente.');
    if (!isWellFormedEmail(email)) return refuse(c, 'E-mail inválido.');
    if (typeof senha !== 'string' || !isStrongPassword(senha)) return refuse(c, WEAK_PASSWORD, 'SENHA_FRACA');
    const workshops = [...state.workshops.values()];
    if (workshops.some((w) => w.cnpj === cnpj))
      return c.json({ message: 'Já existe uma oficina com este CNPJ.', codigo: 'CNPJ_JA_CADASTRADO' }, 409);
    // An e-mail is unique across all workshops, not only within one, and case does not count.
    if (workshops.some((w) => w.users.some((u) => u.email.toLowerCase() === email.toLowerCase()))) {
      return c.json({ message: 'Este e-mail já está cadastrado.', codigo: 'EMAIL_JA_CADASTRADO' }, 409);
    }
    // The id is one above the highest of any workshop, so user ids do not repeat between
    // workshops.
    const user: DemoUser = {
      id: Math.max(0, ...workshops.flatMap((w) => w.users.map((u) => u.id))) + 1,
      nome,
      email,
      senha,
      roles: ['GERENTE'],
      dono: true,
    };
    const subdominio = subdomainFor(nomeOficina, (sub) => state.workshops.has(sub));
    const workshop = emptyWorkshop(state, {
      subdominio,
      nome: nomeOficina,
      cidade,
      cnpj,
      codigoConvite: newInviteCode(state),
      users: [user],
    });
    // No await stands between the duplicate checks and this line, so two sign-ups arriving
    // together can't both pass the checks or take the same address.
    state.workshops.set(subdominio, workshop);
    const answer: Json = {
      status: 'ATIVA',
      subdominio,
      host: loopbackHost(c, workshop),
      nomeOficina,
      cidade,
      corTema: workshop.corTema,
      codigoConvite: workshop.codigoConvite,
    };
    // The session's fields are merged into the same answer; without them the body ends at the
    // invite code.
    if (state.provisioningSignsIn) Object.assign(answer, state.sessions.issue(workshop, user));
    return c.json(answer, 201);
  });

  return app;
}
