/*
 * Renders the error, empty, paging and loading blocks, plus the tap area that closes the keyboard,
 * and checks the texts, buttons and placeholders that come out. The Portuguese strings are written
 * out here, so a change of wording in the components must be made in both places. `SkeletonBox`
 * puts one `skeleton-box` mark inside each shimmer, which lets the list and footer cases count
 * placeholders; the detail skeleton draws plain bars, so its column's children are counted
 * instead.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, ScrollView, Text } from 'react-native';
import { renderUi } from '@/ui/testing/render-ui';
import { ErrorType } from '@/domain/enums/state-enums';
import { EmptyStateView, ErrorView, LoadMoreFooter, SkeletonDetail, SkeletonList } from './state-blocks';
import { UnfocusOnTap } from './unfocus-on-tap';

describe('ErrorView', () => {
  it('without a message shows the generic text on two lines and, without a retry, no button', () => {
    // With neither prop given, `kind` falls back to generic and the missing message to that kind's
    // own text.
    renderUi(<ErrorView />);
    expect(screen.getByText('Ocorreu um erro inesperado.\nTente novamente.')).toBeOnTheScreen();
    expect(screen.queryByText('Tentar novamente')).not.toBeOnTheScreen();
  });

  it('shows the given message and runs the retry', () => {
    const retry = jest.fn();
    renderUi(<ErrorView message="Sem conexão com o servidor." onRetry={retry} />);
    expect(screen.getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    const button = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it.each([
    [ErrorType.network, 'Sem conexão com a internet.\nVerifique sua conexão e tente novamente.'],
    [ErrorType.permission, 'Você não tem permissão para acessar este recurso.'],
  ])('the %s kind keeps its own default text', (kind, text) => {
    // No message is passed, because a given one would replace the default text of the kind.
    renderUi(<ErrorView kind={kind} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('EmptyStateView', () => {
  it('shows the icon, title and message, and a button only with both a label and an action', () => {
    const action = jest.fn();
    const { rerender } = renderUi(
      <EmptyStateView
        icon={0xee82}
        title="Nenhum atendimento arquivado"
        message="Atendimentos arquivados aparecem aqui."
        actionLabel="Novo"
      />,
    );
    expect(screen.getByText('Nenhum atendimento arquivado')).toBeOnTheScreen();
    expect(screen.getByText('Atendimentos arquivados aparecem aqui.')).toBeOnTheScreen();
    // The label alone draws no button, since a press would have nothing to run; the rerender below
    // adds the action and the button appears.
    expect(screen.queryByText('Novo')).not.toBeOnTheScreen();
    rerender(<EmptyStateView icon={0xee82} title="Vazio" actionLabel="Novo" onAction={action} />);
    fireEvent.press(screen.getByText('Novo'));
    expect(action).toHaveBeenCalled();
  });
});

describe('LoadMoreFooter', () => {
  // Loading wins over `hasMore`: the first row still gives three placeholders and no closing line
  // although no pages remain. When idle with more pages, the footer is an empty view, hence zero
  // and false.
  it.each([
    [true, false, 3, false],
    [true, true, 3, false],
    [false, true, 0, false],
    [false, false, 0, true],
  ])('loading %s, has more %s: %d placeholders, closing line %s', (loading, hasMore, boxes, closing) => {
    renderUi(<LoadMoreFooter loading={loading} hasMore={hasMore} />);
    expect(screen.queryAllByTestId('skeleton-box')).toHaveLength(boxes);
    expect(!!screen.queryByText('Todos os itens carregados')).toBe(closing);
  });
});

describe('skeletons', () => {
  it('SkeletonList holds its rows in a plain column that does not scroll', () => {
    renderUi(<SkeletonList count={4} itemHeight={90} />);
    expect(screen.getAllByTestId('skeleton-box')).toHaveLength(4);
    // The component type is searched, not a test id, so a scroller introduced under any id would
    // still fail this.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  });

  it('SkeletonDetail shows its three bars', () => {
    renderUi(<SkeletonDetail />);
    expect(screen.getByTestId('skeleton-detail').children).toHaveLength(3);
  });
});

describe('UnfocusOnTap', () => {
  it('a tap on an empty area closes the keyboard and a tap on a button still presses it', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const press = jest.fn();
    renderUi(
      <UnfocusOnTap>
        <Pressable onPress={press}>
          <Text>botão</Text>
        </Pressable>
      </UnfocusOnTap>,
    );
    fireEvent.press(screen.getByTestId('unfocus-on-tap'));
    // This is checked before the button is pressed, so the call can only come from the tap on the
    // empty area.
    expect(dismiss).toHaveBeenCalled();
    // The press starts at the text and goes up to the nearest handler, which is the button's and
    // not that of the surrounding area.
    fireEvent.press(screen.getByText('botão'));
    expect(press).toHaveBeenCalled();
  });
});
