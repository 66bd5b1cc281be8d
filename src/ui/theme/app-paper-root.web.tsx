// In the browser the toolkit's provider comes with the later pages' file, around each page and each
// overlay (src/app/navigation/later-pages.web.ts): the root gives only the app's own theme.
import type { ReactNode } from 'react';

export function AppPaperRoot({ children }: { children: ReactNode }) {
  return children;
}
