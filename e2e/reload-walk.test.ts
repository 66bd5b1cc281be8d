// Every page a person reaches by taps survives a reload: for each role of the demo workshop, one
// browser tab walks its pages from the home as a person would, reloads each one and must find the
// same page, with its data, and no error or empty notice that the taps did not show.
import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

// The roles walk side by side, each in a tab of its own.
test.describe.configure({ mode: 'parallel' });
// A tap that finds nothing fails its stop soon, and the walk goes on with the next one.
test.use({ actionTimeout: 10_000 });

interface Stop {
  name: string;
  /** The taps from where the stop before left the tab (after its reload). */
  taps: (page: Page) => Promise<void>;
  /** The path the taps lead to (a reload keeps the whole address). */
  at: RegExp;
  /** What shows the page with its data, after the taps and again after the reload. */
  shows: (page: Page) => Promise<void>;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

const visible = (locator: (page: Page) => Locator) => async (page: Page) => {
  await expect(locator(page)).toBeVisible();
};

/** Back to the home by the pages' own arrows, as a person finds the way there. */
async function backHome(page: Page) {
  const bar = page.getByTestId('home-bottom-bar');
  const back = button(page, 'Voltar');
  for (let i = 0; i < 5; i++) {
    await expect(bar.or(back).first()).toBeVisible();
    if (await bar.isVisible()) return;
    await back.click();
  }
  await expect(bar).toBeVisible();
}

async function fromMenu(page: Page, entry: string) {
  await backHome(page);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('navigation-drawer').getByRole('button', { name: entry, exact: true }).click();
}

async function homeTab(page: Page, tab: string) {
  await backHome(page);
  await page.getByTestId('home-bottom-bar').getByRole('tab', { name: tab }).click();
}

/** The texts of the error and empty notices on the page, once nothing is loading any more. */
async function noticesOnceLoaded(page: Page): Promise<string[]> {
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
  await expect(page.locator('[data-testid^="skeleton-"]')).toHaveCount(0);
  return page
    .locator('[data-testid="error-view"], [data-testid="empty-state"], [data-testid="route-not-found"]')
    .allInnerTexts();
}

const staffPages = (nome: string): Stop[] => [
  {
    name: 'a lista de clientes',
    taps: (page) => fromMenu(page, 'Clientes'),
    at: /\/clientes$/,
    shows: visible((page) => button(page, /^Carlos Cliente 529/)),
  },
  {
    name: 'um cliente',
    taps: (page) => button(page, /^Carlos Cliente 529/).click(),
    at: /\/clientes\/101$/,
    shows: visible((page) => button(page, /^ABC1D23 Volkswagen Gol/)),
  },
  {
    name: 'o formulário do cliente',
    taps: (page) => button(page, 'Editar').click(),
    at: /\/clientes\/101\/editar$/,
    shows: async (page) => expect(page.getByRole('textbox', { name: 'Nome *' })).toHaveValue('Carlos Cliente'),
  },
  {
    name: 'a sincronização',
    taps: async (page) => {
      await homeTab(page, 'Ajustes');
      await page.getByTestId('sync-summary-tile').click();
    },
    at: /\/sincronizacao$/,
    shows: visible((page) => page.getByTestId('empty-state').getByText('Tudo sincronizado')),
  },
  {
    name: 'o perfil',
    taps: async (page) => {
      await homeTab(page, 'Ajustes');
      await button(page, 'Meu Perfil').click();
    },
    at: /\/perfil\/editar-usuario$/,
    shows: async (page) => expect(page.getByRole('textbox', { name: 'Nome *' })).toHaveValue(nome),
  },
  {
    name: 'um atendimento',
    taps: async (page) => {
      await backHome(page);
      await button(page, /Carlos Cliente · Gol 1\.6 Placa ABC1D23/).click();
    },
    at: /\/atendimentos\/\d+$/,
    shows: visible((page) => page.getByRole('heading', { name: 'ABC1D23 · Gol 1.6' })),
  },
  {
    name: 'a conversa do atendimento',
    taps: (page) => button(page, 'Conversa').click(),
    at: /\/atendimentos\/\d+\/conversa$/,
    shows: visible((page) => page.getByRole('textbox', { name: 'Mensagem' })),
  },
  {
    name: 'a busca',
    taps: async (page) => {
      await backHome(page);
      await page.getByRole('search', { name: 'Pesquisar' }).click();
    },
    at: /\/busca$/,
    shows: visible((page) => page.getByTestId('busca-field')),
  },
];

const managerPages: Stop[] = [
  ...staffPages('Gabriela Gerente'),
  {
    name: 'a lista de veículos',
    taps: (page) => fromMenu(page, 'Veículos'),
    at: /\/veiculos$/,
    shows: visible((page) => button(page, /^ABC1D23 Volkswagen Gol 1\.6/)),
  },
  {
    name: 'um veículo',
    taps: (page) => button(page, /^ABC1D23 Volkswagen Gol 1\.6/).click(),
    at: /\/veiculos\/201$/,
    shows: visible((page) => button(page, 'Proprietário Carlos Cliente')),
  },
  {
    name: 'o formulário do veículo',
    taps: (page) => button(page, 'Editar').click(),
    at: /\/veiculos\/201\/editar$/,
    shows: async (page) => expect(page.getByRole('textbox', { name: 'Placa *' })).toHaveValue('ABC1D23'),
  },
  {
    name: 'a agenda',
    taps: (page) => fromMenu(page, 'Agenda'),
    at: /\/agenda$/,
    shows: visible((page) => button(page, 'Agendar visita')),
  },
  {
    name: 'os arquivados',
    taps: (page) => fromMenu(page, 'Atendimentos arquivados'),
    at: /\/atendimentos\/arquivados$/,
    shows: visible((page) => button(page, /^FMA5F75 L200 Triton/)),
  },
  {
    name: 'o quadro',
    taps: (page) => fromMenu(page, 'Quadro de atendimentos'),
    at: /^\/home$/,
    shows: visible((page) => page.getByText('YEO8I26').first()),
  },
];

const clientPages: Stop[] = [
  {
    name: 'a visita',
    taps: (page) => button(page, 'Abrir a visita').click(),
    at: /\/meus-atendimentos\/\d+$/,
    shows: visible((page) => button(page, /^Estado na chegada/)),
  },
  {
    name: 'o pedido de orçamento',
    taps: async (page) => {
      await backHome(page);
      await page.getByTestId('home-bottom-bar').getByRole('button', { name: 'Pedir' }).click();
    },
    at: /\/orcamentos\/solicitar$/,
    shows: visible((page) => button(page, /^Veículo/)),
  },
  {
    name: 'o pedido de um veículo novo',
    taps: async (page) => {
      await backHome(page);
      await button(page, 'Adicionar outro veículo').click();
    },
    at: /\/meus-veiculos\/solicitar$/,
    shows: visible((page) => page.getByRole('textbox', { name: 'Placa *' })),
  },
  {
    name: 'a conta',
    taps: async (page) => {
      await backHome(page);
      await button(page, 'Minha conta').click();
    },
    at: /\/ajustes$/,
    shows: visible((page) => button(page, 'Meu Perfil')),
  },
  {
    name: 'o perfil',
    taps: (page) => button(page, 'Meu Perfil').click(),
    at: /\/perfil\/editar-usuario$/,
    shows: async (page) => expect(page.getByRole('textbox', { name: 'Telefone *' })).toHaveValue('(11) 98765-4321'),
  },
  {
    name: 'a exclusão da conta',
    taps: (page) => button(page, 'Excluir minha conta').click(),
    at: /\/perfil\/excluir-conta$/,
    shows: visible((page) => page.getByRole('textbox', { name: 'Digite EXCLUIR' })),
  },
];

const WALKS: { email: string; stops: Stop[] }[] = [
  { email: 'gerente@demo.dev', stops: managerPages },
  { email: 'mecanico@demo.dev', stops: staffPages('Marcos Mecânico') },
  { email: 'recepcao@demo.dev', stops: staffPages('Renata Recepção') },
  { email: 'cliente@demo.dev', stops: clientPages },
];

for (const { email, stops } of WALKS) {
  test(`${email}: every page reached by taps is the same page after a reload`, async ({
    page,
    baseURL,
    pageErrors,
  }) => {
    test.setTimeout(60_000 + stops.length * 20_000);
    await signInAs(page, baseURL, email);
    const failed: string[] = [];
    for (const stop of stops) {
      await test.step(stop.name, async () => {
        try {
          await stop.taps(page);
          await expect.poll(() => new URL(page.url()).pathname).toMatch(stop.at);
          await stop.shows(page);
          const tapped = page.url();
          const notices = await noticesOnceLoaded(page);
          await page.reload();
          await stop.shows(page);
          expect(page.url(), 'the address after the reload').toBe(tapped);
          expect(await noticesOnceLoaded(page), 'error and empty notices after the reload').toEqual(notices);
        } catch (error) {
          failed.push(`${stop.name}: ${String(error).split('\n').slice(0, 9).join(' ')}`);
          // The next stop starts from the home, whatever this one left.
          await page.goto(`${baseURL}/home`);
        }
      });
    }
    expect(failed).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
}
