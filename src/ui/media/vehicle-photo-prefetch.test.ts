/*
 * Runs the vehicle photo prefetch with a recording download in place of the real one, so each case
 * shows which address would be fetched and with which headers. A download that answers false must
 * surface as a rejection.
 */
import type { MediaAuth } from './media-auth';
import { vehiclePhotoPrefetch } from './vehicle-photo-prefetch';

const BASE = 'https://oficina1.quelvari.com.br/api';
const auth: MediaAuth = { baseUrl: () => BASE, accessToken: () => 'tok' };

describe('vehiclePhotoPrefetch', () => {
  it.each<[string, string | null, boolean]>([
    ['/api/veiculos/201/imagem', 'https://oficina1.quelvari.com.br/api/veiculos/201/imagem', true],
    [
      'https://oficina1.quelvari.com.br/api/veiculos/7/imagem',
      'https://oficina1.quelvari.com.br/api/veiculos/7/imagem',
      true,
    ],
    ['https://cdn.example.com/v/7.jpg', 'https://cdn.example.com/v/7.jpg', false],
    ['file:///data/v.jpg', null, false],
    ['http://[nao-e-url', null, false],
  ])('%s is downloaded as %s, with the bearer: %s', async (text, url, bearer) => {
    const downloads: [string, Record<string, string> | undefined][] = [];
    await vehiclePhotoPrefetch(auth, async (u, headers) => {
      downloads.push([u, headers]);
      return true;
    })(text);
    // A null `url` expects no call at all, not a failed one. The relative path already starts with
    // `/api`, as the base ends, and the segment must not be doubled.
    expect(downloads).toEqual(url === null ? [] : [[url, bearer ? { Authorization: 'Bearer tok' } : undefined]]);
  });

  it('rejects when the photo did not reach the cache, so the prefetch counts it as failed', async () => {
    await expect(vehiclePhotoPrefetch(auth, async () => false)('/api/veiculos/1/imagem')).rejects.toThrow(
      'A foto do veículo não foi baixada.',
    );
  });
});
