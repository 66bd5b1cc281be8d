/*
 * Renders the small shared pieces of the interface and checks what a user or a screen reader gets
 * from them: texts, roles, names, states and a few styles. Most tests draw a piece through
 * `renderUi`, find it by text, role or test id, press it and look at the screen or at a mock's
 * calls. The last group is about accessibility, where the pieces are found by role and name. Each
 * test renders its own tree.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';
import { renderUi, testThemes } from '@/ui/testing/render-ui';
import { ACCENT_ORANGE } from '@/ui/theme/palette';
import { BrandLogoMono, BrandTagline, PoweredByFooter } from './brand';
import { CollapsibleSection, collapsibleBadgeText, DaySeparator, SurfaceCard } from './cards';
import { FilterChipBar, FilterChipPill, MecanicoFilterChip } from './filter-chips';
import { AppIconButton } from './icon-buttons';
import { PillButton } from './PillButton';
import { StatusBadge } from './StatusBadge';

describe('collapsibleBadgeText', () => {
  // Only a count of 1 takes the singular, so 0 reads "0 fotos". "item" becomes "itens", not
  // "items". A summary wins over the count, and a noun without a count gives no text at all.
  it.each([
    [1, 'foto', undefined, '1 foto'],
    [0, 'foto', undefined, '0 fotos'],
    [3, 'foto', undefined, '3 fotos'],
    [3, 'item', undefined, '3 itens'],
    [1, 'item', undefined, '1 item'],
    [3, undefined, undefined, '3'],
    [3, 'foto', 'R$ 10,00', 'R$ 10,00'],
    [undefined, undefined, undefined, null],
    [undefined, 'foto', undefined, null],
  ])('count %s noun %s summary %s gives %s', (count, noun, summary, expected) => {
    expect(collapsibleBadgeText(count, noun, summary)).toBe(expected);
  });
});

describe('CollapsibleSection', () => {
  it('starts closed unless asked, and the header toggles the body', () => {
    renderUi(
      <CollapsibleSection title="Fotos" count={2} countNoun="foto">
        <Text>conteúdo</Text>
      </CollapsibleSection>,
    );
    // The badge is in the header, so it shows while the body is still closed.
    expect(screen.getByText('2 fotos')).toBeOnTheScreen();
    // The closed body is not on the screen at all, which is why the query must be one that may
    // find nothing.
    expect(screen.queryByText('conteúdo')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('collapsible-header'));
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
  });

  it('without count or summary shows no badge', () => {
    renderUi(
      <CollapsibleSection title="Itens" initiallyExpanded>
        <Text>conteúdo</Text>
      </CollapsibleSection>,
    );
    expect(screen.getByText('conteúdo')).toBeOnTheScreen();
    expect(screen.queryByTestId('collapsible-badge')).not.toBeOnTheScreen();
  });
});

describe('StatusBadge', () => {
  // "rascunho" stands for a code without a label: the code itself is shown, in grey.
  it('shows the label of the code and an unknown code as it is', () => {
    renderUi(
      <>
        <StatusBadge status="aguardando_peca" />
        <StatusBadge status="rascunho" />
      </>,
    );
    expect(screen.getByText('Aguard. Peça')).toBeOnTheScreen();
    expect(screen.getByText('rascunho')).toHaveStyle({ color: '#9E9E9E' });
  });
});

describe('filter chips', () => {
  // "Tudo" is selected but has no `onPress`, which shows that the fading depends on the missing
  // action and not on the selection.
  it('a pill without a tap action is faded and does not react', () => {
    renderUi(
      <FilterChipBar leading={<MecanicoFilterChip onPress={() => undefined} />}>
        <FilterChipPill label="Tudo" count={12} selected />
        <FilterChipPill label="Na fila" selected={false} onPress={jest.fn()} />
      </FilterChipBar>,
    );
    // The mechanic chip has the button role, so the two radios are just the pills, in the order
    // drawn.
    const [tudo, naFila] = screen.getAllByRole('radio');
    expect(tudo).toBeDisabled();
    expect(tudo).toHaveStyle({ opacity: 0.55 });
    expect(naFila).not.toBeDisabled();
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  it('the mechanic chip shows only the first word of the name and reports taps and long presses', () => {
    const press = jest.fn();
    const long = jest.fn();
    renderUi(<MecanicoFilterChip nome="João Carlos Silva" onPress={press} onLongPress={long} />);
    expect(screen.getByText('João')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mecanico-filter-chip'));
    // Fires the long-press handler directly, without the wait of a real touch. The counts below
    // show that each gesture reached its own callback once.
    fireEvent(screen.getByTestId('mecanico-filter-chip'), 'longPress');
    expect([press.mock.calls.length, long.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('PillButton', () => {
  // The button has an `onPress` here, so it is the loading state alone that keeps the tap from
  // reaching it.
  it('while loading shows the ring, is faded and ignores taps', () => {
    const press = jest.fn();
    renderUi(<PillButton label="Entrar" primary loading onPress={press} />);
    // The query has to include hidden elements, since the ring is not exposed to accessibility.
    expect(screen.getByTestId('pill-loading', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Entrar')).not.toBeOnTheScreen();
    // The ring is hidden from screen readers; the button keeps its name and says it is busy.
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeBusy();
    expect(screen.getByTestId('pill-button')).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(screen.getByTestId('pill-button'));
    expect(press).not.toHaveBeenCalled();
  });

  // The same button is drawn again with an action, so it must become enabled on an update and not
  // only when first mounted.
  it('without a press action is disabled; with one it presses', () => {
    const press = jest.fn();
    const { rerender } = renderUi(<PillButton label="Criar oficina" />);
    expect(screen.getByTestId('pill-button')).toBeDisabled();
    rerender(<PillButton label="Criar oficina" onPress={press} />);
    // Pressing the label works because the event goes up from the text to the nearest parent that
    // handles it.
    fireEvent.press(screen.getByText('Criar oficina'));
    expect(press).toHaveBeenCalled();
  });
});

describe('cards and brand pieces', () => {
  // The label is passed as "Hoje"; the upper case comes from the component.
  it('DaySeparator writes its label in upper case', () => {
    renderUi(<DaySeparator label="Hoje" />);
    expect(screen.getByText('HOJE')).toBeOnTheScreen();
  });

  it.each([
    ['light', testThemes.light, true],
    ['dark', testThemes.dark, false],
  ])('SurfaceCard has shadows only in the light theme (%s)', (_name, theme, shadowed) => {
    renderUi(
      <SurfaceCard>
        <Text>x</Text>
      </SurfaceCard>,
      { theme },
    );
    // The style may be nested arrays; they are flattened and merged into one object, later entries
    // winning. The next line tests for the key itself, so a `boxShadow` set to undefined would
    // also count as a shadow.
    const style = Object.assign({}, ...[screen.getByTestId('surface-card').props.style].flat(3));
    expect('boxShadow' in style).toBe(shadowed);
  });

  it('the tagline, the footer and the tinted mark', () => {
    renderUi(
      <>
        <BrandTagline />
        <PoweredByFooter />
        <BrandLogoMono color="#123456" />
      </>,
    );
    expect(screen.getByText('SISTEMA DE GESTÃO PARA OFICINAS')).toBeOnTheScreen();
    expect(screen.getByText('QUELVARI')).toBeOnTheScreen();
    // The tinted mark is drawn last and is the second with this test id, hence the index.
    // `processColor` gives the colour in the number form that the native image receives.
    expect(screen.getAllByTestId('brand-logo-mono')[1]).toHaveProp('tintColor', processColor('#123456'));
  });
});

describe('names, roles and states of the kit', () => {
  it('names icon-only buttons by their label and tells when one is disabled', () => {
    const close = jest.fn();
    renderUi(
      <>
        <AppIconButton codePoint={0xe16a} label="Fechar" onPress={close} />
        <AppIconButton codePoint={0xe092} label="Voltar" onPress={jest.fn()} disabled />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeDisabled();
  });

  // One mock serves all three buttons, so the single call counted at the end comes from "Mais
  // ações" alone and the disabled "Adicionar" added none.
  it('takes no press while disabled, and fills the main action of a row in the accent colour', () => {
    const press = jest.fn();
    renderUi(
      <>
        <AppIconButton codePoint={0xe145} label="Adicionar" onPress={press} disabled />
        <AppIconButton codePoint={0xe145} label="Novo item" onPress={press} filled testID="filled" />
        <AppIconButton codePoint={0xe5d4} label="Mais ações" color="#FFFFFF" onPress={press} testID="bar" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    expect(press).not.toHaveBeenCalled();
    // 40 by 40 is the drawn button; the margin and the touch slop are not part of it.
    expect(screen.getByTestId('filled')).toHaveStyle({ backgroundColor: ACCENT_ORANGE, width: 40, height: 40 });
    // The icon is a text glyph hidden from screen readers, so it is matched as any one character
    // with hidden elements included. It is white here without a `color` being passed.
    expect(within(screen.getByTestId('filled')).getByText(/./, { includeHiddenElements: true })).toHaveStyle({
      color: '#FFFFFF',
    });
    // This button is not filled, so its white comes from the `color` prop in place of the theme's
    // muted colour.
    expect(within(screen.getByTestId('bar')).getByText(/./, { includeHiddenElements: true })).toHaveStyle({
      color: '#FFFFFF',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Mais ações' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  // Without a name the mechanic chip is announced by what it does, and with one by the mechanic
  // chosen.
  it('makes the filter chips a choice of one and names the mechanic chip with or without a name', () => {
    renderUi(
      <FilterChipBar leading={<MecanicoFilterChip onPress={jest.fn()} />}>
        <FilterChipPill label="Tudo" selected onPress={jest.fn()} />
        <FilterChipPill label="Na fila" selected={false} onPress={jest.fn()} />
      </FilterChipBar>,
    );
    expect(screen.getByRole('radio', { name: 'Tudo' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Na fila' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Filtrar por mecânico' })).toBeOnTheScreen();
    // The first tree is taken down before the chip is drawn again with a name.
    screen.unmount();
    renderUi(<MecanicoFilterChip nome="João Carlos" onPress={jest.fn()} />);
    // The label holds the full name, although the chip shows only "João".
    expect(screen.getByRole('button', { name: 'Mecânico: João Carlos' })).toBeOnTheScreen();
  });

  it('tells whether a section is open', () => {
    renderUi(
      <CollapsibleSection title="Fotos">
        <Text>conteúdo</Text>
      </CollapsibleSection>,
    );
    const header = screen.getByRole('button', { name: 'Fotos' });
    // Needs the header to state that it is not expanded; a header that gave no expanded state
    // would fail here.
    expect(header).toBeCollapsed();
    fireEvent.press(header);
    expect(header).toBeExpanded();
  });
});
