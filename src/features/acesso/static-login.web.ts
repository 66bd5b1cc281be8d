// In the browser the first HTML may already hold the login form (public/index.html draws it before
// any script runs, on a signed-out start headed for the login), so a person reads and types at once.
// The login page takes it over in one step: what was typed, where the focus and the caret were and a
// press of "Entrar" pass to its own form, and the drawn form goes, so the page never holds two of a
// field. Any other page the app draws first just removes it.
import type { StaticLoginFocus, StaticLoginHandover, StaticLoginValues } from './static-login';

export type { StaticLoginFocus, StaticLoginHandover, StaticLoginValues } from './static-login';

/** Removes the drawn form and gives the app's page beneath it the focus and input it was shut to. */
function removeDrawn(page: Element): void {
  page.remove();
  const root = document.getElementById('root');
  if (root) root.inert = false;
}

type Fields = Record<'email' | 'senha', HTMLInputElement | null>;

function focusOf(form: HTMLFormElement, fields: Fields): StaticLoginFocus | null {
  const active = document.activeElement;
  for (const field of ['email', 'senha'] as const) {
    const input = fields[field];
    if (input && active === input) return { field, caret: input.selectionStart };
  }
  return active !== null && active === form.querySelector('button[type="submit"]') ? { field: 'entrar' } : null;
}

function drawnForm(): { page: HTMLElement; form: HTMLFormElement } | null {
  const page = document.getElementById('login-estatico');
  const form = page?.querySelector('form');
  return page && form ? { page, form } : null;
}

function fieldsOf(form: HTMLFormElement): Fields {
  const input = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  return { email: input('email'), senha: input('senha') };
}

function valuesOf(fields: Fields): StaticLoginValues {
  return { email: fields.email?.value ?? '', senha: fields.senha?.value ?? '' };
}

/** What the drawn form's fields hold now, the form left in place; null when there is none. */
export function peekStaticLogin(): StaticLoginValues | null {
  const drawn = drawnForm();
  return drawn ? valuesOf(fieldsOf(drawn.form)) : null;
}

/** What the page's drawn form holds, with the form removed; null when there is none (any later mount). */
export function takeOverStaticLogin(): StaticLoginHandover | null {
  const drawn = drawnForm();
  if (!drawn) return null;
  const fields = fieldsOf(drawn.form);
  const handover: StaticLoginHandover = {
    ...valuesOf(fields),
    focus: focusOf(drawn.form, fields),
    submitted: drawn.form.hasAttribute('data-enviado'),
  };
  removeDrawn(drawn.page);
  return handover;
}

/** Removes the drawn form unread: this start opens no login. */
export function dropStaticLogin(): void {
  const page = document.getElementById('login-estatico');
  if (page) removeDrawn(page);
}

const FIELD_LABEL = { email: 'Email', senha: 'Senha' } as const;

/**
 * Focuses the page's own control where the drawn form had the focus (the drawn form is gone by then:
 * the page's are the only ones). A field gets the text it is taking over first, so the form's next
 * render (the same text) leaves the caret alone, and then the caret where it stood.
 */
export function placeFocus(focus: StaticLoginFocus, text: string): void {
  if (focus.field === 'entrar') {
    document.querySelector<HTMLElement>('[data-testid="login-entrar"]')?.focus();
    return;
  }
  const field = document.querySelector<HTMLInputElement>(`input[aria-label="${FIELD_LABEL[focus.field]}"]`);
  if (!field) return;
  field.value = text;
  field.focus();
  if (focus.caret !== null) placeCaret(field, focus.caret);
}

/** An e-mail field keeps no caret for script: for the moment of the move it is a plain text field. */
function placeCaret(field: HTMLInputElement, caret: number): void {
  const type = field.type;
  if (type === 'email') field.type = 'text';
  field.setSelectionRange(caret, caret);
  if (type === 'email') field.type = type;
}
