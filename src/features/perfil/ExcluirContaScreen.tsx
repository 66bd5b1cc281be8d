// Deleting the signed-in user's account for good: what goes and what stays with the workshop, a
// warning about changes still queued on this device, the word "EXCLUIR" typed to confirm; then the
// server's deletion, the wipe of this workshop's local data and the sign-out. The deletion needs
// the server and is never queued.
import { useState } from 'react';
import { ActivityIndicator, Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { debugLog } from '@/core/debug-log';
import { isOfflineProvider } from '@/core/net';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { outboxProvider } from '@/core/offline/outbox-provider';
import { outboxQueueProvider } from '@/core/offline/outbox-queue';
import { remoteConfigProvider } from '@/core/remote-config/remote-config-providers';
import { isClienteProvider } from '@/core/session/acesso';
import { sessionProvider } from '@/core/session/session-notifier';
import { sessionStoreProvider } from '@/core/session/session-store';
import { isHttpsUrl } from '@/core/session/tenant-address';
import { clearWorkshopLocalData } from '@/core/session/workshop-local-data';
import { ContaException, perfilApiProvider } from '@/data/repositories/perfil-api';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { BulletList, WarningNotice } from '@/ui/components/notices';
import { errorText } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import { confirmaExclusao } from './perfil-rules';

/**
 * Shown in the error notice when the device is offline at the press; the test matches the whole
 * sentence, so a new wording has to change in both places.
 */
export const SEM_CONEXAO_EXCLUSAO_TEXT =
  'Você está sem conexão. A exclusão precisa falar com o servidor — conecte-se e tente de novo.';
/**
 * Requested only after the sign-out has finished, never on a failed deletion.
 */
export const CONTA_EXCLUIDA_TEXT = 'Sua conta foi excluída.';

/**
 * Marks what the user can still act on: pending changes, and the refusal that asks for another
 * manager. Other errors use red.
 */
const ORANGE = palette.orange500;
/**
 * This and the constants below are code points, which the notices, buttons and field take as
 * numbers.
 */
const WARNING_ICON = 0xe002;
const SYNC_ICON = 0xf0207;
const INFO_ICON = 0xe88e;
const PRIVACY_ICON = 0xf0dc;
const DELETE_ICON = 0xe92b;
const KEY_ICON = 0xe0da;

/**
 * The same for both kinds of user; only the list of what stays depends on the role.
 */
const APAGADO = [
  'Seu login, e-mail e senha',
  'Suas sessões abertas em todos os aparelhos',
  'As notificações que você recebe no celular',
  'Suas notificações dentro do app',
  'Seu vínculo com a oficina',
];
/**
 * Used when isClienteProvider is true; any other role gets the staff list below.
 */
const PERMANECE_CLIENTE = [
  'Os atendimentos, fotos e laudos do seu veículo — sem identificar você',
  'Seu cadastro na oficina, com nome, CPF, telefone, e-mail e endereço removidos',
];
/**
 * Unlike the client's list, this one says that the name stays on signed work, so swapping the two
 * would tell the user something untrue.
 */
const PERMANECE_EQUIPE = [
  'Seu nome nas ordens de serviço e comentários que você assinou',
  'Os atendimentos, fotos e laudos registrados pela oficina',
];

/** The pending changes' title: "1 alteração ainda não foi enviada", "4 alterações ainda não foram enviadas". */
export function pendentesTitle(n: number): string {
  // Only 1 takes the singular. 0 would read "0 alterações…", but the screen shows the notice from
  // 1 upwards.
  return n === 1 ? '1 alteração ainda não foi enviada' : `${n} alterações ainda não foram enviadas`;
}

/**
 * One failed attempt, as the notice above the button shows it. A null in its place means no
 * failure to show.
 */
interface Erro {
  readonly texto: string;
  /**
   * Chooses the notice's title and colour: true gives "Promova outro gerente primeiro" in orange,
   * false gives "Não foi possível excluir" in red.
   */
  readonly ultimoGerente: boolean;
}

/**
 * Holds two pieces of state besides the form: deleting, which locks the field, the confirm button
 * and Cancel while the run lasts, and erro, which shows the last failure. A new attempt clears
 * erro once it is past the offline check. A failure sets deleting back to false so the user can
 * try again; success leaves it true, since the sign-out takes the user away from this page.
 */
export function ExcluirContaScreen() {
  const theme = useAppTheme();
  // Kept whole because deleteAccount reads its providers when pressed, not when the screen
  // renders.
  const container = useContainer();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  const isCliente = useWatch(isClienteProvider);
  // Watched, so the notice follows the queue while the page is open: if the count falls from 1 to
  // 0 during a sync, the notice goes away.
  const pendentes = useWatch(outboxProvider).state.pendentes;
  // The privacy link appears only when this passes isHttpsUrl; without a usable address the button
  // is left out altogether.
  const privacidadeUrl = useWatch(remoteConfigProvider).state.privacidadeUrl;
  const form = useFormState({ confirmacao: '' });
  const [deleting, setDeleting] = useState(false);
  const [erro, setErro] = useState<Erro | null>(null);
  // The typed word is checked on every render, so erasing a letter disables the button again:
  // "EXCLUIR" passes, "EXCLUI" does not. Being offline plays no part here; that is answered after
  // the press, with a message.
  const enabled = confirmaExclusao(form.value('confirmacao')) && !deleting;

  // The order matters: offline check, server deletion, local wipe, sign-out, message. Wiping
  // before the server agrees would lose queued changes of an account that still exists, as when
  // the only manager is refused. Up to the server's answer every failure returns with local data
  // untouched; after it, a failed wipe is logged and the run goes on.
  const deleteAccount = async () => {
    // Read at the moment of the press, so it reflects the connection now and not at the last
    // render. Returning before setDeleting leaves the button enabled for another try.
    if (container.read(isOfflineProvider)) {
      setErro({ texto: SEM_CONEXAO_EXCLUSAO_TEXT, ultimoGerente: false });
      return;
    }
    setDeleting(true);
    setErro(null);
    try {
      await container.read(perfilApiProvider).deleteMe();
    } catch (error) {
      // The request may end after the user has left the page; then there is nowhere to show the
      // error and no state to set.
      if (!ctx.isMounted()) return;
      setDeleting(false);
      // A ContaException brings its own message and the only-manager flag; anything else, such as
      // a network failure, is turned into text by errorText and gets the general title.
      setErro(
        error instanceof ContaException
          ? { texto: error.message, ultimoGerente: error.ultimoGerente }
          : { texto: errorText(error), ultimoGerente: false },
      );
      return;
    }
    // Taken before the sign-out, so the wipe does not depend on what logout leaves in the store. A
    // missing value becomes the empty string.
    const subdominio = container.read(sessionStoreProvider).readSubdominio() ?? '';
    try {
      // Both steps share one try: if clearing the queue throws, the workshop wipe is skipped and
      // control passes to the log line and then the sign-out.
      await container.read(outboxQueueProvider).clearAll();
      // Without a subdomain there is no workshop to wipe for. With "demo", the keys "cache:demo:…"
      // and "replica:demo:…" go, while "cache:outra:…" stays for the other workshop.
      if (subdominio !== '') await clearWorkshopLocalData(container, subdominio);
    } catch (error) {
      // The account is gone on the server; what is left here only costs space, and the user leaves.
      debugLog.log(
        `[exclusao-conta] limpeza local falhou (seguindo): ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    // Awaited so that the message below is asked for only once the sign-out is complete.
    await container.read(sessionProvider).logout();
    // The sign-out has already led to the login page, which shows the message: the snack bars
    // outlive the page that asks for them.
    ctx.overlays.showSnack({ text: CONTA_EXCLUIDA_TEXT, kind: 'info', durationMs: 4000 });
  };

  // Shared by the two section headers and the line that asks for the word, so they change
  // together.
  const bold = bodyTextStyle(theme, { weight: 700 });
  // The button has three looks: faded when the word is missing, full red when ready, and full red
  // with a spinner while deleting, although it is disabled then too. That is why its colours test
  // "enabled || deleting". The field turns its text to upper case, so the user sees the word in
  // the form the prompt asks for.
  return (
    <View style={styles.page}>
      <AppBar title="Excluir minha conta" fallback="/perfil/editar-usuario" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <WarningNotice
          color={ERROR_RED}
          icon={WARNING_ICON}
          title="Esta ação é definitiva"
          text="Não há período de arrependimento e não conseguimos restaurar sua conta depois. Para voltar a usar o app você precisará criar uma conta nova e pedir um novo convite."
        />
        {pendentes >= 1 ? (
          <WarningNotice
            color={ORANGE}
            icon={SYNC_ICON}
            title={pendentesTitle(pendentes)}
            text="Elas estão na fila offline deste aparelho e serão perdidas. Conecte-se e aguarde a sincronização terminar antes de excluir a conta."
            testID="excluir-pendentes"
          />
        ) : null}
        <Text accessibilityRole="header" style={bold}>
          O que é apagado
        </Text>
        <BulletList lines={APAGADO} />
        <Text accessibilityRole="header" style={bold}>
          O que permanece
        </Text>
        <BulletList lines={isCliente ? PERMANECE_CLIENTE : PERMANECE_EQUIPE} />
        <Text style={bodyTextStyle(theme, { size: 12 })}>
          O registro do serviço e as fotos de como o veículo chegou pertencem à oficina: são a prova que protege os dois
          lados numa discussão sobre avaria. A LGPD acompanha esse desenho — o que a lei exige é que você deixe de ser
          identificável, não que o histórico do negócio desapareça.
        </Text>
        <WarningNotice
          color={primaryColor(theme)}
          icon={INFO_ICON}
          title="Se você usa mais de uma oficina"
          text="Seu login é o mesmo em todas elas. Excluir a conta remove seu acesso a todas de uma vez. Para sair de apenas uma, peça à oficina que remova seu acesso."
        />
        {isHttpsUrl(privacidadeUrl) ? (
          <View style={styles.start}>
            <TextButton
              label="Ler a Política de Privacidade"
              icon={PRIVACY_ICON}
              // Only https addresses leave the app; a failure to open leaves the button to try again.
              onPress={() => void Linking.openURL(privacidadeUrl.trim()).catch(() => undefined)}
              testID="excluir-privacidade"
            />
          </View>
        ) : null}
        <Text style={bold}>Para confirmar, digite EXCLUIR abaixo.</Text>
        <FormTextField
          form={form}
          name="confirmacao"
          label="Digite EXCLUIR"
          icon={KEY_ICON}
          autoCapitalize="characters"
          autoCorrect={false}
          format={(text) => text.toUpperCase()}
          disabled={deleting}
          testID="excluir-confirmacao"
        />
        {erro !== null ? (
          <WarningNotice
            color={erro.ultimoGerente ? ORANGE : ERROR_RED}
            icon={WARNING_ICON}
            title={erro.ultimoGerente ? 'Promova outro gerente primeiro' : 'Não foi possível excluir'}
            text={erro.texto}
            testID="excluir-erro"
          />
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleting ? 'Excluindo…' : 'Excluir minha conta definitivamente'}
          aria-disabled={!enabled}
          aria-busy={deleting}
          disabled={!enabled}
          onPress={() => void deleteAccount()}
          style={[styles.delete, { backgroundColor: enabled || deleting ? ERROR_RED : withOpacity(ERROR_RED, 0.35) }]}
          testID="excluir-confirmar"
        >
          {deleting ? (
            <ActivityIndicator size={20} color={palette.white} aria-hidden />
          ) : (
            <AppIcon codePoint={DELETE_ICON} size={20} color={palette.white} />
          )}
          <Text style={[styles.deleteLabel, { opacity: enabled || deleting ? 1 : 0.7 }]}>
            {deleting ? 'Excluindo…' : 'Excluir minha conta definitivamente'}
          </Text>
        </Pressable>
        <View style={styles.centre}>
          <TextButton label="Cancelar" disabled={deleting} onPress={() => navigator.pop()} testID="excluir-cancelar" />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The button's background and label opacity are set where it is rendered, since they depend on
 * state; only the fixed parts are here.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  start: { alignItems: 'flex-start' },
  centre: { alignItems: 'center' },
  delete: {
    height: 52,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  deleteLabel: { color: palette.white, fontSize: 16, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
});
