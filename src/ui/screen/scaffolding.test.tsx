/*
 * Checks the lifecycle hooks, BoolNotifier and the fallback back button by rendering tiny screens
 * and then unmounting them. Most of the promises under test concern that last moment: what is
 * released, what is reset and what is no longer applied. The orientation module is mocked, so the
 * lock requests can be read from its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { buildFallbackBackButton } from './FallbackBackButton';
import {
  BoolNotifier,
  useAllOrientationsWhileShown,
  useExpandableSectionController,
  useIsMounted,
  useOwned,
  type ExpandableSectionController,
} from './lifecycle';

// ALL and PORTRAIT need different values, or the two expectations on the last lock could not tell
// them apart. lockAsync returns a promise, as the real one does.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { ALL: 1, PORTRAIT: 2 },
  lockAsync: jest.fn(async () => undefined),
}));

describe('useOwned', () => {
  // The press changes unrelated state to force a second render. Both arrows passed to useOwned are
  // new on that render, yet the pair kept from the first is what counts, so `made` stays at one
  // entry.
  it('makes the resource once before the first render and releases it once when the screen goes', () => {
    const made: string[] = [];
    const released: string[] = [];
    function Form() {
      const value = useOwned(
        () => {
          made.push('controller');
          return { text: '10000' };
        },
        (v) => released.push(v.text),
      );
      const [, setN] = useState(0);
      return (
        <Pressable onPress={() => setN((n) => n + 1)}>
          <Text>{value.text}</Text>
        </Pressable>
      );
    }
    const { unmount } = render(<Form />);
    expect(screen.getByText('10000')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('10000'));
    expect(made).toEqual(['controller']);
    unmount();
    expect(released).toEqual(['10000']);
  });

  it('re-opening a form gives it fresh initial values', () => {
    let seen: ExpandableSectionController | null = null;
    function Page() {
      const c = useExpandableSectionController();
      seen = c;
      return null;
    }
    const first = render(<Page />);
    const before = seen!;
    // Changes the first notifier, so that the `false` read from the second page proves the value
    // was not carried over.
    before.visible.value = true;
    first.unmount();
    expect(before.visible.isDisposed).toBe(true);
    render(<Page />);
    expect(seen).not.toBe(before);
    expect(seen!.visible.value).toBe(false);
  });
});

describe('BoolNotifier', () => {
  // Starting from false, the first `true` is heard, the repeat equals the current value and is
  // skipped, and `false` is heard. After dispose the last assignment changes nothing, which leaves
  // [true, false].
  it('tells its listeners of changes only, and nothing after it is released', () => {
    const n = new BoolNotifier();
    const heard: boolean[] = [];
    n.subscribe((v) => heard.push(v));
    n.value = true;
    n.value = true;
    n.value = false;
    n.dispose();
    n.value = true;
    expect(heard).toEqual([true, false]);
  });
});

describe('useIsMounted', () => {
  it('a result that arrives after the screen closed is dropped', async () => {
    let resolve: (v: string) => void = () => undefined;
    const applied: string[] = [];
    function Screen() {
      const isMounted = useIsMounted();
      return (
        <Pressable
          onPress={async () => {
            // The handler runs up to this await during the press, so `resolve` already points at
            // this promise when the test unmounts the screen. Asking isMounted before the await
            // would answer true and let the late value through.
            const v = await new Promise<string>((r) => (resolve = r));
            if (isMounted()) applied.push(v);
          }}
        >
          <Text>confirmar</Text>
        </Pressable>
      );
    }
    const { unmount } = render(<Screen />);
    fireEvent.press(screen.getByText('confirmar'));
    unmount();
    await act(async () => resolve('tarde'));
    expect(applied).toEqual([]);
  });
});

// The expectations follow render and unmount with no wait between, so the lock has to be requested
// synchronously by the effect and by its cleanup.
describe('useAllOrientationsWhileShown', () => {
  it('allows every orientation while shown and sets portrait back when closed', () => {
    function Camera() {
      useAllOrientationsWhileShown();
      return null;
    }
    const { unmount } = render(<Camera />);
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.ALL);
    unmount();
    expect(ScreenOrientation.lockAsync).toHaveBeenLastCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
  });
});

describe('buildFallbackBackButton', () => {
  it('gives nothing on a page reached by a push, so the usual back arrow shows', () => {
    expect(buildFallbackBackButton(true, '/veiculos', jest.fn())).toBeNull();
  });

  it('on the first page of the stack, "Voltar" replaces the location with the fallback', () => {
    const replace = jest.fn();
    // The builder may return null, while renderUi takes an element; the fragment covers both.
    renderUi(<>{buildFallbackBackButton(false, '/veiculos', replace)}</>);
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(replace).toHaveBeenCalledWith('/veiculos');
  });
});
