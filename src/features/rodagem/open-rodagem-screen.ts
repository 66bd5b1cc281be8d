import type { AppNavigator } from '@/core/navigation/app-navigator';

/** The page of the lap in progress; it shows whatever lap the recorder holds. */
export const RODAGEM_PATH = '/rodagem';

/** Pushes the recording screen and returns at once. */
export function openRodagemScreen(navigator: AppNavigator): void {
  navigator.push(RODAGEM_PATH);
}
