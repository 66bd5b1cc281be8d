// The draft changes of the wizard's last sections: extra photos with their captions, objects with
// an optional photo, and the client's signature with who verified the record.
import type { AceiteRascunho, FotoAdicional, ObjetoRascunho, RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import type { GalleryEntry } from './pose-capture-rules';

export const MAX_FOTOS_ADICIONAIS = 10;

/** The extra photos' counter beside the section title ("3/10"); none without photos. */
export function fotosBadge(count: number): string | undefined {
  return count > 0 ? `${count}/${MAX_FOTOS_ADICIONAIS}` : undefined;
}

/** The objects' counter beside the section title; none without objects. */
export function objetosBadge(count: number): string | undefined {
  return count > 0 ? String(count) : undefined;
}

export interface ItemRowText {
  readonly titulo: string;
  readonly subtitulo: string | null;
  readonly muted: boolean;
}

/** An extra photo's row: its caption, or a muted "Sem legenda" that asks for one. */
export function fotoAdicionalRow(foto: Pick<FotoAdicional, 'legenda'>): ItemRowText {
  return foto.legenda === ''
    ? { titulo: 'Sem legenda', subtitulo: 'toque para descrever o que a foto mostra', muted: true }
    : { titulo: foto.legenda, subtitulo: null, muted: false };
}

/** An object's row: its description, and "sem foto" when it has none. */
export function objetoRow(objeto: ObjetoRascunho): ItemRowText {
  return { titulo: objeto.descricao, subtitulo: objeto.arquivo === null ? 'sem foto' : null, muted: false };
}

function photoEntry(draft: RecepcaoRascunho, arquivo: string): GalleryEntry {
  return { arquivo, isVideo: false, marks: draft.avarias.get(arquivo) ?? [] };
}

/** What the gallery opened from an extra photo pages through: every extra photo, in order. */
export function adicionaisGalleryEntries(draft: RecepcaoRascunho): GalleryEntry[] {
  return draft.adicionais.map((f) => photoEntry(draft, f.arquivo));
}

/** What the gallery opened from an object's photo pages through: the objects that have a photo. */
export function objetosGalleryEntries(draft: RecepcaoRascunho): GalleryEntry[] {
  return draft.objetos.flatMap((o) => (o.arquivo === null ? [] : [photoEntry(draft, o.arquivo)]));
}

/** The caption of the first extra photo with this stored name; "" when there is none. */
export function legendaOf(draft: RecepcaoRascunho, arquivo: string): string {
  return draft.adicionais.find((f) => f.arquivo === arquivo)?.legenda ?? '';
}

/** Sets the caption of the extra photo with this stored name; false when the photo is no longer there. */
export function setLegenda(draft: RecepcaoRascunho, arquivo: string, legenda: string): boolean {
  const at = draft.adicionais.findIndex((f) => f.arquivo === arquivo);
  if (at < 0) return false;
  draft.adicionais[at] = { arquivo, legenda };
  return true;
}

/**
 * Gives that very object (not an equal one: two objects may share a description) the photo; false
 * when it was removed meanwhile, and the photo then belongs to nothing.
 */
export function attachObjetoFoto(draft: RecepcaoRascunho, objeto: ObjetoRascunho, arquivo: string): boolean {
  const at = draft.objetos.indexOf(objeto);
  if (at < 0) return false;
  draft.objetos[at] = { descricao: objeto.descricao, arquivo };
  return true;
}

/** A signature replaces any earlier one and is by definition the client's acceptance. */
export function applySignature(draft: RecepcaoRascunho, arquivo: string, em: number): void {
  draft.assinaturaArquivo = arquivo;
  draft.assinaturaEm = em;
  draft.aceiteTipo = 'CLIENTE';
}

/** Deleting the signature also takes the acceptance back to "not verified", not to an earlier choice. */
export function clearSignatureFields(draft: RecepcaoRascunho): void {
  draft.assinaturaArquivo = null;
  draft.assinaturaEm = null;
  draft.aceiteTipo = null;
}

/** The temporary file the signature's PNG is written to before it is stored. */
export function signatureTempName(nowMs: number): string {
  return `assinatura_${Math.floor(nowMs)}.png`;
}

export interface AceiteOption {
  readonly value: AceiteRascunho | null;
  readonly titulo: string;
  readonly subtitulo: string;
}

/** The choices of "Conferido por", in order; the first one's line depends on whether the draft has a client. */
export function aceiteOptions(hasClient: boolean): readonly AceiteOption[] {
  return [
    {
      value: null,
      titulo: 'Ainda não conferido',
      subtitulo: hasClient
        ? 'O dono confirma no app dele; a oficina pode fechar depois'
        : 'Fica pendente para a oficina fechar depois',
    },
    { value: 'CLIENTE', titulo: 'Cliente', subtitulo: 'Estava presente e conferiu o registro' },
    { value: 'FUNCIONARIO', titulo: 'Funcionário', subtitulo: 'A oficina registrou em nome do dono' },
  ];
}
