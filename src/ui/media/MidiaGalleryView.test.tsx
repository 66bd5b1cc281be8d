import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { override } from '@/core/di';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Avaria } from '@/domain/avaria';
import type { MemoryFileStore } from '@/platform/file-store.memory';
import { renderUi } from '@/ui/testing/render-ui';
import { resolveImagePixelSize } from './image-pixel-size';
import { mediaAuthProvider } from './media-auth';
import { localItem, remoteItem, type MidiaViewerItem } from './midia-viewer-item';
import { MidiaGalleryView, type MarkDamageAction } from './MidiaGalleryView';

jest.mock('./image-pixel-size', () => ({ resolveImagePixelSize: jest.fn() }));
const resolveSize = resolveImagePixelSize as jest.MockedFunction<typeof resolveImagePixelSize>;

const BASE = 'https://oficina1.quelvari.com.br/api';
const riscado = Avaria.fromJson({ tipo: 'RISCADO', forma: 'RETANGULO', x1: 0.1, y1: 0.1, x2: 0.4, y2: 0.3 });
const outro = Avaria.fromJson({ tipo: 'OUTRO', descricao: 'Farol trincado', forma: 'SETA', x1: 0.5, y1: 0.5, x2: 0.7, y2: 0.6 });

function openGallery(items: MidiaViewerItem[], onMarkDamage?: MarkDamageAction) {
  const { container, platform } = fakeContainer([override(mediaAuthProvider, () => ({ baseUrl: () => BASE, accessToken: () => 'tok' }))]);
  renderUi(<MidiaGalleryView items={items} startIndex={0} onMarkDamage={onMarkDamage} onClose={jest.fn()} />, { container });
  return platform.fileStore as MemoryFileStore;
}

/** How many labels the first page's marks painter draws (one per drawn mark). */
function drawnMarks(): number {
  return screen.getAllByTestId('avarias-painter')[0]!.findAll((n) => typeof n.type === 'string' && /Text/.test(n.type) && n.props.children !== undefined, { deep: true }).length;
}

const pageTo = (index: number) => fireEvent.scroll(screen.UNSAFE_getByType(FlatList), { nativeEvent: { contentOffset: { x: index * Dimensions.get('window').width, y: 0 } } });

beforeEach(() => resolveSize.mockReset());

describe('MidiaGalleryView marks', () => {
  it('draws no mark until a chip is chosen, then that one alone; a page change clears the chip', async () => {
    resolveSize.mockResolvedValue({ width: 800, height: 600 });
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false, [riscado, outro]), remoteItem(`${BASE}/m/2.jpg`, false, [riscado])]);
    expect((await screen.findAllByTestId('gallery-marked-photo'))[0]).toBeOnTheScreen();
    expect(resolveSize).toHaveBeenCalledWith({ uri: `${BASE}/m/1.jpg`, headers: { Authorization: 'Bearer tok' } });
    expect(screen.getByRole('button', { name: '2. Farol trincado' })).toBeOnTheScreen();
    expect(drawnMarks()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: '2. Farol trincado' }));
    expect(screen.getByRole('button', { name: '2. Farol trincado' })).toBeSelected();
    expect(drawnMarks()).toBe(1);
    pageTo(1);
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('2 / 2');
    expect(screen.getByRole('button', { name: '1. Riscado' })).not.toBeSelected();
    pageTo(0);
    expect(screen.getByRole('button', { name: '2. Farol trincado' })).not.toBeSelected();
  });

  it('a photo whose size cannot be read stays a plain photo, its chips still listed', async () => {
    resolveSize.mockRejectedValue(new Error('ilegível'));
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false, [riscado])]);
    await waitFor(() => expect(resolveSize).toHaveBeenCalled());
    expect(screen.getByTestId('gallery-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('gallery-marked-photo')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '1. Riscado' })).toBeOnTheScreen();
  });

  it('"Marcar avaria" on a local photo stores the answered marks with their badge; an empty answer takes strip and badge away', async () => {
    resolveSize.mockResolvedValue({ width: 400, height: 300 });
    const answers: (readonly Avaria[] | null)[] = [[riscado, outro], null, []];
    const mark = jest.fn(async () => answers.shift()!);
    openGallery([localItem('file:///tmp/p.jpg', false)], mark);
    expect(screen.queryByTestId('gallery-mark-badge')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar avaria' }));
    expect(await screen.findByTestId('gallery-mark-badge')).toHaveTextContent('2');
    expect(mark).toHaveBeenCalledWith('file:///tmp/p.jpg', []);
    expect(await screen.findByTestId('gallery-marked-photo')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar avaria, 2 marcadas' }));
    await waitFor(() => expect(mark).toHaveBeenCalledTimes(2));
    expect(mark).toHaveBeenLastCalledWith('file:///tmp/p.jpg', [riscado, outro]);
    expect(screen.getByTestId('gallery-mark-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getByRole('button', { name: 'Marcar avaria, 2 marcadas' }));
    await waitFor(() => expect(screen.queryByTestId('gallery-mark-badge')).not.toBeOnTheScreen());
    expect(screen.queryByTestId('gallery-avaria-strip')).not.toBeOnTheScreen();
  });

  it('offers "Marcar avaria" neither on remote photos nor on local videos', async () => {
    openGallery([remoteItem(`${BASE}/m/1.jpg`, false), localItem('file:///tmp/v.mp4', true)], jest.fn());
    await screen.findByTestId('midia-gallery');
    expect(screen.queryByRole('button', { name: 'Marcar avaria' })).not.toBeOnTheScreen();
    pageTo(1);
    expect(screen.queryByRole('button', { name: 'Marcar avaria' })).not.toBeOnTheScreen();
  });
});
