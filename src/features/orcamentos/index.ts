// What the other features use of this one; every other file of the folder is its own.
export { moneyDigitado, quantidadeDigitada, TipoLinhaSwitch } from './components/OrcamentoCards';
export { OrcamentoTotalOverlay } from './components/OrcamentoTotalOverlay';
export { buildOrcamentoLinkMessage, isNonBlank } from './orcamento-link-message';
export { formatDataOrcamento } from './orcamento-view';
export { OrcamentoView } from './OrcamentoView';
