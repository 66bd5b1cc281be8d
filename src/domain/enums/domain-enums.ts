/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
// The domain enumerations with their codes (what travels in JSON and queued operations) and the
// labels shown in the interface, members in the order screens list them.
import { defineEnum, withCodes, type MemberType } from './enumeration';

export const TipoAvaria = withCodes(
  defineEnum('TipoAvaria', {
    amassado: { code: 'AMASSADO', label: 'Amassado' },
    riscado: { code: 'RISCADO', label: 'Riscado' },
    quebrado: { code: 'QUEBRADO', label: 'Quebrado' },
    faltaPeca: { code: 'FALTA_PECA', label: 'Falta peça' },
    outro: { code: 'OUTRO', label: 'Outro' },
  }),
  'outro',
);
export type TipoAvaria = MemberType<typeof TipoAvaria>;

export const FormaAvaria = withCodes(
  defineEnum('FormaAvaria', {
    circulo: { code: 'CIRCULO', label: 'Círculo' },
    seta: { code: 'SETA', label: 'Seta' },
    retangulo: { code: 'RETANGULO', label: 'Retângulo' },
  }),
  'circulo',
);
export type FormaAvaria = MemberType<typeof FormaAvaria>;

export const CanalCliente = withCodes(
  defineEnum('CanalCliente', {
    app: { code: 'APP', label: 'Pelo app', descricao: 'Conta, chat e avisos do que pede resposta.' },
    link: {
      code: 'LINK',
      label: 'Só por link',
      descricao: 'Sem conta. A oficina manda o link, e o cliente responde por ele.',
    },
    nenhum: { code: 'NENHUM', label: 'Nenhum', descricao: 'Nada sai automaticamente. O chat vira nota interna.' },
  }),
  'app',
);
export type CanalCliente = MemberType<typeof CanalCliente>;

/** The pose's code ("papel") on the wire: "_" before every capital, then all upper case. */
export function papelCodeOf(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase();
}

const poses = {
  painel: { label: 'Painel', dica: 'Com o motor em marcha lenta' },
  lateralEsquerda: { label: 'Lateral esquerda', dica: 'Carro inteiro no quadro' },
  frente: { label: 'Frente', dica: 'De frente, para-choque visível' },
  lateralDireita: { label: 'Lateral direita', dica: 'Carro inteiro no quadro' },
  traseira: { label: 'Traseira', dica: 'Placa legível — é dela que sai a consulta' },
  videoLataria: { label: 'Vídeo da lataria', dica: 'Volta completa, até 30 segundos' },
} as const;

/** The guided reception poses, in the order they are taken; the first five are photos, the last the body video. */
export const PoseRecebimento = defineEnum(
  'PoseRecebimento',
  Object.fromEntries(Object.entries(poses).map(([name, p]) => [name, { ...p, code: papelCodeOf(name) }])) as {
    readonly [K in keyof typeof poses]: (typeof poses)[K] & { readonly code: string };
  },
);
export type PoseRecebimento = MemberType<typeof PoseRecebimento>;

export const TipoBusca = defineEnum('TipoBusca', {
  atendimentos: { label: 'Atendimentos' },
  veiculos: { label: 'Veículos' },
  clientes: { label: 'Clientes' },
  ordens: { label: 'Ordens de serviço' },
});
export type TipoBusca = MemberType<typeof TipoBusca>;

export const ChipSituacao = defineEnum('ChipSituacao', {
  precisaAcao: { label: 'Precisa de ação' },
  cobrarCliente: { label: 'Cobrar cliente' },
  semMecanico: { label: 'Sem mecânico' },
  aguardandoPeca: { label: 'Aguardando peça' },
  prontoParaEntregar: { label: 'Entregar' },
  naOficina: { label: 'Em dia' },
  emDiagnostico: { label: 'Diagnóstico' },
  emExecucao: { label: 'Em execução' },
});
export type ChipSituacao = MemberType<typeof ChipSituacao>;

/** Where a read was answered from; the label is what read log lines print. */
export const OrigemDado = defineEnum('OrigemDado', {
  rede: { label: 'rede' },
  cache: { label: 'cache' },
  replica: { label: 'replica' },
  ausente: { label: 'MISS' },
});
export type OrigemDado = MemberType<typeof OrigemDado>;

export const AcaoInline = defineEnum('AcaoInline', {
  concluirOs: { label: 'Concluir' },
  entregar: { label: 'Entregar' },
  atribuir: { label: 'Atribuir' },
});
export type AcaoInline = MemberType<typeof AcaoInline>;

/** The button text of an inline action: a user who may not assign others takes the attendance ("Assumir"). */
export function acaoInlineLabel(acao: AcaoInline, podeAtribuirOutros: boolean): string {
  return acao === AcaoInline.atribuir && !podeAtribuirOutros ? 'Assumir' : acao.label;
}
