// The two headers of the login page: the saved workshop being entered, or the brand when the
// e-mail will find the workshop.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BrandLogo } from '@/ui/components/brand';
import { PlainImage } from '@/ui/components/PlainImage';
import { TextButton } from '@/ui/components/buttons';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, primaryTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { nameInitial } from './OficinaChoiceSheet';

/**
 * Side of the avatar in layout units; the style sheet halves it to 26 for the radius, so changing
 * this one number keeps the circle.
 */
const AVATAR = 52;

/** The workshop's logo in a circle, with its name's initial while it loads and when it fails. */
export function OficinaAvatar({ logoUrl, nome }: { logoUrl: string | null; nome: string }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // Two flags, because "not loaded" covers both waiting and failure: `loaded` removes the initial,
  // `failed` removes the image.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Without a logo URL only the initial is drawn. While a logo loads, both are present with the
  // image on top. Once loaded, the initial goes, so it cannot show through a transparent logo.
  // After a failure the image goes and the initial remains.
  return (
    <View style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.12) }]} testID="oficina-avatar">
      {!loaded ? (
        <Text style={[styles.initial, { color: primaryTextColor(theme) }]}>{nameInitial(nome, 'O')}</Text>
      ) : null}
      {logoUrl && !failed ? (
        <PlainImage
          source={{ uri: logoUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
          testID="oficina-logo"
        />
      ) : null}
    </View>
  );
}

/**
 * Shows which workshop the login is for and offers a way out of it. The header changes nothing
 * itself: pressing the button only calls `onNotThisOne`, and the parent decides what follows.
 */
export function LoginOficinaHeader({
  nome,
  logoUrl,
  onNotThisOne,
  disabled,
}: {
  nome: string;
  /**
   * Null is a normal case and leaves the name's initial in the circle.
   */
  logoUrl: string | null;
  onNotThisOne: () => void;
  /**
   * Affects only the "Não é esta oficina?" button; the logo and name look the same.
   */
  disabled: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View testID="login-oficina-header">
      <View style={styles.row}>
        <OficinaAvatar logoUrl={logoUrl} nome={nome} />
        <View style={styles.column}>
          <Text style={[styles.eyebrow, { color: mutedTextColor(theme) }]}>ENTRANDO EM</Text>
          <Text numberOfLines={2} style={headlineTextStyle(theme, 24)}>
            {nome}
          </Text>
        </View>
      </View>
      <TextButton
        label="Não é esta oficina?"
        onPress={onNotThisOne}
        disabled={disabled}
        style={styles.start}
        testID="login-nao-e-esta"
      />
    </View>
  );
}

/**
 * Needs no props, since no workshop is known yet at this point and the texts are fixed.
 */
export function LoginBrandHeader() {
  const theme = useAppTheme();
  return (
    <View testID="login-brand-header">
      <View style={styles.row}>
        <BrandLogo size={38} radius={10} />
        <Text style={[styles.brand, { color: strongTextColor(theme) }]}>QUELVARI</Text>
      </View>
      <Text style={[headlineTextStyle(theme, 28), styles.title]}>Entrar na sua oficina</Text>
      <Text style={bodyTextStyle(theme, { color: mutedTextColor(theme) })}>
        Não precisa saber o endereço — o seu e-mail nos leva até ela.
      </Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the logo, which fills the whole square, to the avatar's circle.
 * `column` takes the remaining width so that a long name wraps beside it, and `start` drops the
 * side padding to line the button up with the left edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 22, fontWeight: '700' },
  eyebrow: { fontSize: 11, letterSpacing: 1.1, fontFamily: fontFamilyOf('Barlow', 600) },
  brand: { fontSize: 20, letterSpacing: 1.5, fontFamily: fontFamilyOf('Barlow', 800) },
  title: { marginTop: 20, marginBottom: 6 },
  start: { alignSelf: 'flex-start', marginTop: 4, paddingHorizontal: 0 },
});
