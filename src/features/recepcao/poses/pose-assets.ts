// The guided poses' drawing keys and the proportions of the frame each pose is photographed in.
import { PoseRecebimento } from '@/domain/enums';

/** The asset key of each photographed pose; the body video has none. */
export function poseAssetKey(pose: PoseRecebimento): string | null {
  switch (pose) {
    case PoseRecebimento.painel:
      return 'painel';
    case PoseRecebimento.lateralEsquerda:
      return 'lateral_esquerda';
    case PoseRecebimento.frente:
      return 'frente';
    case PoseRecebimento.lateralDireita:
      return 'lateral_direita';
    case PoseRecebimento.traseira:
      return 'traseira';
    default:
      return null;
  }
}

/** Width over height of the silhouette and outline of each pose. */
export function poseFrameAspect(pose: PoseRecebimento): number {
  switch (pose) {
    case PoseRecebimento.painel:
      return 180 / 89;
    case PoseRecebimento.lateralEsquerda:
      return 300 / 97;
    case PoseRecebimento.frente:
      return 600 / 431;
    case PoseRecebimento.lateralDireita:
      return 1800 / 581;
    case PoseRecebimento.traseira:
      return 25 / 19;
    default:
      return 1;
  }
}
