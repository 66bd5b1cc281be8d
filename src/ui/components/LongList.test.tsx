import { act, render, screen } from '@testing-library/react-native';
import { Text, type LayoutChangeEvent } from 'react-native';
import { LongList } from './LongList';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, nome: `Linha ${i}` }));

function List({ data }: { data: { id: number; nome: string }[] }) {
  return (
    <LongList data={data} keyExtractor={(r) => String(r.id)} renderItem={({ item }) => <Text>{item.nome}</Text>} />
  );
}

/** What the platform calls with the size of the cell that draws `text`: its drawn view's layout handler. */
function sizeReportOf(text: string): (event: LayoutChangeEvent) => void {
  let node = screen.getByText(text).parent;
  while (node && !(typeof node.type === 'string' && typeof node.props.onLayout === 'function')) node = node.parent;
  if (!node) throw new Error(`no cell draws ${text}`);
  return node.props.onLayout as (event: LayoutChangeEvent) => void;
}

const size = { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 48 } } } as LayoutChangeEvent;

describe('LongList', () => {
  it('takes a late size report from the cell of a row the data has just lost without throwing', () => {
    render(<List data={rows(5)} />);
    // The browser reports sizes some frames after the list has drawn: a report of the last row may
    // still be on its way when the data shrinks.
    const late = sizeReportOf('Linha 4');
    screen.rerender(<List data={rows(2)} />);
    expect(() => act(() => late(size))).not.toThrow();
    expect(() => act(() => sizeReportOf('Linha 1')(size))).not.toThrow();
    expect(screen.getByText('Linha 1')).toBeTruthy();
    expect(screen.queryByText('Linha 4')).toBeNull();
  });
});
