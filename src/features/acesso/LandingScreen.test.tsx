/*
 * Seeds the key-value box with stored workshops, renders the public entry and checks what it
 * lists, where "Entrar" leads and what removing a workshop deletes. The box has to be filled
 * before the page renders, which is why `render` takes the stored text as an argument. The removal
 * case reads the box again afterwards to compare the keys left for each workshop.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { OficinaRecente } from './oficina-recente';
import { DataHora } from '@/domain/json/data-hora';
import { OutboxOperation } from '@/core/offline/outbox-operation';
import { accessKit } from '@/features/acesso/testing/access-kit';
import { LandingScreen } from './LandingScreen';
import { until } from '@/ui/testing/until';

jest.mock('expo-router', () => ({ useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }) }));

/**
 * Entries differ in name and in the minute of last access, which is what makes one more recent
 * than another.
 */
const entry = (sub: string, minute: number) =>
  OficinaRecente.toJson({
    subdominio: sub,
    nome: `Oficina ${sub}`,
    cidade: 'Recife',
    uf: 'PE',
    host: null,
    ultimoAcesso: DataHora.local(2026, 0, 15, 11, minute),
  });

async function render(stored: string | null, below = false) {
  const kit = await accessKit();
  if (stored !== null) await kit.box.put('recent_oficinas', stored);
  if (below) kit.nav.putBelow('/login');
  kit.render(<LandingScreen />);
  return kit;
}

describe('LandingScreen', () => {
  it('shows the three most recent of five stored workshops', async () => {
    // The minutes run 50, 49, 48, 47, 46, so "a" is the newest and "d" and "e" fall outside the
    // three shown.
    await render(JSON.stringify(['a', 'b', 'c', 'd', 'e'].map((s, i) => entry(s, 50 - i))));
    expect(await until(() => screen.queryByText('Oficinas recentes'))).toBeTruthy();
    expect(['a', 'b', 'c', 'd', 'e'].map((s) => screen.queryByText(`Oficina ${s}`) !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // Accepts today or a number of days, so the check does not depend on the clock's date.
    expect(screen.getAllByText(/^Recife · PE · (hoje|há \d+ dias?)$/)).toHaveLength(3);
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['not JSON', '[{'],
  ])('hides the section when the stored list is %s', async (_case, stored) => {
    await render(stored);
    // The rest of the page must still render when the stored text cannot be used.
    expect(screen.getByText('LOCALIZAR MINHA OFICINA')).toBeTruthy();
    expect(screen.queryByText('Oficinas recentes')).toBeNull();
  });

  it.each([
    [true, 'pop'],
    [false, 'push /login'],
  ])('"Entrar" with a page below: %s → %s', async (below, call) => {
    const kit = await render(null, below);
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(kit.nav.calls.at(-1)).toBe(call);
  });

  it('removes a workshop with its two pending changes after the warning, and only its data', async () => {
    const kit = await render(JSON.stringify([entry('a', 50), entry('b', 40)]));
    const op = (id: string, tenant: string) =>
      new OutboxOperation({
        id,
        tenant,
        userId: 1,
        recurso: 'prazo',
        metodo: 'PATCH',
        path: '/x',
        criadoEm: 1,
      }).toJsonText();
    // Workshop "a" has two queued changes, a cache entry and a replica; "b" has a change and a
    // cache entry that must survive. The warning's "2" therefore counts one workshop's queue, not
    // all three changes.
    for (const [key, value] of [
      ['outbox:a:1', op('1', 'a')],
      ['outbox:a:2', op('2', 'a')],
      ['outbox:b:3', op('3', 'b')],
      ['cache:a:GERENTE:x', '{}'],
      ['replica:a:GERENTE:y', '{}'],
      ['cache:b:GERENTE:x', '{}'],
    ] as const)
      await kit.box.put(key, value);
    fireEvent(await until(() => screen.queryByTestId('landing-recente-a')), 'longPress');
    expect(await until(() => screen.queryByText(/^Há 2 alterações ainda não enviadas desta oficina/))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remover e descartar' }));
    expect(await until(() => screen.queryByText('Oficina a removida deste aparelho.'))).toBeTruthy();
    // The tile and the stored keys are checked after the removal has been announced and the list
    // has redrawn.
    await until(() => screen.queryByTestId('landing-recente-a') === null);
    expect(
      kit.box
        .keys()
        .filter((k) => /^(outbox|cache|replica):/.test(k))
        .sort(),
    ).toEqual(['cache:b:GERENTE:x', 'outbox:b:3']);
    expect(screen.getByText('Oficina b')).toBeTruthy();
  });
});
