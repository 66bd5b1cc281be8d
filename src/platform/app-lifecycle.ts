/*
 * Feeds React Native's AppState into the lifecycle port, with the current state and later changes
 * passing through the same mapping.
 */
import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, LifecycleState } from './app-lifecycle-port';

function stateOf(s: AppStateStatus): LifecycleState {
  // Statuses other than these two, such as "unknown", become "inactive".
  return s === 'active' ? 'active' : s === 'background' ? 'background' : 'inactive';
}

export const platformLifecycle: AppLifecycle = {
  current: () => stateOf(AppState.currentState),
  onChange: (listener) => {
    const sub = AppState.addEventListener('change', (s) => listener(stateOf(s)));
    return () => sub.remove();
  },
  // A device keeps no page to give back.
  onPageRestored: () => () => undefined,
};
