// The two navigators keep one contract: the recording one of the screen tests, and the one over
// expo-router, driven here through a real router with the app's route folders laid out alike.
import { useEffect } from 'react';
import { Text } from 'react-native';
import { act } from '@testing-library/react-native';
import { router, Stack, useNavigationContainerRef } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { AppNavigator } from '@/core/navigation/app-navigator';
import { ExpoNavigator, pagesOfRouterState, type RootNavigation } from './expo-navigator';
import { NavigationExtras } from '@/core/navigation/navigation-extras';
import type { RouteObserver } from '@/core/navigation/page-stack';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';

/**
 * What the shared tests need from a navigator, so that the same steps and expectations run against
 * both implementations.
 */
interface Harness {
  nav: AppNavigator;
  /** The system's back: the app bar's arrow, the hardware button, a gesture. */
  back(): void;
  /**
   * Locations from the bottom of the stack to the top, with the shown page last.
   */
  pages(): string[];
  /** Runs a step and lets the router settle. */
  step(run: () => void): void;
  /**
   * The observer's reports in order, each as "push" or "pop" and a location.
   */
  screens: string[];
}

function recordingHarness(start: string): Harness {
  const screens: string[] = [];
  const observer: RouteObserver = {
    didPush: (l) => screens.push(`push ${l}`),
    didPop: (l) => screens.push(`pop ${l}`),
  };
  const nav = new RecordingNavigator(start, observer);
  return { nav, back: () => nav.systemBack(), pages: () => nav.pages, step: (run) => run(), screens };
}

/** `before` asks its moves of the navigator before the router is drawn. */
function expoHarness(start: string, before?: (nav: ExpoNavigator) => void): Harness {
  const screens: string[] = [];
  const observer: RouteObserver = {
    didPush: (l) => screens.push(`push ${l}`),
    didPop: (l) => screens.push(`pop ${l}`),
  };
  const nav = new ExpoNavigator(new NavigationExtras(), observer);
  // Nothing is attached at this point, so the moves asked here wait in the navigator until the
  // layout's effect runs.
  before?.(nav);
  let root: RootNavigation | null = null;
  function RootLayout() {
    const ref = useNavigationContainerRef() as unknown as RootNavigation;
    // The effect returns attach's own stop call, so unmounting the layout ends the following. The
    // constant true means no location is treated as a redirect, and page reports are not held back
    // for that reason.
    useEffect(() => {
      root = ref;
      return nav.attach(ref, () => true, router);
    }, [ref]);
    return <Stack screenOptions={{ headerShown: false }} />;
  }
  // The initial route name makes the router place a folder's index below a child opened by
  // address. Without it, /clientes/7/editar would start without its parents.
  const nested = {
    default: () => <Stack screenOptions={{ headerShown: false }} />,
    unstable_settings: { initialRouteName: 'index' },
  };
  const page = (title: string) =>
    function Page() {
      return <Text>{title}</Text>;
    };
  // The (detalhe) group never shows in a location: that page opens as /atendimentos/5. The
  // ordens-servico page has no layout of its own, so it sits directly in the root stack.
  renderRouter(
    {
      _layout: RootLayout,
      home: page('Início'),
      busca: page('Busca'),
      sincronizacao: page('Sincronização'),
      'clientes/_layout': nested,
      'clientes/index': page('Clientes'),
      'clientes/novo': page('Novo cliente'),
      'clientes/[id]/_layout': nested,
      'clientes/[id]/index': page('Cliente'),
      'clientes/[id]/editar': page('Editar cliente'),
      'atendimentos/(detalhe)/[id]/_layout': nested,
      'atendimentos/(detalhe)/[id]/index': page('Atendimento'),
      'ordens-servico/[id]': page('Ordem de serviço'),
    },
    { initialUrl: start },
  );
  return {
    nav,
    // Goes past the navigator on purpose: it can learn of this back only by following the router's
    // state.
    back: () => router.back(),
    pages: () => pagesOfRouterState(root?.getRootState()).map((p) => p.location),
    step: (run) => act(run),
    screens,
  };
}

describe.each([
  ['recording', recordingHarness],
  ['expo-router', expoHarness],
])('%s navigator', (_name, harness) => {
  it('stands the parents below a child opened by address or by go, and pops back through them', () => {
    const h = harness('/clientes/7/editar');
    expect(h.pages()).toEqual(['/clientes', '/clientes/7', '/clientes/7/editar']);
    h.step(() => h.nav.go('/home'));
    h.step(() => h.nav.go('/clientes/8'));
    expect(h.pages()).toEqual(['/clientes', '/clientes/8']);
    // The parent /clientes also arrived with the go, but only the page the go ends on is reported.
    expect(h.screens.slice(-2)).toEqual(['push /home', 'push /clientes/8']);
    // Both /clientes/8 and the new page live under the clientes stack, so the go has to clear that
    // nested stack too, or 8 would remain below.
    h.step(() => h.nav.go('/clientes/novo'));
    expect(h.pages()).toEqual(['/clientes', '/clientes/novo']);
    h.step(() => h.back());
    expect([h.pages(), h.nav.canPop()]).toEqual([['/clientes'], false]);
  });

  it('a go leaves nothing of the old stack behind', () => {
    const h = harness('/home');
    h.step(() => h.nav.push('/clientes/7'));
    h.step(() => h.nav.push('/busca'));
    h.step(() => h.nav.go('/home'));
    expect([h.pages(), h.nav.canPop()]).toEqual([['/home'], false]);
  });

  // The two openers cover different stacks: from /clientes the form joins the stack already
  // mounted, from /home the clientes stack mounts anew. A push, unlike a go, adds no parents, so
  // /clientes does not appear between /home and the form.
  it.each(['/clientes', '/home'])(
    'a form pushed for a result from %s hands its value to the opener, once',
    async (opener) => {
      const h = harness(opener);
      let result: Promise<unknown> = Promise.resolve();
      h.step(() => {
        result = h.nav.pushForResult<{ id: number }>('/clientes/novo');
      });
      expect(h.pages()).toEqual([opener, '/clientes/novo']);
      h.step(() => h.nav.popWithResult({ id: 9 }));
      await expect(result).resolves.toEqual({ id: 9 });
      expect(h.pages()).toEqual([opener]);
    },
  );

  it('back from the form answers undefined, and a later result reaches nobody', async () => {
    const h = harness('/home');
    h.step(() => h.nav.push('/clientes'));
    // The start value is not undefined, so the check below cannot pass unless the promise was
    // really replaced and answered.
    let result: Promise<unknown> = Promise.resolve('nada');
    h.step(() => {
      result = h.nav.pushForResult('/clientes/novo');
    });
    h.step(() => h.back());
    await expect(result).resolves.toBeUndefined();
    // The form's save finishing late: the opener, now on top, stays where it is.
    h.step(() => h.nav.popWithResult({ id: 9 }));
    // In ExpoNavigator, popWithResult checks only that there is a page to go back to, so this call
    // takes /clientes off and leaves /home. The promise was already answered by the back.
    expect(h.pages()).toEqual(['/home']);
  });

  it('a result after the opener left is dropped', async () => {
    const h = harness('/clientes/7');
    const settled = jest.fn();
    h.step(() => {
      void h.nav.pushForResult('/clientes/7/editar').then(settled);
    });
    // In ExpoNavigator a go first cancels the awaited results. It then leaves /busca as the only
    // page, so the popWithResult that follows stops at its canGoBack check and gives no value.
    h.step(() => h.nav.go('/busca'));
    h.step(() => h.nav.popWithResult({ id: 7 }));
    await Promise.resolve();
    // Exactly one call, with undefined: the late value neither replaces the answer nor settles it
    // again.
    expect(settled.mock.calls).toEqual([[undefined]]);
    expect(h.pages()).toEqual(['/busca']);
  });

  it('replace leaves no way back to the page it replaced, and answers its opener undefined', async () => {
    const h = harness('/home');
    let result: Promise<unknown> = Promise.resolve('nada');
    h.step(() => {
      result = h.nav.pushForResult('/clientes/novo');
    });
    h.step(() => h.nav.replace('/clientes/9'));
    await expect(result).resolves.toBeUndefined();
    // The new page takes the form's place above /home. The form left without giving a value, which
    // is why its opener gets undefined.
    expect(h.pages()).toEqual(['/home', '/clientes/9']);
    h.step(() => h.back());
    expect([h.pages(), h.nav.canPop()]).toEqual([['/home'], false]);
  });

  it('open or return to pops back to a page already in the stack instead of stacking a second one', () => {
    const h = harness('/home');
    h.step(() => h.nav.push('/clientes'));
    h.step(() => h.nav.push('/clientes/7'));
    h.step(() => h.nav.push('/busca'));
    // The match is at index 1 of four pages, so 4 - 1 - 1 = 2 backs remove /busca and /clientes/7.
    h.step(() => h.nav.popTo('/clientes'));
    expect(h.pages()).toEqual(['/home', '/clientes']);
    // No page of the stack has this location, so popTo falls back to a push.
    h.step(() => h.nav.popTo('/sincronizacao'));
    expect(h.pages()).toEqual(['/home', '/clientes', '/sincronizacao']);
  });

  it('open or return to pushes when a page above the match came with a go', () => {
    const h = harness('/home');
    h.step(() => h.nav.go('/clientes/7'));
    h.step(() => h.nav.push('/busca'));
    // The go brought /clientes and /clientes/7 together. Returning to the first would drop the
    // second, a page opened by that go, so a second /clientes is pushed instead.
    h.step(() => h.nav.popTo('/clientes'));
    expect(h.pages()).toEqual(['/clientes', '/clientes/7', '/busca', '/clientes']);
    // Only pushed pages stand above /clientes/7 now, so two backs reach it. That it came with a go
    // itself does not matter, as it is the target and stays.
    h.step(() => h.nav.popTo('/clientes/7'));
    expect(h.pages()).toEqual(['/clientes', '/clientes/7']);
  });

  it('reports a pushed page and the page a pop uncovers, and nothing for a replace', () => {
    const h = harness('/atendimentos/5');
    h.step(() => h.nav.push('/ordens-servico/3'));
    h.step(() => h.back());
    h.step(() => h.nav.replace('/busca'));
    h.step(() => h.nav.push('/clientes/7'));
    h.step(() => h.nav.popTo('/busca'));
    // A pop carries the location uncovered, not the one that left. Taking the last four skips the
    // reports of the start and shows that the replace with /busca added none between the first pop
    // and the next push.
    expect(h.screens.slice(-4)).toEqual([
      'push /ordens-servico/3',
      'pop /atendimentos/5',
      'push /clientes/7',
      'pop /busca',
    ]);
  });
});

describe('expo-router navigator before the router is drawn', () => {
  // Attaching reads the router's pages and starts listening before it runs the waiting moves, so
  // /home is already known as the bottom page when the two pushes arrive.
  it('makes the moves asked meanwhile once attached, in order, and has no page to pop back to until then', () => {
    let couldPop: boolean | null = null;
    const h = expoHarness('/home', (nav) => {
      couldPop = nav.canPop();
      nav.push('/clientes/7');
      nav.push('/busca');
    });
    // The null start value tells a real false from a callback that never ran.
    expect(couldPop).toBe(false);
    expect(h.pages()).toEqual(['/home', '/clientes/7', '/busca']);
    expect(h.nav.canPop()).toBe(true);
  });
});
