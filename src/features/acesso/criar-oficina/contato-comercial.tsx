// The page's first form: the workshop, the person and the city, handed to the sales team as a ready
// message in a WhatsApp conversation. Nothing goes to the central service; the talk goes on there.
import { Linking, StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/di';
import { useContainer } from '@/core/di/react';
import { whatsappNumeroProvider } from '@/core/remote-config/remote-config-providers';
import { TextButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { PillButton } from '@/ui/components/PillButton';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { WHATSAPP_CHAT_URL, whatsappChatUrl } from '@/ui/media/whatsapp-chat';
import { bodyTextStyle, eyebrowTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { contactSalesMessage } from '@/features/acesso/criar-oficina';
import { FormTextField } from '@/ui/form/FormTextField';
import type { FormState } from '@/ui/form/form-state';

export const WHATSAPP_FALHOU_TEXT = 'Não foi possível abrir o WhatsApp. Tente novamente.';
const CHAT_ICON = 0xe0b7;

/**
 * Opens the sales conversation with the message made of the form's values. An address that is not
 * https (the service's setting) or a missing sales number opens nothing and says so.
 */
export async function contactSales(ctx: ScreenContext, scope: Pick<Container, 'read'>, form: FormState): Promise<void> {
  const message = contactSalesMessage({
    nomeOficina: form.value('nomeOficina'),
    nome: form.value('nome'),
    cidade: form.value('cidade'),
  });
  const numero = scope.read(whatsappNumeroProvider);
  const url = numero === '' ? null : whatsappChatUrl(WHATSAPP_CHAT_URL, message, numero);
  let opened = false;
  if (url !== null) {
    try {
      if (await Linking.canOpenURL(url)) {
        await Linking.openURL(url);
        opened = true;
      }
    } catch {
      // No application takes the address: said below like any other address that did not open.
    }
  }
  if (!opened) showErrorSnack(ctx, WHATSAPP_FALHOU_TEXT);
}

export interface ContatoComercialFormProps {
  /** The page's form; it holds "nomeOficina", "nome" and "cidade" with the values carried over. */
  form: FormState;
  /** The sign-up is running: nothing here may be used. */
  busy: boolean;
  /** Shows the sign-up wizard instead. */
  onSwitch: () => void;
}

export function ContatoComercialForm({ form, busy, onSwitch }: ContatoComercialFormProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  return (
    <SurfaceCard>
      <View style={styles.body}>
        <View>
          <Text accessibilityRole="header" style={eyebrowTextStyle()}>
            QUERO CONHECER
          </Text>
          <Text style={[bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) }), styles.intro]}>
            Conte quem é você e a gente responde no WhatsApp com os planos e o passo a passo para começar.
          </Text>
        </View>
        <FormTextField
          form={form}
          name="nomeOficina"
          label="Nome da oficina"
          labelAbove
          hint="Ex.: Auto Center Silva"
          autoCapitalize="words"
          returnKeyType="next"
          disabled={busy}
          testID="contato-nome-oficina"
        />
        <FormTextField
          form={form}
          name="nome"
          label="Seu nome"
          labelAbove
          hint="Ex.: João da Silva"
          autoCapitalize="words"
          returnKeyType="next"
          disabled={busy}
          testID="contato-nome"
        />
        <FormTextField
          form={form}
          name="cidade"
          label="Cidade"
          labelAbove
          hint="São Paulo, SP"
          autoCapitalize="words"
          returnKeyType="done"
          disabled={busy}
          testID="contato-cidade"
        />
        <PillButton
          label="Falar com a QuelVari"
          primary
          fullWidth
          height={46}
          icon={CHAT_ICON}
          onPress={busy ? undefined : () => void contactSales(ctx, container, form)}
        />
        <View style={styles.centre}>
          <TextButton
            label="Quero criar minha oficina agora"
            onPress={onSwitch}
            disabled={busy}
            testID="contato-criar-oficina"
          />
        </View>
      </View>
    </SurfaceCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12 },
  intro: { marginTop: 6 },
  centre: { alignItems: 'center' },
});
