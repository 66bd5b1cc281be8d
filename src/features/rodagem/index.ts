// What the other features use of this one; every other file of the folder is its own.
export { openRodagemScreen } from './open-rodagem-screen';
export { RodagemCard } from './RodagemCard';
export { showRodagemStartSheet } from './RodagemStartSheet';
