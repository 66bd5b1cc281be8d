// What the profile pages send and decide, kept apart from the screens so each rule is checked alone.

export interface UpdateMeInput {
  nome: string;
  email: string;
  senhaAtual?: string | null;
  novaSenha?: string | null;
}

/**
 * The body of PUT "/usuarios/me": name and e-mail always; each password only when one was typed, and
 * then exactly as typed, since blanks can belong to a password.
 */
export function updateMeBody({ nome, email, senhaAtual, novaSenha }: UpdateMeInput): Record<string, string> {
  return {
    nome: nome.trim(),
    email: email.trim(),
    ...(senhaAtual ? { senhaAtual } : {}),
    ...(novaSenha ? { novaSenha } : {}),
  };
}

export interface MeuPerfilClienteInput {
  nome: string;
  email: string;
  telefone: string;
  endereco?: string | null;
}

/** The body of PUT "/clientes/meu-perfil": the phone as digits, an empty address as null. */
export function meuPerfilClienteBody({ nome, email, telefone, endereco }: MeuPerfilClienteInput) {
  const trimmed = endereco?.trim() ?? '';
  return { nome: nome.trim(), telefone: telefone.replace(/\D/g, ''), email: email.trim(), endereco: trimmed === '' ? null : trimmed };
}

/** Whether a refusal of PUT "/usuarios/me" is about the current password, to be shown under that field. */
export function isSenhaAtualRefusal(status: number, message: string | null | undefined): boolean {
  return status === 400 && (message ?? '').toLowerCase().includes('senha atual');
}

/** The account is deleted only once the user has typed the word, in any case and with blanks around it. */
export function confirmaExclusao(text: string): boolean {
  return text.trim().toUpperCase() === 'EXCLUIR';
}

/** The crop circle's margin on the screen, in logical pixels, and the photo's target width in pixels. */
const CROP_MARGIN = 48;
const CROP_TARGET = 512;

/** The crop circle's diameter on a screen of the given width, the ratio it is rendered at and the output's width. */
export function cropOutput(screenWidth: number): { diameter: number; pixelRatio: number; outputWidth: number } {
  const diameter = screenWidth - CROP_MARGIN;
  const pixelRatio = Math.min(2, Math.max(1, CROP_TARGET / diameter));
  return { diameter, pixelRatio, outputWidth: Math.round(diameter * pixelRatio) };
}
