// The development server's in-memory state, seeded from a fixture file and re-seeded on reset.
import { readFileSync } from 'node:fs';
import { SessionTokens } from './session-tokens';
import { IdempotencyStore } from './middleware/idempotency';
import { FaultRegistry } from './middleware/faults';
import { TrustedDevices } from './trusted-devices';
import { PasswordResetTokens } from './password-reset-tokens';
import { SignInAttempts } from './sign-in-attempts';

export type Role = 'GERENTE' | 'MECANICO' | 'RECEPCAO' | 'CLIENTE';

export interface DemoUser {
  id: number;
  nome: string;
  email: string;
  senha: string;
  roles: Role[];
  dono: boolean;
  clienteId?: number;
  /** The address of the photo the user sent, once there is one. */
  fotoUrl?: string;
  /** Login answers with the e-mail code challenge (202) instead of a session. */
  doisFatores?: boolean;
}

/** A domain record as the wire carries it; the app, not this server, owns its shape. */
export type Json = Record<string, unknown>;

export interface Workshop {
  subdominio: string;
  nome: string;
  cidade: string;
  corTema: string;
  /** The workshop's id on the wire; its place in the fixture when the fixture gives none. */
  tenantId: number;
  users: DemoUser[];
  clientes: Json[];
  veiculos: Json[];
  atendimentos: Json[];
  [collection: string]: unknown;
}

export interface Fixture {
  central: { version: Json; config: Json };
  defaultWorkshop: string;
  workshops: Workshop[];
}

export interface DevStateOptions {
  /** The JWT signing secret; a random one for this run when absent. */
  jwtSecret?: Buffer;
}

export class DevState {
  fixture!: Fixture;
  workshops = new Map<string, Workshop>();
  readonly sessions: SessionTokens;
  readonly idempotency = new IdempotencyStore();
  readonly faults = new FaultRegistry();
  readonly trustedDevices = new TrustedDevices();
  readonly passwordResets = new PasswordResetTokens();
  readonly signInAttempts = new SignInAttempts(() => this.now());
  /** Whether a new workshop's answer signs its manager in (tests switch it off through "/__dev"). */
  provisioningSignsIn = true;
  /** How far the server's clock runs ahead of the machine's (tests expire tokens with it). */
  clockOffsetMs = 0;
  private changes = new Map<string, number>();
  private startedAt = 0;

  constructor(
    private readonly dataFile: string,
    options: DevStateOptions = {},
  ) {
    this.sessions = new SessionTokens(() => this.now(), options.jwtSecret);
    this.reset();
  }

  /** Back to the fixture as it is on disk; sessions, stored answers, faults and the clock too. */
  reset(): void {
    this.fixture = JSON.parse(readFileSync(this.dataFile, 'utf8')) as Fixture;
    this.fixture.workshops.forEach((w, i) => {
      w.tenantId ??= i + 1;
    });
    this.workshops = new Map(this.fixture.workshops.map((w) => [w.subdominio, w]));
    this.sessions.clear();
    this.idempotency.clear();
    this.faults.clear();
    this.trustedDevices.clear();
    this.passwordResets.clear();
    this.signInAttempts.clear();
    this.clockOffsetMs = 0;
    this.provisioningSignsIn = true;
    this.changes.clear();
    this.startedAt = this.now();
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** When a workshop's collection last changed, for "Last-Modified" (the reset time until then). */
  changedAt(workshop: string, collection: string): number {
    return this.changes.get(`${workshop}:${collection}`) ?? this.startedAt;
  }

  /** Records a change of a workshop's collection; call it from every write route. */
  touch(workshop: string, collection: string): void {
    this.changes.set(`${workshop}:${collection}`, this.now());
  }

  /** The workshop a request's host names ("demo.localhost:8443" names "demo"), else the default one. */
  workshopForHost(host: string | undefined): Workshop | undefined {
    const name = (host ?? '').split(':')[0]!.toLowerCase();
    const sub = name.endsWith('.localhost') ? name.slice(0, -'.localhost'.length) : this.fixture.defaultWorkshop;
    return this.workshops.get(sub);
  }
}
