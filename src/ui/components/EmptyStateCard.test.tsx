/*
 * Renders the card with an action and checks that its texts appear and that one press on its
 * button calls the action once.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { EmptyStateCard } from './EmptyStateCard';

describe('EmptyStateCard', () => {
  it('shows its title and text and runs its action', () => {
    const onAction = jest.fn();
    renderUi(
      <EmptyStateCard
        icon={0xe3b0}
        title="Nenhuma foto extra ainda"
        text="Arranhão, amassado, farol trincado — o que a sequência guiada não pega."
        actionLabel="Adicionar foto"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Nenhuma foto extra ainda')).toBeOnTheScreen();
    expect(
      screen.getByText('Arranhão, amassado, farol trincado — o que a sequência guiada não pega.'),
    ).toBeOnTheScreen();
    // Finding the button by role and name also checks how it is announced; it takes the press
    // because `onAction` is given.
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar foto' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
