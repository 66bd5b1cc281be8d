// What the pose cards and the guided sequence decide from the draft, apart from how it looks: each
// pose's state, the steps still to take, which answers of a guided sequence still need storing, the
// reason offered again, the plate read from the rear photo, and the marks a crop wipes.
import type { ReactNode } from 'react';
import type { Avaria } from '@/domain/avaria';
import type { CapturaPose } from '@/domain/captura-pose';
import { PoseRecebimento } from '@/domain/enums';
import type { RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { type PassoCaptura, motivosPorPose } from '@/features/midia';
import { contagem } from '@/domain/plural';

/** The body video's limit, in milliseconds. */
export const VIDEO_LATARIA_MS = 30_000;

export type EstadoPose =
  | { readonly tipo: 'pendente' }
  | { readonly tipo: 'capturada'; readonly arquivo: string }
  | { readonly tipo: 'pulada'; readonly motivo: string };

export function estadoPose(draft: RecepcaoRascunho, pose: PoseRecebimento): EstadoPose {
  const entry = draft.poses.get(pose);
  if (entry?.arquivo != null) return { tipo: 'capturada', arquivo: entry.arquivo };
  if (entry?.motivoAusencia != null) return { tipo: 'pulada', motivo: entry.motivoAusencia };
  return { tipo: 'pendente' };
}

export function isPendente(draft: RecepcaoRascunho, pose: PoseRecebimento): boolean {
  return estadoPose(draft, pose).tipo === 'pendente';
}

/** One step per pending pose, in pose order; the body video is the last pose and a video step. */
export function pendingCaptureSteps(
  draft: RecepcaoRascunho,
  overlayOf: (pose: PoseRecebimento) => ReactNode,
): PassoCaptura[] {
  return PoseRecebimento.values
    .filter((pose) => isPendente(draft, pose))
    .map((pose) => ({
      chave: pose.name,
      rotulo: pose.label,
      dica: pose.dica,
      sobreposicao: overlayOf(pose),
      duracaoMaxima: pose === PoseRecebimento.videoLataria ? VIDEO_LATARIA_MS : null,
      motivosPulo: motivosPorPose[pose.name],
    }));
}

/**
 * The answers of a finished guided sequence that the per-step callback did not store already: those
 * whose pose is still pending, in the map's order. A key that names no pose is left out.
 */
export function capturesToAttach(
  draft: RecepcaoRascunho,
  result: ReadonlyMap<string, CapturaPose>,
): [PoseRecebimento, CapturaPose][] {
  const out: [PoseRecebimento, CapturaPose][] = [];
  for (const [chave, captura] of result) {
    const pose = PoseRecebimento.byName(chave);
    if (pose && isPendente(draft, pose)) out.push([pose, captura]);
  }
  return out;
}

/** The reason of the last skipped pose in the draft's order, offered again by the skip sheet. */
export function lastSkipReason(draft: RecepcaoRascunho): string | null {
  let last: string | null = null;
  for (const entry of draft.poses.values()) {
    if (entry.arquivo === null && entry.motivoAusencia !== null) last = entry.motivoAusencia;
  }
  return last;
}

/** "Iniciar registro" before any answer, then "Continuar registro (N restante[s])". */
export function guidedButtonLabel(draft: RecepcaoRascunho): string {
  const pendentes = PoseRecebimento.values.filter((pose) => isPendente(draft, pose)).length;
  if (pendentes === PoseRecebimento.values.length) return 'Iniciar registro';
  return `Continuar registro (${contagem(pendentes, 'restante')})`;
}

/**
 * The stored name of the rear photo whose plate may be proposed: only while the plate field is
 * empty, so a plate typed or confirmed is never replaced.
 */
export function rearPhotoToRead(draft: RecepcaoRascunho, placaDigitada: string): string | null {
  if (placaDigitada.trim() !== '') return null;
  const traseira = estadoPose(draft, PoseRecebimento.traseira);
  return traseira.tipo === 'capturada' ? traseira.arquivo : null;
}

/** A photo or video of the draft as the gallery shows it. */
export interface GalleryEntry {
  readonly arquivo: string;
  readonly isVideo: boolean;
  readonly marks: readonly Avaria[];
}

/** One entry per captured pose, in pose order, with the marks drawn on each. */
export function poseGalleryEntries(draft: RecepcaoRascunho): GalleryEntry[] {
  const entries: GalleryEntry[] = [];
  for (const pose of PoseRecebimento.values) {
    const estado = estadoPose(draft, pose);
    if (estado.tipo !== 'capturada') continue;
    entries.push({
      arquivo: estado.arquivo,
      isVideo: pose === PoseRecebimento.videoLataria,
      marks: draft.avarias.get(estado.arquivo) ?? [],
    });
  }
  return entries;
}

/** An empty list forgets the file's marks; any other replaces them. */
export function setAvarias(draft: RecepcaoRascunho, arquivo: string, marks: readonly Avaria[]): void {
  if (marks.length === 0) draft.avarias.delete(arquivo);
  else draft.avarias.set(arquivo, [...marks]);
}

/** What the user is told after a crop wiped `count` marks; none when there were none. */
export function marksResetText(count: number): string | null {
  if (count === 0) return null;
  if (count === 1) return 'O recorte mudou o enquadramento: a avaria marcada nesta foto foi apagada. Marque de novo.';
  return `O recorte mudou o enquadramento: as ${count} avarias marcadas nesta foto foram apagadas. Marque de novo.`;
}
