// On the device the login page is always the app's own: there is no form drawn before it.

/** What a form drawn before the app held when the login page took it over. */
export interface StaticLoginHandover {
  email: string;
  senha: string;
  /** The field that had the focus, and where its caret stood (null: the field keeps none). */
  focus: { field: 'email' | 'senha'; caret: number | null } | null;
  /** "Entrar" was pressed (or Enter) before the page was there. */
  submitted: boolean;
}

export function takeOverStaticLogin(): StaticLoginHandover | null {
  return null;
}

export function dropStaticLogin(): void {}

export function placeCaret(_label: string, _text: string, _caret: number | null): void {}
