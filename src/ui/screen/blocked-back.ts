// Keeps the page from being left by back navigation (the app bar, Android's back, the browser's
// back) while `isBlocked` answers true; leaving on purpose first makes it answer false.
import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

export function useBlockedBack(isBlocked: () => boolean): void {
  const navigation = useNavigation();
  const blocked = useRef(isBlocked);
  useEffect(() => {
    blocked.current = isBlocked;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (blocked.current()) event.preventDefault();
      }),
    [navigation],
  );
}

/** The back actions a user makes; a go elsewhere (the stack reset) is the app's own and passes. */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Back navigation first asks `confirmLeave`; the page is left (by `leave`) only when it answers true.
 * `isLeaving` answers true once the page leaves on purpose, so that leaving is never asked twice.
 */
export function useConfirmedBack(isLeaving: () => boolean, confirmLeave: () => Promise<boolean>, leave: () => void): void {
  const navigation = useNavigation();
  const latest = useRef({ isLeaving, confirmLeave, leave });
  useEffect(() => {
    latest.current = { isLeaving, confirmLeave, leave };
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { isLeaving: leaving, confirmLeave: confirm, leave: go } = latest.current;
        if (leaving() || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        void confirm().then((ok) => {
          if (ok) go();
        });
      }),
    [navigation],
  );
}
