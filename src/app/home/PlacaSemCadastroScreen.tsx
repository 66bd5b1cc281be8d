// The page of a plate that no vehicle of the workshop has: register it, or search by other words
// (the camera may have misread one character).
import { StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { AppBar } from '@/ui/screen/AppBar';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { hyphenatePlaca } from './home-tabs';

/**
 * Icons are given as numeric code points, the form that AppIcon and the buttons take; this one is
 * drawn large above the plate.
 */
const PLATE_ICON = 0xe1d7;
const ADD_ICON = 0xe047;
const SEARCH_ICON = 0xe8b6;

/**
 * The plate is hyphenated for display only, so "ABC1D23" reads "ABC-1D23" while both buttons pass
 * the raw value on. The two routes expect different extras: registration takes an object with a
 * placa field, the search takes the plain string. Changing either shape also means changing the
 * page that receives it.
 */
export function PlacaSemCadastroScreen({ placa }: { placa: string }) {
  const theme = useAppTheme();
  const navigator = useRead(appRouterProvider);
  // Shared by the icon and the camera hint, so both stay quieter than the plate itself.
  const muted = mutedTextColor(theme);
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Veículo" fallback="/home" />
      <View style={styles.body}>
        <AppIcon codePoint={PLATE_ICON} size={64} color={muted} />
        <Text style={[styles.plate, { color: theme.colors.onSurface }]}>{hyphenatePlaca(placa)}</Text>
        <Text style={[styles.text, { color: theme.colors.onSurface }]}>
          Nenhum veículo com esta placa está cadastrado nesta oficina.
        </Text>
        <Text style={[styles.small, { color: muted }]}>A leitura da câmera pode ter trocado um caractere.</Text>
        <RaisedButton
          label="Cadastrar veículo"
          icon={ADD_ICON}
          onPress={() => navigator.push('/veiculos/novo', { placa })}
          style={styles.button}
        />
        <OutlinedButton
          label="Procurar por outro termo"
          icon={SEARCH_ICON}
          onPress={() => navigator.push('/busca', placa)}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/**
 * The body centres its children, which would shrink the buttons to their labels; alignSelf
 * "stretch" gives both the full width inside the padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  plate: { fontSize: 28, letterSpacing: 4, fontFamily: fontFamilyOf('Barlow', 700) },
  text: { fontSize: 16, textAlign: 'center' },
  small: { fontSize: 13, textAlign: 'center' },
  button: { alignSelf: 'stretch', minHeight: 48, justifyContent: 'center' },
});
