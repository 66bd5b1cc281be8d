// The workshop's team as an offset page, optionally of one role (the mechanics' pickers ask for
// "MECANICO"), for the staff only; and the signed-in user's own account: name, e-mail and password,
// the profile photo, and the deletion of the account. Passwords and sign-in settings never leave
// the server.
import { Hono, type Context } from 'hono';
import type { DemoUser, DevState } from '../state';
import type { WorkshopEnv } from './workshop';
import { isWellFormedEmail } from '@/domain/email-rule';
import { MAX_FILE_BYTES } from '../middleware/body-limits';
import { notFound, offsetPage, readJsonObject, requiredText, staffOnly } from './request-body';
import { pagingParam } from './record-access';
import { samePassword } from './auth';
import { isStrongPassword, WEAK_PASSWORD } from './password-reset';
import { checkedUpload, storedFileResponse, workshopFiles } from './workshop-files';

export const SENHA_ATUAL_INCORRETA = 'Senha atual incorreta.';
export const UNICO_GERENTE =
  'Você é o único gerente ativo desta oficina. Promova outro gerente antes de excluir a sua conta.';

/** The photos users sent to this workshop, by user id. */
const userPhotos = workshopFiles();

function badRequest(c: Context, message: string) {
  return c.json({ message, codigo: 'DADOS_INVALIDOS' }, 400);
}

/** The account change of a PUT "/usuarios/me" body, checked; a text to refuse it with otherwise. */
function accountChange(
  body: Record<string, unknown>,
  user: DemoUser,
  team: readonly DemoUser[],
): { nome: string; email: string; senha?: string } | string {
  const nome = requiredText(body, 'nome');
  if (!nome) return 'Informe o nome.';
  const email = requiredText(body, 'email');
  if (!email || !isWellFormedEmail(email)) return 'Email inválido.';
  if (team.some((u) => u.id !== user.id && u.email.toLowerCase() === email.toLowerCase()))
    return 'Este e-mail já está em uso.';
  const { senhaAtual, novaSenha } = body;
  if (novaSenha === undefined || novaSenha === null || novaSenha === '') return { nome, email };
  if (typeof novaSenha !== 'string' || !isStrongPassword(novaSenha)) return WEAK_PASSWORD;
  if (typeof senhaAtual !== 'string' || !samePassword(senhaAtual, user.senha)) return SENHA_ATUAL_INCORRETA;
  return { nome, email, senha: novaSenha };
}

function usuarioJson(user: DemoUser, role: string) {
  return {
    id: user.id,
    nome: user.nome,
    email: user.email,
    role,
    clienteId: user.clienteId ?? null,
    clienteNome: null,
    cargoId: null,
    cargoNome: null,
    createdAt: null,
  };
}

export function usuariosRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  app.put('/usuarios/me', async (c) => {
    const { user, role, workshop } = c.get('sessao');
    const body = await readJsonObject(c);
    if (!body) return badRequest(c, 'Dados do perfil ausentes.');
    const change = accountChange(body, user, workshop.users);
    if (typeof change === 'string') return badRequest(c, change);
    user.nome = change.nome;
    user.email = change.email;
    if (change.senha !== undefined) user.senha = change.senha;
    return c.json(usuarioJson(user, role));
  });

  // The account goes for good; the workshop's only manager must hand over first.
  app.delete('/usuarios/me', (c) => {
    const { user, workshop } = c.get('sessao');
    const gerentes = workshop.users.filter((u) => u.roles.includes('GERENTE'));
    if (user.roles.includes('GERENTE') && gerentes.length === 1)
      return c.json({ message: UNICO_GERENTE, codigo: 'ULTIMO_GERENTE' }, 409);
    workshop.users = workshop.users.filter((u) => u.id !== user.id);
    userPhotos(workshop).delete(user.id);
    return c.body(null, 204);
  });

  app.post('/usuarios/me/foto', async (c) => {
    const { user, workshop } = c.get('sessao');
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('imagem');
    if (!file || typeof file === 'string') return badRequest(c, 'Envie a foto no campo "imagem".');
    if (file.size > MAX_FILE_BYTES)
      return c.json(
        { message: 'A foto é grande demais. O tamanho máximo é 10 MB.', codigo: 'ARQUIVO_GRANDE_DEMAIS' },
        413,
      );
    const photo = await checkedUpload(c, file, 'foto');
    if (photo instanceof Response) return photo;
    userPhotos(workshop).set(user.id, photo);
    user.fotoUrl = `/api/usuarios/${user.id}/foto?v=${state.now()}`;
    return c.json(usuarioJson(user, c.get('sessao').role));
  });

  // Removing a photo the user does not have is no error: the outcome is the same.
  app.delete('/usuarios/me/foto', (c) => {
    const { user, workshop } = c.get('sessao');
    userPhotos(workshop).delete(user.id);
    delete user.fotoUrl;
    return c.body(null, 204);
  });

  // The team sees each other's photos; a client only its own.
  app.get('/usuarios/:id{[0-9]+}/foto', (c) => {
    const { user, role, workshop } = c.get('sessao');
    const id = Number(c.req.param('id'));
    const photo = role === 'CLIENTE' && id !== user.id ? undefined : userPhotos(workshop).get(id);
    if (!photo) return notFound(c, 'Foto não encontrada.');
    return storedFileResponse(c, photo);
  });

  app.get('/usuarios', (c) => {
    const refused = staffOnly(c);
    if (refused) return refused;
    const page = pagingParam(c, 'page', 0, 0);
    if (page instanceof Response) return page;
    const size = pagingParam(c, 'size', 20, 1);
    if (size instanceof Response) return size;
    const role = c.req.query('role');
    const rows = c
      .get('workshop')
      .users.filter((u) => !role || u.roles.some((r) => r === role))
      .sort((a, b) => a.nome.localeCompare(b.nome, 'pt-BR'))
      .map((u) => usuarioJson(u, role || u.roles[0]!));
    return c.json(offsetPage(rows, page, size));
  });

  return app;
}
