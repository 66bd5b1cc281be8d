// The workshop server's sign-in calls: login (or the e-mail code challenge), token refresh with
// rotation, and logout. Passwords are the fixture's; tokens are real signed JWTs. Wrong passwords
// and wrong codes are counted per account and address (sign-in-attempts.ts).
import { Hono, type Context } from 'hono';
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DemoUser, DevState, Json, Role } from '../state';
import { isWellFormedEmail } from '@/domain/email-rule';
import { maskEmail, type TwoFactorChallenge } from '../session-tokens';
import type { WorkshopEnv } from './workshop';
import { isStrongPassword, passwordResetRoutes, WEAK_PASSWORD } from './password-reset';
import { nextId, readJsonObject } from './request-body';
import { recordSyncChange } from './sync';
import { attemptsOf, tooManyAttempts } from '../sign-in-attempts';

const CODE_EXPIRED = 'Este código expirou. Entre de novo para receber outro.';
const CODE_TTL_MS = 10 * 60_000;

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The challenge when it exists, belongs to the workshop and has not expired. */
function liveChallenge(state: DevState, desafioId: unknown, workshop: string): TwoFactorChallenge | null {
  const desafio = typeof desafioId === 'string' ? state.sessions.challenges.get(desafioId) : undefined;
  if (!desafio || desafio.workshop !== workshop) return null;
  if (desafio.expiraEm <= state.now()) {
    state.sessions.challenges.delete(desafio.desafioId);
    return null;
  }
  return desafio;
}

/** Stands in for the e-mail: the code is printed on the server's console (not in tests). */
function announceCode(state: DevState, desafioId: string, email: string): void {
  const codigo = state.sessions.challenges.get(desafioId)?.codigo;
  if (codigo && process.env.NODE_ENV !== 'test') console.log(`[devserver] código de entrada de ${email}: ${codigo}`);
}

/** The body's fields; none when it is absent or not a JSON object. */
async function jsonBody(c: Context): Promise<Json> {
  return (await readJsonObject(c)) ?? {};
}

export function samePassword(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export function authRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.post('/login', async (c) => {
    const body = await jsonBody(c);
    const { email, senha } = body;
    if (typeof email !== 'string' || typeof senha !== 'string' || email.trim() === '' || senha === '') {
      return c.json({ message: 'Informe e-mail e senha.', codigo: 'DADOS_INVALIDOS' }, 400);
    }
    const workshop = c.get('workshop');
    // Per account, known or not, so that the answers tell no account from another.
    const account = attemptsOf(c, `${workshop.subdominio}:senha:${email.trim().toLowerCase()}`);
    const wait = state.signInAttempts.waitSeconds(account);
    if (wait > 0) return tooManyAttempts(c, wait);
    const user = workshop.users.find((u) => u.email.toLowerCase() === email.trim().toLowerCase());
    if (!user || !samePassword(senha, user.senha)) {
      state.signInAttempts.failed(account);
      return c.json(
        { message: 'Credenciais inválidas. Verifique seu email e senha.', codigo: 'CREDENCIAIS_INVALIDAS' },
        401,
      );
    }
    state.signInAttempts.succeeded(account);
    if (user.doisFatores && !state.trustedDevices.trusts(c.req.header('X-Dispositivo'), workshop.subdominio, user.id)) {
      const desafio = state.sessions.challenge(workshop, user);
      announceCode(state, desafio.desafioId as string, user.email);
      return c.json(desafio, 202);
    }
    return c.json(state.sessions.issue(workshop, user));
  });

  // The e-mail code step. A wrong code may be tried again; an unknown or expired challenge is gone.
  app.post('/2fa/confirmar', async (c) => {
    const { desafioId, codigo, confiarNesteDispositivo, tokenNoCorpo } = await jsonBody(c);
    const workshop = c.get('workshop');
    const desafio = liveChallenge(state, desafioId, workshop.subdominio);
    if (!desafio) return c.json({ message: CODE_EXPIRED, codigo: 'DESAFIO_EXPIRADO' }, 410);
    // Per account: a new challenge does not start the count again.
    const account = attemptsOf(c, `${workshop.subdominio}:codigo:${desafio.userId}`);
    const wait = state.signInAttempts.waitSeconds(account);
    if (wait > 0) return tooManyAttempts(c, wait);
    if (typeof codigo !== 'string' || !samePassword(codigo.trim(), desafio.codigo)) {
      state.signInAttempts.failed(account);
      return c.json({ message: 'Código incorreto.', codigo: 'CODIGO_INCORRETO' }, 401);
    }
    state.signInAttempts.succeeded(account);
    const user = workshop.users.find((u) => u.id === desafio.userId);
    if (!user) return c.json({ message: CODE_EXPIRED, codigo: 'DESAFIO_EXPIRADO' }, 410);
    state.sessions.challenges.delete(desafio.desafioId);
    const answer = state.sessions.issue(workshop, user);
    if (confiarNesteDispositivo === true && tokenNoCorpo === true) {
      answer.dispositivoToken = state.trustedDevices.trust(workshop.subdominio, user.id);
    }
    return c.json(answer);
  });

  app.post('/2fa/reenviar', async (c) => {
    const { desafioId } = await jsonBody(c);
    const desafio = liveChallenge(state, desafioId, c.get('workshop').subdominio);
    if (!desafio) return c.json({ message: CODE_EXPIRED, codigo: 'DESAFIO_EXPIRADO' }, 410);
    if (desafio.reenviosRestantes < 1) {
      return c.json(
        { message: 'Você já pediu o código vezes demais. Aguarde alguns minutos.', codigo: 'REENVIOS_ESGOTADOS' },
        429,
      );
    }
    desafio.reenviosRestantes -= 1;
    desafio.codigo = newCode();
    desafio.expiraEm = state.now() + CODE_TTL_MS;
    const user = c.get('workshop').users.find((u) => u.id === desafio.userId);
    announceCode(state, desafio.desafioId, user?.email ?? '?');
    return c.json({
      desafioId: desafio.desafioId,
      emailMascarado: user ? maskEmail(user.email) : '',
      expiraEm: new Date(desafio.expiraEm).toISOString(),
      reenviosRestantes: desafio.reenviosRestantes,
    });
  });

  // A client signs up in the workshop: a new client record and its user, signed in at once. The
  // e-mail and the document are each one account's.
  app.post('/registro-cliente', async (c) => {
    const body = await jsonBody(c);
    const workshop = c.get('workshop');
    const nome = typeof body.nome === 'string' ? body.nome.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const cpfCnpj = typeof body.cpfCnpj === 'string' ? body.cpfCnpj.replace(/\D/g, '') : '';
    const telefone = typeof body.telefone === 'string' ? body.telefone.replace(/\D/g, '') : '';
    const senha = body.senha;
    if (nome.length < 2) return c.json({ message: 'Informe seu nome.', codigo: 'DADOS_INVALIDOS' }, 400);
    if (!isWellFormedEmail(email)) return c.json({ message: 'Email inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    if (cpfCnpj.length !== 11 && cpfCnpj.length !== 14)
      return c.json({ message: 'CPF ou CNPJ inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    if (telefone.length < 10 || telefone.length > 11)
      return c.json({ message: 'Telefone inválido.', codigo: 'DADOS_INVALIDOS' }, 400);
    if (typeof senha !== 'string' || !isStrongPassword(senha))
      return c.json({ message: WEAK_PASSWORD, codigo: 'SENHA_FRACA' }, 400);
    const taken =
      workshop.users.some((u) => u.email.toLowerCase() === email.toLowerCase()) ||
      workshop.clientes.some(
        (r) => r.cpfCnpj === cpfCnpj || (typeof r.email === 'string' && r.email.toLowerCase() === email.toLowerCase()),
      );
    if (taken) return c.json({ message: 'Email ou CPF/CNPJ já cadastrado.', codigo: 'CADASTRO_DUPLICADO' }, 409);
    const cliente: Json = {
      id: nextId(workshop.clientes),
      nome,
      cpfCnpj,
      telefone,
      email,
      endereco: null,
      createdAt: new Date(state.now()).toISOString(),
      inativadoEm: null,
    };
    workshop.clientes.push(cliente);
    recordSyncChange(state, workshop, 'clientes', cliente.id as number);
    const user: DemoUser = {
      id: Math.max(0, ...[...state.workshops.values()].flatMap((w) => w.users.map((u) => u.id))) + 1,
      nome,
      email,
      senha,
      roles: ['CLIENTE'],
      dono: false,
      clienteId: cliente.id as number,
    };
    workshop.users.push(user);
    return c.json(state.sessions.issue(workshop, user), 201);
  });

  // The role switch acts on the signed-in session (the bearer check sets it): another of the
  // user's roles in the same workshop, in the same sign-in (a logout ends both).
  app.post('/trocar-role', async (c) => {
    const { role } = await jsonBody(c);
    const { user, workshop, sid } = c.get('sessao');
    if (typeof role !== 'string' || !user.roles.includes(role as Role)) {
      return c.json({ message: 'Você não tem esse papel nesta oficina.', codigo: 'PAPEL_NAO_PERMITIDO' }, 403);
    }
    return c.json(state.sessions.issue(workshop, user, role as Role, sid));
  });

  app.post('/refresh', async (c) => {
    const { refreshToken } = await jsonBody(c);
    const answer = typeof refreshToken === 'string' ? state.sessions.rotate(refreshToken, c.get('workshop')) : null;
    if (!answer) return c.json({ message: 'Sessão expirada. Entre novamente.', codigo: 'REFRESH_INVALIDO' }, 401);
    return c.json({ token: answer.token, refreshToken: answer.refreshToken });
  });

  app.route('/', passwordResetRoutes(state));

  // Ends the sign-in of the refresh token sent, and of the bearer token when one comes too.
  app.post('/logout', async (c) => {
    const { refreshToken } = await jsonBody(c);
    if (typeof refreshToken === 'string') state.sessions.end(refreshToken, c.get('workshop'));
    const bearer = /^Bearer\s+(\S+)$/i.exec((c.req.header('Authorization') ?? '').trim())?.[1];
    if (bearer) state.sessions.end(bearer, c.get('workshop'));
    return c.body(null, 204);
  });

  return app;
}
