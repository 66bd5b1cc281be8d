// The client sends the data of a car he owns; the workshop confirms it before the car shows on his
// account, and until then the request is listed as waiting. Sent at once, never queued: a failure
// shows on the spot and the typed texts stay.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { currentClienteIdProvider } from '@/core/session/acesso';
import { perfilClienteRepositoryProvider } from '@/data/repositories/perfil-cliente-repository';
import { veiculosClienteProvider } from '@/data/state/one-shot-reads';
import { solicitacoesCadastroProvider } from '@/data/state/solicitacoes-cadastro';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { errorText, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import {
  pedidoVeiculoDoForm,
  SOLICITAR_VEICULO_FIELDS,
  validatePlacaSolicitada,
  type SolicitarVeiculoField,
} from './solicitar-veiculo-form';
import { isRepositoryFailure } from '@/data/repositories/repository-failure';

const INFO_ICON = 0xe88e;
const SEND_ICON = 0xf0147;

/**
 * The form for requesting a car. The texts live in the form state and outlast a failed send, while
 * the sending flag locks the fields. Success ends by closing the page with true, which the caller
 * takes as the sign to read its lists again.
 */
export function SolicitarVeiculoScreen() {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const container = useContainer();
  const navigator = useRead(appRouterProvider);
  const form = useFormState();
  // Drives what is drawn: the locked fields, the button's label and its loading look.
  const [enviando, setEnviando] = useState(false);
  // Guards against a second send. A state change shows up at the next render, so two quick taps
  // could both see the old value, whereas a ref changes at once.
  const busy = useRef(false);

  const enviar = async () => {
    // The guard comes first, so a tap during a send does not even validate again. Validation fails
    // on a plate such as " ABC1D2 ", which has 6 characters once trimmed, and nothing is sent.
    if (busy.current || !form.validate()) return;
    busy.current = true;
    setEnviando(true);
    // Collects the text of each listed field. The cast is needed because fromEntries loses the
    // field names in its type, and it holds as long as the list covers the whole field type.
    const values = Object.fromEntries(SOLICITAR_VEICULO_FIELDS.map((f) => [f, form.value(f)])) as Record<
      SolicitarVeiculoField,
      string
    >;
    try {
      // The form's conversion runs inside the try, so an error thrown there is reported in the
      // same way as a failed request.
      await container.read(perfilClienteRepositoryProvider).solicitarVeiculo(pedidoVeiculoDoForm(values));
    } catch (error) {
      // Released before the check for a mounted screen, so each failure path lets the client try
      // again.
      busy.current = false;
      // The client may have left while the request was out, and then there is no form to unlock
      // and no place for the message.
      if (!ctx.isMounted()) return;
      setEnviando(false);
      // A failure raised by the profile repository carries a text ready to show, such as the
      // server's own "Placa inválida.". Other errors get the general prefix followed by their
      // text.
      showErrorSnack(
        ctx,
        isRepositoryFailure(error, 'perfilCliente') ? error.message : `Não foi possível enviar: ${errorText(error)}`,
      );
      return;
    }
    // Done before the check for a mounted screen: the request was accepted, so the lists must be
    // read again even if the client has already left this page.
    container.invalidate(solicitacoesCadastroProvider);
    // Read after the answer and not when the screen opened, so it is the current id. Without a
    // client id there is no list of cars to refresh.
    const clienteId = container.read(currentClienteIdProvider);
    if (clienteId !== null) container.invalidate(veiculosClienteProvider(clienteId));
    if (!ctx.isMounted()) return;
    // The page is gone with the answer: the flag stays set so nothing can be sent twice.
    showMessageSnackBar(ctx, 'Enviado. A oficina vai confirmar e o veículo aparece aqui.');
    // The value true is what the page that opened this one waits for. With no page below, as when
    // the route was opened directly, there is nothing to pop and the client is sent home.
    if (navigator.canPop()) navigator.popWithResult(true);
    else navigator.replace('/home');
  };

  // Computed here for the small print at the foot of the form.
  const muted = mutedTextColor(theme);
  // The fields share one form object and are told apart by name, so each name must match the field
  // list used when sending. The plate is the one field with a validator. Taps are let through
  // while the keyboard is open, so the send button works at the first touch.
  return (
    <View style={styles.page}>
      <AppBar title="Adicionar meu veículo" fallback="/home" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.info, { backgroundColor: withOpacity(primaryColor(theme), 0.07) }]}>
          <AppIcon codePoint={INFO_ICON} size={20} color={primaryColor(theme)} />
          <Text style={[bodyTextStyle(theme, { size: 14 }), styles.flex]}>
            A oficina confere e confirma antes de o veículo aparecer na sua conta. É rápido — normalmente no próximo
            contato.
          </Text>
        </View>
        <FormTextField
          form={form}
          name="placa"
          label="Placa *"
          hint="ABC1D23"
          validator={validatePlacaSolicitada}
          autoCapitalize="characters"
          disabled={enviando}
          testID="solicitar-veiculo-placa"
        />
        <FormTextField
          form={form}
          name="marca"
          label="Marca"
          autoCapitalize="words"
          disabled={enviando}
          testID="solicitar-veiculo-marca"
        />
        <FormTextField
          form={form}
          name="modelo"
          label="Modelo"
          autoCapitalize="words"
          disabled={enviando}
          testID="solicitar-veiculo-modelo"
        />
        <View style={styles.pair}>
          <View style={styles.flex}>
            <FormTextField
              form={form}
              name="ano"
              label="Ano"
              keyboardType="number-pad"
              disabled={enviando}
              testID="solicitar-veiculo-ano"
            />
          </View>
          <View style={styles.flex}>
            <FormTextField
              form={form}
              name="cor"
              label="Cor"
              autoCapitalize="words"
              disabled={enviando}
              testID="solicitar-veiculo-cor"
            />
          </View>
        </View>
        <FormTextField
          form={form}
          name="chassi"
          label="Chassi"
          helper="Opcional — está no documento do veículo e agiliza a confirmação"
          autoCapitalize="characters"
          disabled={enviando}
          testID="solicitar-veiculo-chassi"
        />
        <RaisedButton
          label={enviando ? 'Enviando...' : 'Enviar para a oficina'}
          icon={SEND_ICON}
          loading={enviando}
          onPress={() => void enviar()}
          testID="solicitar-veiculo-enviar"
        />
        <Text style={[bodyTextStyle(theme, { size: 12, color: muted }), styles.centred]}>
          Seus dados são usados apenas para a oficina identificar o veículo.
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32, gap: 14 },
  info: { flexDirection: 'row', gap: 12, padding: 14, borderRadius: 12, alignItems: 'flex-start' },
  flex: { flex: 1 },
  pair: { flexDirection: 'row', gap: 12 },
  centred: { textAlign: 'center' },
});
