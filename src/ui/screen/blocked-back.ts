// Keeps the page from being left by back navigation (the app bar, Android's back, the browser's
// back) while `isBlocked` answers true, or asks first; leaving on purpose first makes it answer false.
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { useBrowserBack } from './browser-back';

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

/**
 * The ways a user takes back out of a page: the app bar's arrow, Android's back and the swipe (a go
 * back or pop), and the app bar's arrow on a page opened by its address (a replace by the fallback
 * page). A go elsewhere (the stack reset of a link or of the session's redirect) is the app's own and
 * passes: the page keeps what it saved.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'REPLACE']);

/**
 * Every way back out of the page, the browser's Back button included, first asks `confirmLeave`;
 * the page is left (by `leave`) only when it answers true. `isLeaving` answers true once the page
 * leaves on purpose, so that leaving is never asked twice.
 */
export function useConfirmedBack(
  isLeaving: () => boolean,
  confirmLeave: () => Promise<boolean>,
  leave: () => void,
): void {
  const navigation = useNavigation();
  const latest = useRef({ isLeaving, confirmLeave, leave });
  useEffect(() => {
    latest.current = { isLeaving, confirmLeave, leave };
  });
  const asking = useRef(false);
  const ask = useCallback(() => {
    // A second way out taken while the question is open is the same question.
    if (asking.current) return;
    asking.current = true;
    void latest.current
      .confirmLeave()
      .then((ok) => {
        if (ok) latest.current.leave();
      })
      .finally(() => {
        asking.current = false;
      });
  }, []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (latest.current.isLeaving() || !BACK_ACTIONS.has(event.data.action.type)) return;
        event.preventDefault();
        ask();
      }),
    [navigation, ask],
  );
  // Only while the page is the one shown: the browser's Back from a page above it returns to it.
  useBrowserBack(() => !latest.current.isLeaving() && navigation.isFocused(), ask);
}
