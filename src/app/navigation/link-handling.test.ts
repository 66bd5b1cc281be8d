/*
 * Drives the link and tap handlers with a recording navigator, an array of printed lines and a
 * recording of the debug log. Links are followed from the source through the handler to a go, and
 * taps to a push. Both log outputs are compared whole, so a change in their wording or masking
 * fails here.
 */
import { debugLog } from '@/core/debug-log';
import { RecordingNavigator } from '@/core/navigation/testing/recording-navigator';
import { handleDeepLink, initDeepLinks, routeNotificationTap, type LinkSource } from './link-handling';

describe('handleDeepLink', () => {
  it('goes to the reset page and prints the link with its token hidden', () => {
    const nav = new RecordingNavigator('/login');
    const printed: string[] = [];
    const debug = debugLog.record();
    handleDeepLink('quelvari://redefinir-senha?token=a b', 'inicial', nav, (l) => printed.push(l));
    debug.stop();
    // The navigator gets the real token, encoded; only the log lines carry the mask.
    expect(nav.calls).toEqual(['go /redefinir-senha?token=a%20b']);
    expect(printed).toEqual([
      '[deeplink] origem=inicial uri=quelvari://redefinir-senha?token=*** rota=/redefinir-senha?token=*** estava=/login',
    ]);
    expect(debug.lines).toEqual([
      'deeplink origem=inicial uri=quelvari://redefinir-senha?token=*** reconhecido=sim rota=/redefinir-senha?token=*** estava=/login',
    ]);
  });

  it('only logs a link it does not know', () => {
    const nav = new RecordingNavigator(null);
    const printed: string[] = [];
    const debug = debugLog.record();
    handleDeepLink('quelvari://outra-coisa', 'stream', nav, (l) => printed.push(l));
    debug.stop();
    expect(nav.calls).toEqual([]);
    expect(printed).toEqual(['[deeplink] origem=stream uri=quelvari://outra-coisa rota=NAO RECONHECIDA estava=null']);
    // With no page shown yet, the printed line says estava=null, while the debug line leaves out
    // both rota and estava.
    expect(debug.lines).toEqual(['deeplink origem=stream uri=quelvari://outra-coisa reconhecido=NAO']);
  });
});

describe('initDeepLinks', () => {
  it('routes the launching link, then each later one, and prints source failures', async () => {
    // Both are filled in when initDeepLinks calls subscribe, which it does before returning.
    let emit: (uri: string) => void = () => undefined;
    let fail: (e: unknown) => void = () => undefined;
    const source: LinkSource = {
      initialLink: async () => 'quelvari://redefinir-senha',
      subscribe: (onLink, onError) => {
        emit = onLink;
        fail = onError;
        return () => undefined;
      },
    };
    const handled: string[] = [];
    const printed: string[] = [];
    initDeepLinks(
      source,
      (uri, origem) => handled.push(`${origem} ${uri}`),
      (l) => printed.push(l),
    );
    // The launching link's callback was queued first, so this one turn lets it run before emit.
    // Without the wait, the stream link would be handled ahead of it.
    await Promise.resolve();
    emit('quelvari://x');
    fail(new Error('quebrou'));
    expect(handled).toEqual(['inicial quelvari://redefinir-senha', 'stream quelvari://x']);
    expect(printed).toEqual(['[deeplink] stream error: quebrou']);

    const broken: LinkSource = {
      initialLink: async () => Promise.reject(new Error('sem link')),
      subscribe: () => () => undefined,
    };
    initDeepLinks(
      broken,
      () => undefined,
      (l) => printed.push(l),
    );
    // A rejection returned from an async function takes several microtasks to come through; a
    // timer runs after all of them.
    await new Promise((r) => setTimeout(r, 0));
    expect(printed.at(-1)).toBe('[deeplink] initial link failed: sem link');
  });
});

describe('routeNotificationTap', () => {
  it('pushes the page of the tap for the role', () => {
    const nav = new RecordingNavigator();
    routeNotificationTap({ type: 'status', atendimentoId: '12' }, nav, true);
    routeNotificationTap({ type: 'status', atendimentoId: '12' }, nav, false);
    // A tap with neither id has no route, so it adds no call to the list.
    routeNotificationTap({ type: 'x' }, nav, false);
    expect(nav.calls).toEqual(['push /meus-atendimentos/12', 'push /atendimentos/12']);
  });
});
