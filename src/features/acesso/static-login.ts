// On the device the login page is always the app's own: there is no form drawn before it.

/** Where the focus stood in a form drawn before the app: a field with its caret (null: none kept), or "Entrar". */
export type StaticLoginFocus = { field: 'email' | 'senha'; caret: number | null } | { field: 'entrar' };

/** What the fields of a form drawn before the app hold. */
export type StaticLoginValues = { email: string; senha: string };

/** What a form drawn before the app held when the login page took it over. */
export interface StaticLoginHandover extends StaticLoginValues {
  focus: StaticLoginFocus | null;
  /** "Entrar" was pressed (or Enter in "Senha") before the page was there; the fields are as they were then. */
  submitted: boolean;
}

export function peekStaticLogin(): StaticLoginValues | null {
  return null;
}

export function takeOverStaticLogin(): StaticLoginHandover | null {
  return null;
}

export function dropStaticLogin(): void {}

export function placeFocus(_focus: StaticLoginFocus, _text: string): void {}
