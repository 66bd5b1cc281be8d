// What the app and the other features use of this one, besides its screens; every other file of the
// folder is its own.
export { ApontamentosSection } from './components/ApontamentosSection';
export { DiagnosticoView } from './DiagnosticoView';
export { montarOrcamentoLocation, ORCAMENTO_PARAM } from './montar-orcamento-rota';
