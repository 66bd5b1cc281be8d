// What the app and the other features use of this one, besides its screens; every other file of the
// folder is its own.
export { rodagemExtra } from './open-rodagem-detail';
export { openRodagemScreen } from './open-rodagem-screen';
export { RodagemCard } from './RodagemCard';
export { showRodagemStartSheet } from './RodagemStartSheet';
