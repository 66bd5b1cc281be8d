// The workshop's catalogue of services and parts (offset pages searched by "busca", with
// "Last-Modified"; one record each) and its checklist templates. For the staff only.
import { Hono } from 'hono';
import type { DevState } from '../state';
import { conditionalJson } from '../middleware/conditional';
import type { WorkshopEnv } from './workshop';
import { matchesSearch, notFound, offsetPage, searchText, staffOnly } from './request-body';
import { idParam, pagingParam, records } from './record-access';

/**
 * Describes one catalogue. collection serves as both the URL segment and the key of the stored
 * records, searched lists the fields that "busca" is matched against, and naoEncontrado is the
 * message of the 404.
 */
interface Catalogo {
  collection: 'servicos' | 'pecas';
  searched: readonly string[];
  naoEncontrado: string;
}

/**
 * The loop below registers a list route and a by-id route for each entry.
 */
const CATALOGOS: Catalogo[] = [
  { collection: 'servicos', searched: ['nome', 'descricao'], naoEncontrado: 'Serviço não encontrado.' },
  { collection: 'pecas', searched: ['nome', 'fornecedor'], naoEncontrado: 'Peça não encontrada.' },
];

export function catalogoRoutes(state: DevState): Hono<WorkshopEnv> {
  const app = new Hono<WorkshopEnv>();

  for (const { collection, searched, naoEncontrado } of CATALOGOS) {
    app.get(`/${collection}`, (c) => {
      const refused = staffOnly(c);
      if (refused) return refused;
      // pagingParam gives either a number or a ready refusal, so the Response check must come
      // before the value is used.
      const page = pagingParam(c, 'page', 0, 0);
      if (page instanceof Response) return page;
      const size = pagingParam(c, 'size', 10, 1);
      if (size instanceof Response) return size;
      const busca = searchText(c.req.query('busca'));
      const workshop = c.get('workshop');
      // filter returns a new array, so the in-place sort leaves the stored order alone. Sorting
      // comes before paging, and the pt-BR collation keeps accented names beside their unaccented
      // letters.
      const rows = records(workshop, collection)
        .filter((r) => matchesSearch(r, busca, searched))
        .sort((a, b) => String(a.nome).localeCompare(String(b.nome), 'pt-BR'));
      return conditionalJson(c, offsetPage(rows, page, size), {
        lastModified: state.changedAt(workshop.subdominio, collection),
      });
    });

    // The pattern admits digits alone, so a path such as /servicos/abc does not reach this
    // handler.
    app.get(`/${collection}/:id{[0-9]+}`, (c) => {
      const refused = staffOnly(c);
      if (refused) return refused;
      const id = idParam(c);
      const found = records(c.get('workshop'), collection).find((r) => r.id === id);
      return found ? c.json(found) : notFound(c, naoEncontrado);
    });
  }

  // A refusal from staffOnly is returned as it is; the list is read only when there is none.
  app.get('/checklist-modelos', (c) => staffOnly(c) ?? c.json(records(c.get('workshop'), 'modelosChecklist')));

  return app;
}
