// What the other features use of this one; every other file of the folder is its own.
export { InspecaoEntradaSection } from './components/InspecaoEntradaSection';
export { MinhaVisitaVeiculoCard, PrevisaoEntregaCard } from './components/visita-cards';
export { MecanicoSheetPanel } from './mecanico-sheet';
