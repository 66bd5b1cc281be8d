import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle, LifecycleState } from './app-lifecycle-port';

// The tab's visibility, as react-native-web's AppState reports it: hidden is the background.
function stateOf(s: AppStateStatus): LifecycleState {
  return s === 'active' ? 'active' : s === 'background' ? 'background' : 'inactive';
}

export const platformLifecycle: AppLifecycle = {
  current: () => stateOf(AppState.currentState),
  onChange: (listener) => {
    const sub = AppState.addEventListener('change', (s) => listener(stateOf(s)));
    return () => sub.remove();
  },
  onPageRestored: (listener) => {
    // `pageshow` runs before the restored page is painted again, so what the listener changes is
    // what shows first.
    const onShow = (event: PageTransitionEvent) => {
      if (event.persisted) listener();
    };
    window.addEventListener('pageshow', onShow);
    return () => window.removeEventListener('pageshow', onShow);
  },
};
