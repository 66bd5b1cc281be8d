/**
 * @jest-environment jsdom
 */
import { loadUntilLoaded } from './start-failure.web';

const NOTICE =
  '<template id="falha-inicio-modelo"><div id="falha-inicio" role="alert"><p>Não foi possível carregar.</p><button type="button">Tentar de novo</button></div></template>';

/** A load that fails `failures` times, then gives "ok"; counts its tries. */
function flakyLoad(failures: number) {
  // The mock records a call before running its body, so the count includes the current try: with 2
  // failures, calls 1 and 2 throw and call 3 gives "ok".
  const load = jest.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('Loading module /login.js failed.');
    return 'ok';
  });
  return load;
}

const notice = () => document.getElementById('falha-inicio');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // A fresh body holds only the template, whose content getElementById does not find, so no notice
  // is left over from the test before.
  document.body.innerHTML = NOTICE;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

test.each([
  ['the link comes back', () => window.dispatchEvent(new Event('online'))],
  ['"Tentar de novo" is pressed', () => notice()!.querySelector('button')!.click()],
])('a failed load shows the notice and is tried again when %s, and the notice goes once it loads', async (_, retry) => {
  const load = flakyLoad(2);
  const loading = loadUntilLoaded(load);
  // Lets the rejection reach the catch block, which puts up the notice and adds the listeners. A
  // retry fired earlier would be heard by nobody.
  await settle();
  expect(notice()).not.toBeNull();
  expect(load).toHaveBeenCalledTimes(1);
  retry();
  await settle();
  // Failed again: the one notice stays, waiting for the next try.
  expect(load).toHaveBeenCalledTimes(2);
  expect(document.querySelectorAll('#falha-inicio')).toHaveLength(1);
  // Each wait takes its listeners off when it ends, so this second retry is heard by a new pair.
  retry();
  await expect(loading).resolves.toBe('ok');
  expect(load).toHaveBeenCalledTimes(3);
  expect(notice()).toBeNull();
});

test('a load that works shows nothing', async () => {
  await expect(loadUntilLoaded(flakyLoad(0))).resolves.toBe('ok');
  expect(notice()).toBeNull();
});
