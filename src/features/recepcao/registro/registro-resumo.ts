// What the reception record section says: the summary's counts, the line of the accepted reception,
// the gaps card's lines and the acceptance card's name rules.
import { format } from 'date-fns/format';
import type { Atendimento } from '@/domain/atendimento';
import { Midia } from '@/domain/midia';
import { poseLabelForPapel, type PoseAusencia, type RecepcaoVisual } from '@/domain/recepcao-visual';
import type { AceiteRascunho } from '@/domain/recepcao-rascunho';

/** The guided poses of a reception: the entry media a complete record has. */
export const POSES_RECEPCAO = 6;

export interface ResumoCount {
  /** None while neither the media nor the record has loaded. */
  readonly value: string | null;
  readonly label: string;
  readonly warn: boolean;
}

/** The three boxes: entry media "de 6", gaps and objects; a part not loaded counts 0. */
export function resumoRegistro(
  midias: readonly Midia[] | null,
  recepcao: RecepcaoVisual | null,
): readonly [ResumoCount, ResumoCount, ResumoCount] {
  const loading = midias === null && recepcao === null;
  const entradas = (midias ?? []).filter(Midia.isRegistroRecepcao).length;
  const lacunas = recepcao?.ausencias.length ?? 0;
  const objetos = recepcao?.objetos.length ?? 0;
  return [
    {
      value: loading ? null : `${entradas} de ${POSES_RECEPCAO}`,
      label: 'registros',
      warn: !loading && entradas < POSES_RECEPCAO,
    },
    {
      value: loading ? null : String(lacunas),
      label: lacunas === 1 ? 'lacuna' : 'lacunas',
      warn: !loading && lacunas >= 1,
    },
    { value: loading ? null : String(objetos), label: objetos === 1 ? 'objeto' : 'objetos', warn: false },
  ];
}

const QUEM_ACEITOU: Readonly<Record<string, string>> = {
  CLIENTE: 'cliente presente',
  CLIENTE_NO_APP: 'o próprio cliente, pelo app',
  FUNCIONARIO: 'funcionário',
};

/** "Recepção aceita em 18/12/2026 09:10 por Ana (cliente presente). Registro bloqueado." */
export function textoRecepcaoAceita(
  a: Pick<Atendimento, 'recepcaoAceitaEm' | 'recepcaoAceiteNome' | 'recepcaoAceitaPorNome' | 'recepcaoAceiteTipo'>,
): string {
  const quando =
    a.recepcaoAceitaEm === null ? '' : ` em ${format(a.recepcaoAceitaEm.toLocal().toDate(), 'dd/MM/yyyy HH:mm')}`;
  const nome = a.recepcaoAceiteNome ?? a.recepcaoAceitaPorNome;
  const quem =
    a.recepcaoAceiteTipo !== null && Object.hasOwn(QUEM_ACEITOU, a.recepcaoAceiteTipo)
      ? ` (${QUEM_ACEITOU[a.recepcaoAceiteTipo]})`
      : '';
  return `Recepção aceita${quando}${nome === null ? '' : ` por ${nome}`}${quem}. Registro bloqueado.`;
}

export interface LacunaLinha {
  readonly titulo: string;
  readonly detalhe: string | null;
  readonly autor: string | null;
}

/** The first gap names its author on a line of its own; the others after the reason, and only with one. */
export function lacunasLinhas(ausencias: readonly PoseAusencia[]): LacunaLinha[] {
  return ausencias.map((a, i) => {
    const titulo = `${poseLabelForPapel(a.papel)} não foi registrada`;
    const motivo = a.motivo === '' ? null : a.motivo;
    if (i === 0)
      return {
        titulo,
        detalhe: motivo,
        autor: a.criadoPorUsuarioNome === null ? null : `decidido por ${a.criadoPorUsuarioNome}`,
      };
    return {
      titulo,
      detalhe:
        motivo === null
          ? null
          : `${motivo}${a.criadoPorUsuarioNome === null ? '' : ` — por ${a.criadoPorUsuarioNome}`}`,
      autor: null,
    };
  });
}

export interface AceiteForm {
  readonly tipo: AceiteRascunho;
  readonly nome: string;
  readonly nomeEditado: boolean;
}

export function aceiteInicial(clienteNome: string | null): AceiteForm {
  return { tipo: 'CLIENTE', nome: clienteNome ?? '', nomeEditado: false };
}

/** A name not typed follows the choice: the client's for the client, empty for an employee. */
export function selectTipo(form: AceiteForm, tipo: AceiteRascunho, clienteNome: string | null): AceiteForm {
  if (form.nomeEditado) return { ...form, tipo };
  return { tipo, nome: tipo === 'CLIENTE' ? (clienteNome ?? '') : '', nomeEditado: false };
}

export function editNome(form: AceiteForm, nome: string): AceiteForm {
  return { ...form, nome, nomeEditado: true };
}

/** What the confirmation sends: the type, and the name trimmed or none. */
export function aceiteAnswer(form: AceiteForm): { tipo: AceiteRascunho; nome: string | null } {
  const nome = form.nome.trim();
  return { tipo: form.tipo, nome: nome === '' ? null : nome };
}
