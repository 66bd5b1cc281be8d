import fs from 'node:fs';
import path from 'node:path';
import { NESTED_ROUTES, pagesOfLocation } from './page-stack';

describe('pagesOfLocation', () => {
  it.each([
    ['/home', ['/home']],
    ['/clientes/7', ['/clientes', '/clientes/7']],
    ['/clientes/novo', ['/clientes', '/clientes/novo']],
    ['/clientes/7/editar?x=1', ['/clientes', '/clientes/7', '/clientes/7/editar?x=1']],
    ['/clientes/abc', ['/clientes/abc']],
    ['/atendimentos/5/montar-orcamento', ['/atendimentos/5', '/atendimentos/5/montar-orcamento']],
    // The conversation is a route of its own, not a child of the attendance.
    ['/atendimentos/5/conversa', ['/atendimentos/5/conversa']],
    [
      '/atendimentos/recebimento/identificacao',
      ['/atendimentos/recebimento', '/atendimentos/recebimento/identificacao'],
    ],
    // The attendance list opens no page of its own: nothing stands below the detail.
    ['/atendimentos/5', ['/atendimentos/5']],
    ['/veiculos/3/editar', ['/veiculos/3/editar']],
    ['/orcamentos/4', ['/orcamentos/4']],
  ])('%s shows %j', (location, pages) => {
    expect(pagesOfLocation(location)).toEqual(pages);
  });
});

/** The route folders whose layout keeps the folder's own page below its children. */
function nestedRouteFolders(dir: string, prefix = ''): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const full = path.join(dir, entry.name);
    const segment = /^\(.*\)$/.test(entry.name) ? '' : `/${entry.name.replace(/^\[(.+)\]$/, ':$1')}`;
    const layout = path.join(full, '_layout.tsx');
    if (fs.existsSync(layout) && /initialRouteName:\s*'index'/.test(fs.readFileSync(layout, 'utf8')))
      found.push(prefix + segment);
    found.push(...nestedRouteFolders(full, prefix + segment));
  }
  return found;
}

it('knows the parents the route folders lay out, and no other', () => {
  const folders = nestedRouteFolders(path.join(__dirname, '../../routes'));
  expect(folders.sort()).toEqual(Object.keys(NESTED_ROUTES).sort());
});
