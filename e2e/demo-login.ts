// A demo user's login answer and the "token_box" entries of the session it opens, as an older
// installation left them; shared by the browser tests and the browser benchmarks.

export interface DemoLogin {
  token: string;
  refreshToken: string;
  role: string;
  userId: number;
  nome: string;
  subdominio: string;
}

export async function demoLogin(baseURL: string, email: string): Promise<DemoLogin> {
  const answer = await fetch(`${baseURL}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, senha: 'Demo@1234' }),
  });
  return (await answer.json()) as DemoLogin;
}

/** The tokens in "token_box", which start-up moves into secure storage before restoring the session. */
export function sessionBox(login: DemoLogin): Record<string, string> {
  return {
    access_token: login.token,
    refresh_token: login.refreshToken,
    role: login.role,
    user_id: String(login.userId),
    user_name: login.nome,
    subdominio: login.subdominio,
  };
}
