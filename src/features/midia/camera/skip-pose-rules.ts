// The reasons offered for skipping a guided reception pose, and the earlier reason offered again.
import type { PoseRecebimento } from '@/domain/enums/domain-enums';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

export interface MotivoOpcao {
  /** Material code point; the same reason keeps the same icon in every list. */
  icon: IconCodePoint;
  /** The reason recorded as the pose's absence. */
  texto: string;
}

const m = (texto: string, icon: IconCodePoint): MotivoOpcao => ({ icon, texto });
const PAREDE = m('Encostado na parede', 0xeed1);
const VAGA = m('Sem espaço na vaga', 0xefdb);
const CHUVA = m('Chuva forte', 0xf083);
const AO_LADO = m('Outro veículo ao lado', 0xe1d7);

export const motivosPorPose: Readonly<Record<PoseRecebimento['name'], readonly MotivoOpcao[]>> = {
  painel: [m('Não liga', 0xe238), m('Sem a chave', 0xe898), m('Carro trancado', 0xe3b1)],
  lateralEsquerda: [PAREDE, AO_LADO, VAGA, CHUVA],
  frente: [PAREDE, m('Outro veículo na frente', 0xefa1), VAGA, CHUVA],
  lateralDireita: [PAREDE, AO_LADO, VAGA, CHUVA],
  traseira: [PAREDE, m('Outro veículo atrás', 0xf52c), VAGA, CHUVA],
  videoLataria: [m('Sem espaço para dar a volta', 0xf01fa), m('Pátio cheio', 0xf0377), CHUVA],
};

/** The earlier pose's reason, offered first unless blank or already listed (ignoring case). */
export function sameReasonCandidate(anterior: string | null, motivos: readonly MotivoOpcao[]): string | null {
  const trimmed = anterior?.trim() ?? '';
  if (trimmed === '') return null;
  const lower = trimmed.toLowerCase();
  return motivos.some((o) => o.texto.toLowerCase() === lower) ? null : trimmed;
}
