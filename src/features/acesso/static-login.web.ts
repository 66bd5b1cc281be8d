// In the browser the first HTML may already hold the login form (public/index.html draws it before
// any script runs, on a signed-out start headed for the login), so a person reads and types at once.
// The login page takes it over in one step: what was typed, where the caret was and a press of
// "Entrar" pass to its own form, and the drawn form goes, so the page never holds two of a field.
import type { StaticLoginHandover } from './static-login';

export type { StaticLoginHandover } from './static-login';

/** What the page's drawn form holds, with the form removed; null when there is none (any later mount). */
export function takeOverStaticLogin(): StaticLoginHandover | null {
  const page = document.getElementById('login-estatico');
  const form = page?.querySelector('form');
  if (!page || !form) return null;
  const input = (name: string) => form.querySelector<HTMLInputElement>(`input[name="${name}"]`);
  const fields = { email: input('email'), senha: input('senha') };
  const active = document.activeElement;
  const focused = active === fields.email ? 'email' : active === fields.senha ? 'senha' : null;
  const handover: StaticLoginHandover = {
    email: fields.email?.value ?? '',
    senha: fields.senha?.value ?? '',
    focus: focused ? { field: focused, caret: (active as HTMLInputElement).selectionStart } : null,
    submitted: form.hasAttribute('data-enviado'),
  };
  page.remove();
  return handover;
}

/** Removes the drawn form unread: this start opens no login. */
export function dropStaticLogin(): void {
  document.getElementById('login-estatico')?.remove();
}

/**
 * Focuses the page's own field of that label with the text it is taking over and the caret where it
 * stood. The text goes in first, so the form's next render (the same text) leaves the caret alone.
 */
export function placeCaret(label: string, text: string, caret: number | null): void {
  const field = document.querySelector<HTMLInputElement>(`#root input[aria-label="${label}"]`);
  if (!field) return;
  field.value = text;
  field.focus();
  if (caret === null) return;
  try {
    field.setSelectionRange(caret, caret);
  } catch {
    // An e-mail field keeps no caret for script: the browser's own place for it stands.
  }
}
