// What the page for workshops shows above its forms: the header, the exploded car, the pitch, how
// many workshops already use the product and what it offers.
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { BrandTagline } from '@/ui/components/brand';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { BRAND_BLUE } from '@/ui/theme/palette';
import { bodyTextStyle, eyebrowTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, overlayTintColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { OficinasContagemBanner } from './oficinas-contagem-banner';
import { VistaExplodidaCard } from './vista-explodida-card';

/**
 * Passed to the icon button together with `mirrored`, so a replacement has to be judged with that
 * flag on.
 */
const BACK_ICON = 0xe092;

/** `onBack` is none while the page is busy: the button then stays disabled. */
export function ParaOficinasHeader({ onBack }: { onBack: (() => void) | null }) {
  const theme = useAppTheme();
  // A null `onBack` is covered twice: `disabled` follows it, and the press handler's `?.` makes a
  // press that still arrives do nothing instead of throwing. The empty flex view takes the free
  // width and so pushes the last text to the right end of the row.
  return (
    <View style={styles.header}>
      <AppIconButton
        codePoint={BACK_ICON}
        label="Voltar"
        mirrored
        onPress={() => onBack?.()}
        disabled={onBack === null}
        testID="para-oficinas-voltar"
      />
      <Text accessibilityRole="header" style={[headlineTextStyle(theme, 19), styles.brand]}>
        QUELVARI
      </Text>
      <View style={styles.flex} />
      <Text style={eyebrowTextStyle({ color: mutedTextColor(theme), spacing: 0.08 })}>PARA OFICINAS</Text>
    </View>
  );
}

export function ParaOficinasHero() {
  const theme = useAppTheme();
  // In a style array the later entry wins, so the local styles come last. They add only margins
  // and leave size, line height and colour to the theme's helpers.
  return (
    <View>
      <BrandTagline />
      <Text accessibilityRole="header" style={[headlineTextStyle(theme, 31, { height: 1.02 }), styles.title]}>
        Sua oficina rodando como um motor afinado.
      </Text>
      <Text style={[bodyTextStyle(theme, { color: mutedTextColor(theme) }), styles.lead]}>
        Ordens de serviço, agenda, estoque e financeiro num só painel — com app de acompanhamento para seus clientes.
      </Text>
    </View>
  );
}

/**
 * One row is drawn per entry, in this order. `titulo` is also the React key of its row, so two
 * entries must not share a title.
 */
const RECURSOS = [
  { icon: 0xf0104, titulo: 'Ordens de serviço digitais', texto: 'Do orçamento à entrega, com foto e assinatura.' },
  { icon: 0xf06c8, titulo: 'Agenda e controle de box', texto: 'Veja o que entra, o que está no box e o que sai.' },
  { icon: 0xf134, titulo: 'Estoque e peças', texto: 'Baixa automática e alerta de reposição.' },
  { icon: 0xe227, titulo: 'Financeiro', texto: 'Faturamento, comissões e fluxo de caixa.' },
  { icon: 0xe32c, titulo: 'App do cliente incluso', texto: 'Acompanhamento e aprovação de orçamento.' },
] as const;

export function ParaOficinasRecursos() {
  const theme = useAppTheme();
  // The line under each row, the last one included. Its width is in `styles.recurso`, while the
  // colour depends on the theme and has to be added during render.
  const rule = borderColor(theme);
  // In each row the icon tile keeps its fixed 30 points and the text column takes the rest, so a
  // long text wraps instead of pushing the row wider.
  return (
    <View>
      <Text accessibilityRole="header" style={[headlineTextStyle(theme, 15), styles.recursosTitle]}>
        Tudo o que a oficina precisa
      </Text>
      {RECURSOS.map((r) => (
        <View key={r.titulo} style={[styles.recurso, { borderBottomColor: rule }]}>
          <View style={[styles.tile, { backgroundColor: overlayTintColor(theme) }]}>
            <AppIcon codePoint={r.icon} size={17} color={BRAND_BLUE} />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.recursoTitle, { color: strongTextColor(theme) }]}>{r.titulo}</Text>
            {/* The muted text colour rather than the text colour at 55 %, which is too faint to read on white. */}
            <Text style={bodyTextStyle(theme, { size: 12.5, height: 1.35, color: mutedTextColor(theme) })}>
              {r.texto}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The sections between the header and the page's form, in their order. */
export function ParaOficinasSections() {
  // The spacing comes from the container's `gap`, so sections need no outer margins, and one that
  // renders nothing leaves no doubled space.
  return (
    <View style={styles.sections}>
      <VistaExplodidaCard />
      <ParaOficinasHero />
      <OficinasContagemBanner />
      <ParaOficinasRecursos />
    </View>
  );
}

/**
 * Built once when the module loads, before any theme is known, so theme colours are merged in by
 * the components. The line height of `recursoTitle` is computed from its font size (15 * 1.1 =
 * 16.5): change both together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  brand: { marginLeft: 2 },
  flex: { flex: 1 },
  title: { marginTop: 10 },
  lead: { marginTop: 8 },
  sections: { gap: 20 },
  recursosTitle: { letterSpacing: 0.6, marginBottom: 4 },
  recurso: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 11, borderBottomWidth: 1 },
  tile: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  recursoTitle: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600), letterSpacing: -0.15, lineHeight: 15 * 1.1 },
});
