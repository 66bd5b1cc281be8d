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
