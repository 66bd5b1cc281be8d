// On the device the toolkit's provider covers the whole app (one bundle: nothing to keep off the
// first screen), so every page and overlay finds it.
export { PaperRoot as AppPaperRoot } from './paper-theme';
