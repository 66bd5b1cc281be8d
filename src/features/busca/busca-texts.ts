// The texts of the search page that depend on what was found.
import { joinWithAnd } from '@/ui/formatters';
import { TIPO_BUSCA_LABEL, type BuscaSecao, type TipoBusca } from './busca-global';
import { contagem } from '@/domain/plural';

export const BUSCA_HINT = 'Buscar placa, cliente ou modelo…';

/** The notice above partial results: which kinds could not be searched. */
export function falhaParcialTexto(falhas: readonly TipoBusca[]): string {
  const nomes = joinWithAnd(falhas.map((tipo) => TIPO_BUSCA_LABEL[tipo].toLowerCase()));
  return `Não deu para buscar em ${nomes} agora. O que aparece abaixo pode estar incompleto.`;
}

/** Under a section that holds fewer rows than the server found. */
export function truncadaHint(secao: BuscaSecao<unknown>): string {
  const mostrando = `mostrando ${secao.items.length}`;
  return `${secao.total === null ? `${mostrando} — há mais` : `${mostrando} de ${secao.total}`} · refine a busca`;
}

export function nenhumResultadoTitulo(query: string): string {
  return `Nenhum resultado para "${query}"`;
}

/** A chosen tab whose kind found nothing, while other kinds did. */
export function tipoVazio(tipo: TipoBusca, query: string, total: number): { titulo: string; mensagem: string } {
  return {
    titulo: `Nenhum resultado em ${TIPO_BUSCA_LABEL[tipo].toLowerCase()}`,
    mensagem: `A busca por "${query}" achou ${contagem(total, 'resultado')} em outros tipos.`,
  };
}

/** The fields that are present and not empty, joined with " · "; null when none remains. */
export function juntarPresentes(partes: readonly (string | null | undefined)[]): string | null {
  const presentes = partes.filter((p): p is string => typeof p === 'string' && p !== '');
  return presentes.length === 0 ? null : presentes.join(' · ');
}
