// What the app and the other features use of this one, besides its screens; every other file of the
// folder is its own.
export { VeiculoCard } from './components/VeiculoCard';
