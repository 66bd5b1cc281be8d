// The development server's in-memory state, seeded from a fixture file and re-seeded on reset.
import { readFileSync } from 'node:fs';

export type Role = 'GERENTE' | 'MECANICO' | 'RECEPCAO' | 'CLIENTE';

export interface DemoUser {
  id: number;
  nome: string;
  email: string;
  senha: string;
  roles: Role[];
  dono: boolean;
  clienteId?: number;
}

/** A domain record as the wire carries it; the app, not this server, owns its shape. */
export type Json = Record<string, unknown>;

export interface Workshop {
  subdominio: string;
  nome: string;
  cidade: string;
  corTema: string;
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

export class DevState {
  fixture!: Fixture;
  workshops = new Map<string, Workshop>();

  constructor(private readonly dataFile: string) {
    this.reset();
  }

  /** Back to the fixture as it is on disk. */
  reset(): void {
    this.fixture = JSON.parse(readFileSync(this.dataFile, 'utf8')) as Fixture;
    this.workshops = new Map(this.fixture.workshops.map((w) => [w.subdominio, w]));
  }

  /** The workshop a request's host names ("demo.localhost:8443" names "demo"), else the default one. */
  workshopForHost(host: string | undefined): Workshop | undefined {
    const name = (host ?? '').split(':')[0]!.toLowerCase();
    const sub = name.endsWith('.localhost') ? name.slice(0, -'.localhost'.length) : this.fixture.defaultWorkshop;
    return this.workshops.get(sub);
  }
}
