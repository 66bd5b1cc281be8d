// What the other features use of this one; every other file of the folder is its own.
export { OsAtendimentoSection } from './OsAtendimentoSection';
