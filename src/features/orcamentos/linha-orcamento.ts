// The budget editor's lines: one line as it is edited (its quantity, price and cost as typed), how a
// line travels to the server, the body of a budget made from scratch, and the editor's figures (the
// total, the profit over the lines that have a cost, and each part's margin).
import type { ItemOrcamentoPayload, NovoOrcamentoRequest } from '@/data/repositories/orcamento-repository';
import { formatDataIso } from '@/domain/agenda';
import { somaValores, totalLinha } from '@/domain/centavos';
import { DataHora } from '@/domain/json/data-hora';
import type { ItemOrcamento } from '@/domain/orcamento';
// The formatters' own files, not their index: the index also holds the device's clock setting, which
// needs React Native, and these rules also run outside the app (the benchmarks).
import { formatDecimal } from '@/ui/formatters/decimal';
import { formatMoneyNoSymbol } from '@/ui/formatters/money';
import { formatQuantidade, parseMoney, parseQuantidade } from '@/ui/formatters/quantidade';

export type TipoLinha = 'SERVICO' | 'PECA';

interface LinhaFields {
  readonly tipo: TipoLinha;
  readonly descricao: string;
  readonly quantidade: number;
  readonly valorUnitario: number;
  readonly unidade?: string | null;
  readonly custo?: number | null;
  readonly catalogoId?: number | null;
  readonly origemChecklistItemId?: number | null;
  readonly manterImagemDoItemId?: number | null;
  readonly grupoId?: number | null;
  readonly grupoNome?: string | null;
}

/**
 * One line of the editor. Its texts are the fields' own: the editor changes them as the user types
 * and reads the numbers from them at each use, so totals always follow what is shown.
 */
export class LinhaOrcamentoDraft {
  tipo: TipoLinha;
  readonly descricao: string;
  /** The unit of the quantity; only lines read from a saved budget carry one. */
  readonly unidade: string | null;
  readonly catalogoId: number | null;
  readonly origemChecklistItemId: number | null;
  readonly manterImagemDoItemId: number | null;
  readonly grupoId: number | null;
  /** A group not saved yet, by name. */
  readonly grupoNome: string | null;
  quantidadeTexto: string;
  precoTexto: string;
  custoTexto: string;

  constructor(fields: LinhaFields) {
    this.tipo = fields.tipo;
    this.descricao = fields.descricao;
    this.unidade = fields.unidade ?? null;
    this.catalogoId = fields.catalogoId ?? null;
    this.origemChecklistItemId = fields.origemChecklistItemId ?? null;
    this.manterImagemDoItemId = fields.manterImagemDoItemId ?? null;
    this.grupoId = fields.grupoId ?? null;
    this.grupoNome = fields.grupoNome ?? null;
    this.quantidadeTexto = formatQuantidade(fields.quantidade);
    this.precoTexto = fields.valorUnitario > 0 ? formatMoneyNoSymbol(fields.valorUnitario) : '';
    this.custoTexto = fields.custo == null ? '' : formatMoneyNoSymbol(fields.custo);
  }

  /** A saved line: a quantity of 0 or less shows as 1; its image is kept by its own id. */
  static fromItemOrcamento(item: ItemOrcamento): LinhaOrcamentoDraft {
    return new LinhaOrcamentoDraft({
      tipo: item.tipo === 'PECA' ? 'PECA' : 'SERVICO',
      descricao: item.descricao,
      quantidade: item.quantidade > 0 ? item.quantidade : 1,
      valorUnitario: item.valorUnitario,
      unidade: item.unidade,
      custo: item.custoUnitario,
      origemChecklistItemId: item.origemChecklistItemId,
      grupoId: item.grupoId,
      manterImagemDoItemId: item.imagemUrl ? item.id : null,
    });
  }

  /** This picked line placed in a group: by its id, or by its name while it has none; in no group without either. */
  copiarParaGrupo(grupo: { readonly grupoId: number | null; readonly nome: string | null }): LinhaOrcamentoDraft {
    const copia = new LinhaOrcamentoDraft({
      tipo: this.tipo,
      descricao: this.descricao,
      quantidade: 0,
      valorUnitario: 0,
      catalogoId: this.catalogoId,
      origemChecklistItemId: this.origemChecklistItemId,
      manterImagemDoItemId: this.manterImagemDoItemId,
      grupoId: grupo.grupoId,
      grupoNome: grupo.grupoId === null ? grupo.nome : null,
    });
    copia.quantidadeTexto = this.quantidadeTexto;
    copia.precoTexto = this.precoTexto;
    copia.custoTexto = this.custoTexto;
    return copia;
  }

  get quantidade(): number {
    return parseQuantidade(this.quantidadeTexto);
  }

  get valorUnitario(): number {
    return parseMoney(this.precoTexto);
  }

  /** None while the cost field is empty. */
  get custo(): number | null {
    return this.custoTexto.trim() === '' ? null : parseMoney(this.custoTexto);
  }

  /** Rounded to the cent once; every total above the line adds these. */
  get total(): number {
    return totalLinha(this.quantidade, this.valorUnitario);
  }
}

/** The line as sent, its keys in this order; a group name only for a line without a group id. */
export function itemOrcamentoPayloadFromLinha(linha: LinhaOrcamentoDraft): ItemOrcamentoPayload {
  const custo = linha.custo;
  return {
    tipo: linha.tipo,
    descricao: linha.descricao,
    quantidade: linha.quantidade,
    ...(linha.unidade === null ? {} : { unidade: linha.unidade }),
    valorUnitario: linha.valorUnitario,
    ...(linha.catalogoId === null ? {} : { catalogoId: linha.catalogoId }),
    ...(linha.origemChecklistItemId === null ? {} : { origemChecklistItemId: linha.origemChecklistItemId }),
    ...(linha.manterImagemDoItemId === null ? {} : { manterImagemDoItemId: linha.manterImagemDoItemId }),
    ...(linha.grupoId === null ? {} : { grupoId: linha.grupoId }),
    ...(linha.grupoId === null && linha.grupoNome !== null ? { grupoNome: linha.grupoNome } : {}),
    ...(custo === null ? {} : { custoUnitario: custo }),
  };
}

/** The day the proposal is valid to: the device's local today plus `dias` days, as yyyy-MM-dd. */
export function validadeProposta(agoraMillis: number, dias: number): string {
  const hoje = DataHora.fromEpochMillis(agoraMillis, { utc: false });
  return formatDataIso(DataHora.local(hoje.year, hoje.month, hoje.day + dias));
}

export function novoOrcamentoRequest(params: {
  clienteId: number;
  veiculoId: number;
  validade: string;
  linhas: readonly LinhaOrcamentoDraft[];
  aprovarNaHora: boolean;
}): NovoOrcamentoRequest {
  return {
    clienteId: params.clienteId,
    veiculoId: params.veiculoId,
    validade: params.validade,
    itens: params.linhas.map(itemOrcamentoPayloadFromLinha),
    ...(params.aprovarNaHora ? { aprovarNaHora: true as const } : {}),
  };
}

/** The lines' totals plus the labour. */
export function totalOrcamentoEditor(linhas: readonly LinhaOrcamentoDraft[], maoDeObra: number | null): number {
  return somaValores([...linhas.map((l) => l.total), maoDeObra ?? 0]);
}

export interface ResumoLucro {
  readonly linhasSemCusto: number;
  readonly lucro: number;
}

/** The profit over the lines that have a cost; none when no line has one. */
export function calcularLucro(linhas: readonly LinhaOrcamentoDraft[]): ResumoLucro | null {
  let linhasSemCusto = 0;
  const margens: number[] = [];
  for (const linha of linhas) {
    const custo = linha.custo;
    if (custo === null) linhasSemCusto += 1;
    else margens.push(linha.total, -totalLinha(linha.quantidade, custo));
  }
  return linhasSemCusto === linhas.length ? null : { linhasSemCusto, lucro: somaValores(margens) };
}

/** "Lucro", or "Lucro · 1 linha sem custo" / "Lucro · 2 linhas sem custo". */
export function lucroRotulo(resumo: ResumoLucro): string {
  const k = resumo.linhasSemCusto;
  return k === 0 ? 'Lucro' : `Lucro · ${k} ${k === 1 ? 'linha' : 'linhas'} sem custo`;
}

/** The margin in percent of the price; none without a cost or a price. */
export function margemLinha(linha: LinhaOrcamentoDraft): number | null {
  const custo = linha.custo;
  const preco = linha.valorUnitario;
  return custo === null || preco <= 0 ? null : ((preco - custo) / preco) * 100;
}

/** "margem 37,5%" */
export function margemTexto(margem: number): string {
  return `margem ${formatDecimal(margem, 1)}%`;
}

/** "1 item" or "<n> itens". */
export function itensRotulo(n: number): string {
  return n === 1 ? '1 item' : `${n} itens`;
}
