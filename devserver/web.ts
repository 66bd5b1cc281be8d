// Serves the web build; any path that is not a file gets the index page, so the app's own router
// handles deep links such as /atendimentos/42.
import { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

export function webRoutes(webDir: string): Hono {
  const root = path.resolve(webDir);
  const app = new Hono();
  app.get('*', (c) => {
    let relative: string;
    try {
      relative = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text('Caminho inválido', 400);
    }
    const file = path.resolve(root, `.${relative}`);
    const inside = file === root || file.startsWith(root + path.sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : path.join(root, 'index.html');
    if (!existsSync(target)) return c.text('A versão web ainda não foi gerada (npm run export:web).', 404);
    const type = TYPES[path.extname(target)] ?? 'application/octet-stream';
    return c.body(readFileSync(target), 200, { 'Content-Type': type });
  });
  return app;
}
