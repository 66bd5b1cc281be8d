// One client of the list: initial, name, document and phone. Given an edit or a delete action, the
// row offers them in a bottom sheet, from its trailing button or a long press.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Cliente } from '@/domain/cliente';
import { AppIcon } from '@/ui/components/AppIcon';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { formatCpfCnpj, formatPhone } from '@/ui/formatters';
import { lighterVariant, withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';

const ICON_PHONE = 0xf290;
const ICON_MORE = 0xe402;
const ICON_EDIT = 0xf00d;
const ICON_DELETE = 0xf696;

/** The avatar's letter: the name's first character in upper case, "?" for an empty name. */
export function inicialDoNome(nome: string): string {
  return nome === '' ? '?' : nome.charAt(0).toUpperCase();
}

/** The avatars' navy, a little lighter. */
export const AVATAR_NAVY = lighterVariant(palette.navy);

type Acao = 'editar' | 'excluir';

function AcoesSheet({
  onEdit,
  onDelete,
  close,
}: {
  onEdit?: () => void;
  onDelete?: () => void;
  close: (acao: Acao | null) => void;
}) {
  const theme = useAppTheme();
  return (
    <BottomSheet onDismiss={() => close(null)} testID="cliente-acoes">
      <View style={[styles.handle, { backgroundColor: borderColor(theme) }]} />
      {onEdit ? (
        <SheetRow icon={ICON_EDIT} iconColor={primaryColor(theme)} label="Editar" onPress={() => close('editar')} />
      ) : null}
      {onDelete ? (
        <SheetRow icon={ICON_DELETE} iconColor={ERROR_RED} label="Excluir" onPress={() => close('excluir')} />
      ) : null}
    </BottomSheet>
  );
}

export interface ClienteCardProps {
  cliente: Cliente;
  onTap: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
  /** Where the action sheet opens. */
  ctx: ScreenContext;
}

export function ClienteCard({ cliente, onTap, onEdit, onDelete, ctx }: ClienteCardProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const hasActions = onEdit !== undefined || onDelete !== undefined;
  const openActions = async () => {
    // The sheet closes first; the action runs after.
    const acao = await ctx.overlays.show<Acao | null>((close) => (
      <AcoesSheet onEdit={onEdit} onDelete={onDelete} close={close} />
    ));
    if (acao === 'editar') onEdit?.();
    if (acao === 'excluir') onDelete?.();
  };
  return (
    // The row's two controls stand side by side: a button inside a button would hide the inner one
    // from screen readers.
    <View style={[styles.card, { backgroundColor: theme.app.card }]} testID={`cliente-${cliente.id}`}>
      <Pressable
        accessibilityRole="button"
        // Named by what it shows (name, document, phone), so that what is read is what is seen.
        onPress={onTap}
        onLongPress={hasActions ? () => void openActions() : undefined}
        style={({ pressed }) => [styles.main, { opacity: pressed ? 0.7 : 1 }]}
        testID={`cliente-${cliente.id}-abrir`}
      >
        <View
          style={[styles.avatar, { backgroundColor: withOpacity(AVATAR_NAVY, 0.15) }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <Text style={[styles.initial, { color: primaryTextColor(theme) }]}>{inicialDoNome(cliente.nome)}</Text>
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={bodyTextStyle(theme, { weight: 600, size: 15 })}>
            {cliente.nome}
          </Text>
          <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{formatCpfCnpj(cliente.cpfCnpj)}</Text>
          <View style={styles.phone}>
            <AppIcon codePoint={ICON_PHONE} size={14} color={muted} />
            <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{formatPhone(cliente.telefone)}</Text>
          </View>
        </View>
      </Pressable>
      {hasActions ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Ações de ${cliente.nome}`}
          hitSlop={8}
          onPress={() => void openActions()}
          testID={`cliente-${cliente.id}-acoes`}
        >
          <AppIcon codePoint={ICON_MORE} size={22} color={muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 16,
    marginVertical: 4,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 18, fontFamily: fontFamilyOf('Barlow', 700) },
  texts: { flex: 1, gap: 2 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginVertical: 8 },
});
