// What the other features use of this one; every other file of the folder is its own.
export { ApontamentosSection } from './components/ApontamentosSection';
export { DiagnosticoView } from './DiagnosticoView';
export { montarOrcamentoLocation } from './montar-orcamento-rota';
