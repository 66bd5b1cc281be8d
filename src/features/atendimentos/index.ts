// What the app and the other features use of this one, besides its screens; every other file of the
// folder is its own.
export { AtendimentoCard } from './components/AtendimentoCard';
export { InspecaoEntradaSection } from './components/InspecaoEntradaSection';
export { MinhaVisitaVeiculoCard, PrevisaoEntregaCard } from './components/visita-cards';
export { MecanicoSheetPanel } from './mecanico-sheet';
