// What the app and the other features use of this one, besides its screens; every other file of the
// folder is its own.
export { RecepcaoDraftsList } from './components/RecepcaoDraftsList';
export { RASCUNHO_PARAM, recepcaoLocation } from './recepcao-rotas';
export { RecepcaoKitSection } from './RecepcaoKitSection';
export { RecepcaoRegistroView } from './registro/RecepcaoRegistroView';
export { showPlacaConfirmSheet } from './sheets/PlacaConfirmSheet';
