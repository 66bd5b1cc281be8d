// The sync screen in the browser at the phone's width: a failed change shows its whole title and the
// server's whole message, with its buttons on a line of their own rather than over the text.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { queuedEntry, seedBox, signedIn } from './seeded-session';

const FALHAS = [
  {
    descricao: 'Novo veículo: QRS-7H89 · Renault Master Furgão de Transportes Lima Ltda',
    erro: 'Placa já cadastrada para outro veículo. Confira a placa ou descarte esta alteração se o veículo já existe.',
  },
  {
    descricao: 'Novo cliente: Maria Aparecida dos Santos Oliveira',
    erro: 'CPF já cadastrado para outro cliente da oficina.',
  },
];

type Box = NonNullable<Awaited<ReturnType<Locator['boundingBox']>>>;
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Whether the text's element shows all of it: nothing cut at its end, nothing hidden below. */
const shownWhole = (text: Locator) =>
  text.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);

test('a failed change shows its title and error whole, clear of its buttons', async ({
  page,
  context,
  baseURL,
  pageErrors,
}) => {
  const login = await signedIn(context, baseURL, 'recepcao@demo.dev');
  await seedBox(
    context,
    Object.fromEntries(
      FALHAS.map(({ descricao, erro }, i) =>
        queuedEntry(login, {
          id: `5b0c9e4f-0000-4000-8000-00000000000${i}`,
          recurso: 'veiculo',
          metodo: 'POST',
          path: '/veiculos',
          body: {},
          descricao,
          criadoEm: Date.now() + i,
          falhou: true,
          erro,
        }),
      ),
    ),
  );
  await page.goto(`${baseURL}/sincronizacao`);
  for (const [i, { descricao, erro }] of FALHAS.entries()) {
    const tile = page.getByTestId(`operation-5b0c9e4f-0000-4000-8000-00000000000${i}`);
    const title = tile.getByText(descricao, { exact: true });
    const message = tile.getByText(erro, { exact: true });
    await expect(title).toBeVisible();
    await expect(message).toBeVisible();
    expect(await shownWhole(title), descricao).toBe(true);
    expect(await shownWhole(message), erro).toBe(true);
    for (const label of ['Reenviar', 'Descartar']) {
      const button = (await tile.getByRole('button', { name: label }).boundingBox())!;
      for (const text of [title, message])
        expect(overlaps(button, (await text.boundingBox())!), `${label} over "${await text.textContent()}"`).toBe(
          false,
        );
    }
  }
  expect(pageErrors).toEqual([]);
});
