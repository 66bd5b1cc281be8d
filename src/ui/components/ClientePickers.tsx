// The two dialogs that choose a client among the workshop's: the vehicle form's (with avatars) and
// the one of a new budget or service order (which opens with the keyboard up). Both show the shared
// client list, leaving out inactive clients, and search it at every keystroke, the text as typed; both
// close with the chosen client, or with none when dismissed.
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { Divider } from 'react-native-paper';
import { useRead, useWatch } from '@/core/di/react';
import type { Cliente } from '@/domain/cliente';
import { ClienteListStatus } from '@/domain/enums/state-enums';
import { clienteListProvider } from '@/data/state/cliente-list';
import { AppIcon } from '@/ui/components/AppIcon';
import { SkeletonList } from '@/ui/components/state-blocks';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AVATAR_NAVY, inicialDoNome } from './ClienteCard';
import { palette } from '@/ui/theme/palette';

const ICON_SEARCH = 0xe8b6;
const ICON_CLOSE = 0xf647;

type Variant = 'select' | 'picker';

interface SheetProps {
  selected: Cliente | null;
  close: CloseOverlay<Cliente | null>;
}

function ClienteDialog({ variant, selected, close }: SheetProps & { variant: Variant }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const { height } = useWindowDimensions();
  const list = useRead(clienteListProvider);
  const state = useWatch(clienteListProvider).state;
  // An inactive client takes no new vehicle, budget or order: a copy of the list kept on the device
  // may still hold one that the server has since left out of its lists.
  const ativos = state.items.filter((c) => c.inativadoEm === null);
  const empty = ativos.length === 0;
  return (
    <OverlayModal transparent animationType="fade" onRequestClose={() => close(null)} statusBarTranslucent>
      <View style={styles.root}>
        <Pressable
          style={styles.backdrop}
          onPress={() => close(null)}
          accessibilityLabel="Fechar"
          testID="cliente-dialog-backdrop"
        />
        <View
          style={[styles.dialog, { backgroundColor: theme.app.card, maxHeight: height * 0.7 }]}
          testID={`cliente-${variant}-sheet`}
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[headlineTextStyle(theme, 20), styles.title]}>
              Selecionar cliente
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              hitSlop={8}
              onPress={() => close(null)}
              testID="cliente-dialog-fechar"
            >
              <AppIcon codePoint={ICON_CLOSE} size={22} color={muted} />
            </Pressable>
          </View>
          <View style={styles.search}>
            <AppIcon codePoint={ICON_SEARCH} size={20} color={muted} />
            <TextInput
              placeholder="Buscar cliente..."
              placeholderTextColor={muted}
              accessibilityLabel="Buscar cliente"
              autoFocus={variant === 'picker'}
              autoCorrect={false}
              // Each keystroke asks again; the holder applies only the answer of the newest text.
              onChangeText={(text) => void list.load(text)}
              style={[styles.searchInput, bodyTextStyle(theme, { size: 15 })]}
              testID="cliente-dialog-busca"
            />
          </View>
          <Divider />
          {empty && state.status === ClienteListStatus.loading ? (
            <SkeletonList count={6} itemHeight={90} />
          ) : empty ? (
            <Text style={[bodyTextStyle(theme, { color: muted }), styles.none]}>Nenhum cliente encontrado.</Text>
          ) : (
            <FlatList
              data={ativos}
              keyExtractor={(c, i) => `cliente-${c.id ?? `novo-${i}`}`}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <ClienteRow
                  variant={variant}
                  cliente={item}
                  selected={selected !== null && item.id === selected.id}
                  onPress={() => close(item)}
                />
              )}
            />
          )}
        </View>
      </View>
    </OverlayModal>
  );
}

function ClienteRow({
  variant,
  cliente,
  selected,
  onPress,
}: {
  variant: Variant;
  cliente: Cliente;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const subtitle = variant === 'picker' && cliente.cpfCnpj === '' ? 'sem documento' : cliente.cpfCnpj;
  const tint = selected
    ? variant === 'select'
      ? withOpacity(AVATAR_NAVY, 0.1)
      : theme.colors.secondaryContainer
    : undefined;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: tint ?? (pressed ? theme.colors.surfaceVariant : undefined) },
      ]}
      testID={`cliente-opcao-${cliente.id}`}
    >
      {variant === 'select' ? (
        <View style={[styles.avatar, { backgroundColor: AVATAR_NAVY }]}>
          <Text style={styles.initial}>{inicialDoNome(cliente.nome)}</Text>
        </View>
      ) : null}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={bodyTextStyle(theme, { size: 15, weight: 500 })}>
          {cliente.nome}
        </Text>
        <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** The vehicle form's choice of owner: avatars, the search field waits for a tap. */
export function ClienteSelectSheet(props: SheetProps) {
  return <ClienteDialog variant="select" {...props} />;
}

/** The choice of a new budget's or service order's client: no avatars, the keyboard opens at once. */
export function ClientePickerSheet(props: SheetProps) {
  return <ClienteDialog variant="picker" {...props} />;
}

/** Opens the vehicle form's dialog; `onSelected` runs only when a client was chosen. */
export async function openClienteSelectSheet(
  ctx: ScreenContext,
  selected: Cliente | null,
  onSelected: (cliente: Cliente) => void,
): Promise<void> {
  const chosen = await ctx.overlays.show<Cliente | null>((close) => (
    <ClienteSelectSheet selected={selected} close={close} />
  ));
  if (chosen !== null && ctx.isMounted()) onSelected(chosen);
}

/** The chosen client, or none when the dialog was dismissed. */
export function showClientePickerSheet(ctx: ScreenContext, selected: Cliente | null): Promise<Cliente | null> {
  return ctx.overlays.show<Cliente | null>((close) => <ClientePickerSheet selected={selected} close={close} />);
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 32 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: withOpacity(palette.black, 0.4),
  },
  dialog: { borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { flex: 1 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 8 },
  searchInput: { flex: 1, paddingVertical: 8 },
  none: { padding: 24, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initial: { color: palette.white, fontSize: 16, fontFamily: fontFamilyOf('Barlow', 700) },
  texts: { flex: 1 },
});
