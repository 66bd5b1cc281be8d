/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its codec of one name */
// The visual reception record of an attendance: the guided poses recorded as not taken, the objects
// left in the vehicle and who delivered it. Cached whole; each element by its own writer.
import { defineRecord, field, type RecordType } from './json';
import { domainRecord } from './domain-record';
import { AvariaDeRegistro } from './avaria';

/** A guided pose recorded as not taken. */
export const PoseAusencia = domainRecord(
  defineRecord({
    /** The pose code ("LATERAL_ESQUERDA"). */
    papel: field.text().orDefault(''),
    motivo: field.text().orDefault(''),
    /** Who decided to skip the pose. */
    criadoPorUsuarioNome: field.text().omitIfNull(),
  }),
);
export type PoseAusencia = RecordType<typeof PoseAusencia>;

/** An object left in the vehicle. */
export const ObjetoVeiculo = domainRecord(
  defineRecord({
    id: field.numberToInteger().required(),
    descricao: field.text().orDefault(''),
    fotoUrl: field.text(),
    /** Added after the reception was accepted. */
    posEntrada: field.flag().orDefault(false),
    avarias: field.list(AvariaDeRegistro).orDefault([]),
  }),
);
export type ObjetoVeiculo = RecordType<typeof ObjetoVeiculo>;

export const RecepcaoVisual = domainRecord(
  defineRecord({
    ausencias: field.list(PoseAusencia).orDefault([]),
    objetos: field.list(ObjetoVeiculo).orDefault([]),
    /** Who delivered the vehicle when it was not the owner. */
    entreguePor: field.text(),
  }),
);
export type RecepcaoVisual = RecordType<typeof RecepcaoVisual>;

const POSE_LABELS: Readonly<Record<string, string>> = {
  PAINEL: 'Painel',
  LATERAL_ESQUERDA: 'Lateral esquerda',
  FRENTE: 'Frente',
  TRASEIRA: 'Traseira',
  LATERAL_DIREITA: 'Lateral direita',
  VIDEO_LATARIA: 'Vídeo da lataria',
  ADICIONAL: 'Detalhe',
};

/** The label of a pose code; a code this app does not know is shown as it came. */
export function poseLabelForPapel(papel: string): string {
  return Object.hasOwn(POSE_LABELS, papel) ? POSE_LABELS[papel]! : papel;
}
