// The development server's sessions: a short-lived access token and a refresh token per login,
// refresh tokens rotated on every use, and the two-factor challenges. Every token of one sign-in
// carries the same session id ("sid"), so logout ends them all: the access token in hand as well as
// the refresh token; a password reset ends every sign-in of its user. A rotated refresh token still
// works for a short grace, so a client whose refresh answer was lost on the way can ask again with
// the token it still holds.
import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { signJwt, verifyJwt } from './jwt';
import type { DemoUser, Role, Workshop } from './state';

export const ACCESS_TTL_SECONDS = 15 * 60;
export const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60;
/** How long a rotated refresh token is still honoured. */
export const REFRESH_GRACE_MS = 60_000;
const PALETTE_KEYS = new Set(['azul', 'verde', 'vinho', 'roxo', 'laranja', 'ambar', 'grafite']);

export interface DevSession {
  user: DemoUser;
  role: Role;
  workshop: Workshop;
  /** The sign-in the token belongs to; a role switch keeps it. */
  sid: string;
}

export type TokenCheck = { ok: true; session: DevSession } | { ok: false; reason: 'invalid' | 'expired' };

export interface TwoFactorChallenge {
  desafioId: string;
  userId: number;
  workshop: string;
  codigo: string;
  expiraEm: number;
  reenviosRestantes: number;
}

export function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

const ownerKey = (workshop: string, userId: number) => `${workshop}:${userId}`;

export class SessionTokens {
  /** Live refresh tokens by their id, with when they were rotated; logout removes them. */
  private readonly refreshIds = new Map<string, { sid: string; rotatedAt: number | null }>();
  /** The sign-ins ended by logout or by a new password. */
  private readonly endedSessions = new Set<string>();
  /** Whose each sign-in is ("<workshop>:<user id>"), so a new password can end them all. */
  private readonly sessionOwners = new Map<string, string>();
  readonly challenges = new Map<string, TwoFactorChallenge>();

  /** The signing secret is made fresh for every server run unless a setting gives one. */
  constructor(
    private readonly now: () => number,
    private readonly secret: Buffer = randomBytes(32),
  ) {}

  clear(): void {
    this.refreshIds.clear();
    this.endedSessions.clear();
    this.sessionOwners.clear();
    this.challenges.clear();
  }

  private nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }

  /** The login answer: new tokens and the user's identity in the workshop. */
  issue(
    workshop: Workshop,
    user: DemoUser,
    role: Role = user.roles[0]!,
    sid: string = randomUUID(),
  ): Record<string, unknown> {
    const iat = this.nowSeconds();
    // "sub" is the e-mail the user signed in with, as the app shows it; "uid" finds the user, whose
    // e-mail may change while the token lives.
    const base = { sub: user.email, uid: user.id, oficina: workshop.subdominio, role, sid, iat };
    const refreshId = randomUUID();
    this.refreshIds.set(refreshId, { sid, rotatedAt: null });
    this.sessionOwners.set(sid, ownerKey(workshop.subdominio, user.id));
    const answer: Record<string, unknown> = {
      token: signJwt({ ...base, tipo: 'access', jti: randomUUID(), exp: iat + ACCESS_TTL_SECONDS }, this.secret),
      refreshToken: signJwt({ ...base, tipo: 'refresh', jti: refreshId, exp: iat + REFRESH_TTL_SECONDS }, this.secret),
      nome: user.nome,
      role,
      userId: user.id,
      tenantId: workshop.tenantId,
      subdominio: workshop.subdominio,
      rolesDisponiveis: user.roles,
    };
    if (user.clienteId !== undefined) answer.clienteId = user.clienteId;
    if (user.fotoUrl !== undefined) answer.fotoUrl = user.fotoUrl;
    if (PALETTE_KEYS.has(workshop.corTema)) answer.corTema = workshop.corTema;
    return answer;
  }

  /** Whether a refresh token is live: never rotated, or rotated within the grace. */
  private liveRefresh(jti: string): boolean {
    const entry = this.refreshIds.get(jti);
    return entry !== undefined && (entry.rotatedAt === null || this.now() - entry.rotatedAt <= REFRESH_GRACE_MS);
  }

  /** Reads an access or refresh token of this workshop, of a sign-in not ended; a refresh token must still be live. */
  check(token: string, tipo: 'access' | 'refresh', workshop: Workshop): TokenCheck {
    const result = verifyJwt(token, this.secret, this.nowSeconds());
    if (!result.ok) return result;
    const { claims } = result;
    if (claims.tipo !== tipo || claims.oficina !== workshop.subdominio) return { ok: false, reason: 'invalid' };
    const sid = String(claims.sid);
    if (typeof claims.sid !== 'string' || this.endedSessions.has(sid)) return { ok: false, reason: 'invalid' };
    if (tipo === 'refresh' && !this.liveRefresh(String(claims.jti))) return { ok: false, reason: 'invalid' };
    const user = workshop.users.find((u) => u.id === claims.uid);
    const role = claims.role as Role;
    if (!user || !user.roles.includes(role)) return { ok: false, reason: 'invalid' };
    return { ok: true, session: { user, role, workshop, sid } };
  }

  /** A refresh token used: a new pair of the same sign-in and role; the old token lives on for the grace. */
  rotate(refreshToken: string, workshop: Workshop): Record<string, unknown> | null {
    const result = this.check(refreshToken, 'refresh', workshop);
    if (!result.ok) return null;
    const now = this.now();
    for (const [jti, entry] of this.refreshIds) {
      if (entry.rotatedAt !== null && now - entry.rotatedAt > REFRESH_GRACE_MS) this.refreshIds.delete(jti);
    }
    const verified = verifyJwt(refreshToken, this.secret, this.nowSeconds());
    const entry = verified.ok ? this.refreshIds.get(String(verified.claims.jti)) : undefined;
    if (entry) entry.rotatedAt ??= now;
    const { user, role, sid } = result.session;
    return this.issue(workshop, user, role, sid);
  }

  /** Logout: every token of the sign-in this token (access or refresh) belongs to stops working; anything else is ignored. */
  end(token: string, workshop: Workshop): void {
    const result = verifyJwt(token, this.secret, this.nowSeconds());
    if (!result.ok || result.claims.oficina !== workshop.subdominio || typeof result.claims.sid !== 'string') return;
    this.endSessions(new Set([result.claims.sid]));
  }

  /** A new password: every sign-in of the user in the workshop ends, on every device. */
  endAllOf(workshop: string, userId: number): void {
    const owner = ownerKey(workshop, userId);
    this.endSessions(new Set([...this.sessionOwners].filter(([, o]) => o === owner).map(([sid]) => sid)));
  }

  private endSessions(sids: ReadonlySet<string>): void {
    for (const sid of sids) {
      this.endedSessions.add(sid);
      this.sessionOwners.delete(sid);
    }
    for (const [jti, entry] of this.refreshIds) if (sids.has(entry.sid)) this.refreshIds.delete(jti);
  }

  /** The e-mail code step: the challenge the login answers with 202. */
  challenge(workshop: Workshop, user: DemoUser): Record<string, unknown> {
    const c: TwoFactorChallenge = {
      desafioId: randomUUID(),
      userId: user.id,
      workshop: workshop.subdominio,
      codigo: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiraEm: this.now() + 10 * 60_000,
      reenviosRestantes: 3,
    };
    this.challenges.set(c.desafioId, c);
    return {
      desafioId: c.desafioId,
      emailMascarado: maskEmail(user.email),
      expiraEm: new Date(c.expiraEm).toISOString(),
      reenviosRestantes: c.reenviosRestantes,
    };
  }
}
