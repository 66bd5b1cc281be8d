// The owner of a vehicle in its form: a field that opens the client chooser, or shows the owner
// locked when the page was opened for a given client.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Cliente } from '@/domain/cliente';
import { AppIcon } from '@/ui/components/AppIcon';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { openClienteSelectSheet } from '@/ui/components/ClientePickers';

const ICON_PESSOA = 62075;
const ICON_ABRIR = 62839;

/**
 * Keeps no selection of its own: the name comes from cliente and a pick is reported through
 * onChanged, so the parent has to store the new client and pass it back before the text changes.
 */
export function ClienteSelectorField({
  cliente,
  travado,
  onChanged,
}: {
  cliente: Cliente | null;
  /**
   * When true, presses are disabled, the second icon is left out and the field fades to 0.6
   * opacity, with the owner's name still shown.
   */
  travado: boolean;
  onChanged: (cliente: Cliente) => void;
}) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const muted = mutedTextColor(theme);
  // Only a missing client gives the placeholder. The same text goes into the accessibility label,
  // so a screen reader hears the field's name, its required mark and the current owner as one
  // phrase.
  const texto = cliente?.nome ?? 'Selecionar cliente...';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Cliente *, ${texto}`}
      aria-disabled={travado}
      disabled={travado}
      onPress={() => void openClienteSelectSheet(ctx, cliente, onChanged)}
      style={[
        styles.field,
        { borderColor: borderColor(theme), backgroundColor: theme.app.inputFill, opacity: travado ? 0.6 : 1 },
      ]}
      testID="veiculo-cliente"
    >
      <AppIcon codePoint={ICON_PESSOA} size={22} color={muted} />
      <View style={styles.texts}>
        <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>Cliente *</Text>
        <Text
          numberOfLines={1}
          style={bodyTextStyle(theme, { size: 16, color: cliente ? theme.colors.onSurface : muted })}
        >
          {texto}
        </Text>
      </View>
      {travado ? null : <AppIcon codePoint={ICON_ABRIR} size={24} color={muted} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  texts: { flex: 1 },
});
