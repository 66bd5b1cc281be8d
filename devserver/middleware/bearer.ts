// The bearer check of a workshop's REST paths. `workshopRoutes` runs it before every route under
// "/api" except the public ones, so a route added there is protected without doing anything; on
// success `c.get('sessao')` holds the signed-in user, role and workshop.
// Answers 401 with a JSON "message" when the token is missing, not ours, or expired.
import type { MiddlewareHandler } from 'hono';
import type { DevState } from '../state';
import type { WorkshopEnv } from '../routes/workshop';

/** Sign-in calls and the health check need no token; the role switch acts on the session and does. */
export function isPublicWorkshopPath(path: string): boolean {
  if (path === '/api/auth/trocar-role') return false;
  return path.startsWith('/api/auth/') || path === '/api/actuator/health';
}

export function requireBearer(state: DevState): MiddlewareHandler<WorkshopEnv> {
  return async (c, next) => {
    if (isPublicWorkshopPath(c.req.path)) return next();
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
    if (!match) return c.json({ message: 'Autenticação necessária.', codigo: 'NAO_AUTENTICADO' }, 401);
    const result = state.sessions.check(match[1]!, 'access', c.get('workshop'));
    if (!result.ok) {
      return result.reason === 'expired'
        ? c.json({ message: 'Sessão expirada. Entre novamente.', codigo: 'TOKEN_EXPIRADO' }, 401)
        : c.json({ message: 'Token inválido.', codigo: 'TOKEN_INVALIDO' }, 401);
    }
    c.set('sessao', result.session);
    return next();
  };
}
