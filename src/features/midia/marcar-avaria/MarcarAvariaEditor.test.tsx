/*
 * Runs the damage-marking page through its visible controls: a small screen opens it with one
 * saved mark and prints the answer as text. One test takes the path where the photo cannot be
 * measured, the other a tap, its description and the finished list. Both set the mocked photo size
 * before opening, because the page asks for it in an effect soon after it appears.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Avaria } from '@/domain/avaria';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { resolveImagePixelSize } from '@/ui/media/image-pixel-size';
import { renderUi } from '@/ui/testing/render-ui';
import { openMarcarAvariaEditor } from './MarcarAvariaEditor';
import { until } from '@/ui/testing/until';

jest.mock('@/ui/media/image-pixel-size', () => ({ resolveImagePixelSize: jest.fn() }));
const resolveSize = resolveImagePixelSize as jest.MockedFunction<typeof resolveImagePixelSize>;
const saved = Avaria.fromJson({ tipo: 'QUEBRADO', forma: 'CIRCULO', x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2 });

/**
 * Keeps the three outcomes apart on screen: the dash means no answer yet, "null" a page left
 * without one, and a JSON array of type codes a concluded list.
 */
function Opener() {
  const ctx = useScreenContext();
  const [answer, setAnswer] = useState('—');
  return (
    <>
      <Pressable
        onPress={() =>
          void openMarcarAvariaEditor(ctx, 'file:///tmp/p.jpg', [saved]).then((r) =>
            setAnswer(JSON.stringify(r?.map((a) => a.tipo.code) ?? null)),
          )
        }
      >
        <Text>abrir</Text>
      </Pressable>
      <Text testID="answer">{answer}</Text>
    </>
  );
}

function open() {
  renderUi(<Opener />, { container: fakeContainer([]).container });
  fireEvent.press(screen.getByText('abrir'));
}

/**
 * No real layout happens under Jest, so it is sent by hand. Without it the photo has no rectangle
 * in the state and the tap that follows would mark nothing.
 */
const layout = () =>
  fireEvent(screen.getByTestId('marcar-avaria-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } },
  });
const touch = (name: string, x: number, y: number) =>
  fireEvent(screen.getByTestId('marcar-avaria-area'), name, {
    nativeEvent: { locationX: x, locationY: y, touches: [], changedTouches: [] },
  });

describe('MarcarAvariaEditor', () => {
  it('a photo that cannot be read shows the error and no tools; closing answers none', async () => {
    // The rejection becomes a size of 0 x 0 in the editor's state, which is what selects the error
    // text.
    resolveSize.mockRejectedValue(new Error('ilegível'));
    open();
    expect(await until(() => screen.queryByText('Não consegui abrir esta foto para marcar.'))).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Círculo' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    await until(() => expect(screen.getByTestId('answer')).toHaveTextContent('null'));
  });

  it('a tap makes a mark that the description sheet names; "Concluir" answers the whole list', async () => {
    resolveSize.mockResolvedValue({ width: 400, height: 300 });
    open();
    await until(() => screen.queryByTestId('marcar-avaria-area'));
    layout();
    expect(screen.getByText('Toque para marcar outro dano')).toBeOnTheScreen();
    touch('responderGrant', 200, 250);
    touch('responderRelease', 200, 250);
    // The tap has put a mark in the making, and the list cannot be concluded until that is
    // confirmed or discarded, even though a saved mark exists.
    expect(screen.queryByRole('button', { name: 'Concluir' })).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    fireEvent.press(await until(() => screen.queryByRole('radio', { name: 'Riscado' })));
    expect(await until(() => screen.queryByRole('button', { name: '2. Riscado' }))).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Concluir' }));
    await until(() => expect(screen.getByTestId('answer')).toHaveTextContent('["QUEBRADO","RISCADO"]'));
  });
});
