/*
 * Covers the two ways a workshop is read from JSON. The full record demands both subdomain and
 * name, while the discovery reading demands only the subdomain and fills in the name from it. Both
 * give the same five-key shape, with null for what is absent.
 */
import { JsonReadError } from '@/domain/json';
import { OficinaPublica, readOficinaPublicaForDiscovery } from './oficina-publica';

describe('OficinaPublica', () => {
  // The number 3 is refused, not turned into the text "3".
  it.each([
    ['without "subdominio"', { nome: 'Oficina' }],
    ['without "nome"', { subdominio: 'demo' }],
    ['with a numeric "nome"', { subdominio: 'demo', nome: 3 }],
  ])('fails to read an object %s', (_, json) => {
    expect(() => OficinaPublica.fromJson(json)).toThrow(JsonReadError);
  });

  // A null city and the absent host and colour end up alike, as null.
  it('reads the optional keys as none and writes all five back, nulls included', () => {
    const oficina = OficinaPublica.fromJson({ subdominio: 'demo', nome: 'Oficina Demo', cidade: null });
    expect(oficina).toEqual({ subdominio: 'demo', nome: 'Oficina Demo', cidade: null, host: null, corTema: null });
    expect(OficinaPublica.toJson(oficina)).toEqual({
      subdominio: 'demo',
      nome: 'Oficina Demo',
      cidade: null,
      host: null,
      corTema: null,
    });
  });
});

describe('readOficinaPublicaForDiscovery', () => {
  it.each([
    ['absent', { subdominio: 'norte' }],
    ['null', { subdominio: 'norte', nome: null }],
  ])('falls back to the subdomain when the name is %s', (_, json) => {
    expect(readOficinaPublicaForDiscovery(json).nome).toBe('norte');
  });

  // The city is sent here on purpose: the result must still hold null.
  it('reads host and colour but never the city', () => {
    expect(
      readOficinaPublicaForDiscovery({
        subdominio: 'norte',
        nome: 'Norte',
        cidade: 'Recife',
        host: 'oficina.norte.com',
        corTema: 'verde',
      }),
    ).toEqual({
      subdominio: 'norte',
      nome: 'Norte',
      cidade: null,
      host: 'oficina.norte.com',
      corTema: 'verde',
    });
  });

  // With no subdomain there is nothing for the name to fall back to, nor any identity.
  it('refuses an element without a subdomain', () => {
    expect(() => readOficinaPublicaForDiscovery({ nome: 'Sem endereço' })).toThrow(JsonReadError);
  });
});
