// The signed-in user's access profile: the owner passes every test, everyone else gets the keys of
// the role the session is in.
import { Hono, type Context } from 'hono';
import type { Role } from '../state';
import type { WorkshopEnv } from './workshop';

export const PERMISSOES_POR_ROLE: Readonly<Record<Role, readonly string[]>> = {
  GERENTE: [
    'atendimento.agendar',
    'atendimento.cancelar',
    'atendimento.entregar',
    'atendimento.excluir',
    'atendimento.prazo',
    'cadastro.excluir',
    'equipe.trabalho_de_outros',
    'evidencia.remover',
    'financeiro.faturamento',
    'financeiro.indicadores',
    'item.decidir_pelo_cliente',
    'orcamento.decidir_pelo_cliente',
    'orcamento.mao_de_obra',
    'orcamento.precificar',
  ],
  RECEPCAO: [
    'atendimento.agendar',
    'atendimento.cancelar',
    'atendimento.entregar',
    'atendimento.prazo',
    'equipe.trabalho_de_outros',
    'item.decidir_pelo_cliente',
    'orcamento.decidir_pelo_cliente',
  ],
  MECANICO: ['evidencia.remover', 'orcamento.mao_de_obra'],
  CLIENTE: [],
};

/** Whether the signed-in user is the owner or holds `key`. */
export function allows(c: Context<WorkshopEnv>, key: string): boolean {
  const { user, role } = c.get('sessao');
  return user.dono || PERMISSOES_POR_ROLE[role].includes(key);
}

/** A 403 answer with `message` unless the signed-in user is the owner or holds `key`; else null. */
export function refusedWithout(c: Context<WorkshopEnv>, key: string, message: string) {
  return allows(c, key) ? null : c.json({ message, codigo: 'ACESSO_NEGADO' }, 403);
}

/** Mounted at "/usuarios/me/acesso", behind the bearer check. */
export function acessoRoutes(): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();
  app.get('/', (c) => {
    const { user, role } = c.get('sessao');
    return c.json({ role, dono: user.dono, permissoes: PERMISSOES_POR_ROLE[role] });
  });
  return app;
}
