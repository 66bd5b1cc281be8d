// In the browser the first page writes no date: only the later pages do, and their file sets the
// date locale as it arrives, before any of them runs (src/app/navigation/later-pages.web.ts). So
// date-fns and its locale stay out of the first load.
export function setStartLocale(): void {}
