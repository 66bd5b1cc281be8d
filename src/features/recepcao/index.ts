// What the other features use of this one; every other file of the folder is its own.
export { RecepcaoDraftsList } from './components/RecepcaoDraftsList';
export { recepcaoLocation } from './recepcao-rotas';
export { RecepcaoRegistroView } from './registro/RecepcaoRegistroView';
