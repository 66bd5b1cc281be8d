// The signed-in user's profile: the photo, the name, e-mail and password of the account and, for a
// client, the phone and address of its own record; and the way to the account's deletion.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { sessionProvider } from '@/core/session/session-notifier';
import { sessionStoreProvider } from '@/core/session/session-store';
import { validateTelefone } from '@/domain/contato-rules';
import { isWellFormedEmail } from '@/domain/email-rule';
import type { Cliente } from '@/domain/cliente';
import { meuPerfilProvider } from '@/data/state/one-shot-reads';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, TextButton } from '@/ui/components/buttons';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText } from '@/ui/dialogs/feedback';
import { showImageSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatCpfCnpj, formatPhone, formatTypedText, PhoneInputFormatter } from '@/ui/formatters';
import { UserAvatar } from '@/ui/media/avatars';
import { pickOneImage, unlessRefused } from '@/ui/media/image-picker';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, raisedSurfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState, type FormState } from '@/ui/form/form-state';
import { PasswordField } from '@/ui/form/PasswordField';
import { editarPerfilProvider } from './editar-perfil';
import { fotoPerfilEnvioProvider } from './foto-perfil-envio';

export const RECORTAR_FOTO_PATH = '/perfil/recortar-foto';
export const EXCLUIR_CONTA_PATH = '/perfil/excluir-conta';
export const PERFIL_ATUALIZADO_TEXT = 'Perfil atualizado com sucesso';

const PERSON_ICON = 0xe7fd;
const EMAIL_ICON = 0xf018;
const PHONE_ICON = 0xf290;
const PLACE_ICON = 0xe0c8;
const CAMERA_ICON = 0xe412;
const DELETE_ICON = 0xe92b;
const AVATAR_SIZE = 104;
/** The picked photo keeps detail for the crop, which writes the final size. */
const PICK_QUALITY = 0.95;

const formatTelefone = (text: string) => formatTypedText(PhoneInputFormatter, text);

/**
 * Builds a validator for the given message. Text made only of spaces counts as empty, and null
 * means the value is accepted.
 */
const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

function validateEmail(value: string): string | null {
  if (value.trim() === '') return 'Informe o email';
  return isWellFormedEmail(value.trim()) ? null : 'Email inválido';
}

/** A typed password, or none when the field was left empty. */
const typed = (value: string) => (value === '' ? null : value);

function showSnack(ctx: ScreenContext, text: string, error = false) {
  ctx.overlays.showSnack({ text, kind: error ? 'error' : 'info', durationMs: 4000 });
}

/**
 * Picks the body by session state and role. It watches the session, so the skeleton gives way to
 * the form once the session is authenticated; should it stop being so, the form unmounts and its
 * typed text goes with it.
 */
export function EditarPerfilScreen() {
  const session = useWatch(sessionProvider).state;
  // The form starts from the session's name and role: opened by address or after a reload, it waits
  // for the session to be read back, and a client's also for the record.
  const form =
    session.status !== 'authenticated' ? (
      <SkeletonDetail />
    ) : session.role === 'CLIENTE' ? (
      <ClienteProfile />
    ) : (
      <PerfilForm cliente={null} />
    );
  // The bar sits outside the chosen body, so there is a way back during loading and after an error
  // too.
  return (
    <View style={styles.page}>
      <AppBar title="Editar Perfil" fallback="/ajustes" />
      {form}
    </View>
  );
}

/**
 * Holds the form back until the client's record has arrived, because the phone and address start
 * from it. A failed read offers a retry, which invalidates the provider so that the record is read
 * again.
 */
function ClienteProfile() {
  const container = useContainer();
  const perfil = useWatch(meuPerfilProvider).state;
  if (perfil.status === 'data') return <PerfilForm cliente={perfil.data} />;
  if (perfil.status === 'error')
    return <ErrorView message={errorText(perfil.error)} onRetry={() => container.invalidate(meuPerfilProvider)} />;
  return <SkeletonDetail />;
}

/**
 * `cliente` is null for the other roles. That one value decides whether the phone and address
 * fields exist and whether `save` makes its second request, so the two can't disagree.
 */
function PerfilForm({ cliente }: { cliente: Cliente | null }) {
  const container = useContainer();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  // Read without subscribing, to call its methods and look at its state after a save. The next
  // line does subscribe, so the button and `loading` follow the status.
  const notifier = useRead(editarPerfilProvider);
  const loading = useWatch(editarPerfilProvider).state.status === 'loading';
  // A refusal that only the server can give. It is kept apart from the validators, which know just
  // the typed text.
  const [senhaAtualError, setSenhaAtualError] = useState<string | null>(null);
  // The password fields get no starting value here. The session is read without subscribing, so
  // the name update during `save` doesn't by itself render this form again. The phone is formatted
  // at once, so a stored 11987654321 starts as (11) 98765-4321.
  const form = useFormState({
    nome: container.read(sessionProvider).state.userName ?? '',
    email: container.read(sessionStoreProvider).accessTokenSubject() ?? '',
    ...(cliente ? { telefone: formatPhone(cliente.telefone ?? ''), endereco: cliente.endereco ?? '' } : {}),
  });

  useEffect(() => {
    // After the first frame, so a status left by an earlier visit never shows here.
    const frame = requestAnimationFrame(() => notifier.reset());
    // Leaving before the frame runs cancels the reset, which would otherwise act for a page that
    // is gone.
    return () => cancelAnimationFrame(frame);
  }, [notifier]);

  // Saves in a fixed order: the account, the session's name, then the client's record. Each step
  // runs only if the one before succeeded, and after each wait the screen may be gone, so
  // `isMounted` is asked before going on. The page closes only when everything went through.
  const save = async () => {
    // Cleared first, so an old refusal doesn't stay on the field while the new attempt is checked
    // and sent.
    setSenhaAtualError(null);
    // Ends here while a save is running or when a field is invalid; nothing is sent in either
    // case.
    if (loading || !form.validate()) return;
    const nome = form.value('nome').trim();
    const email = form.value('email').trim();
    // Empty password fields become null, meaning no change of password. Anything else goes as
    // typed, spaces included, since a space can be part of a password.
    const ok = await notifier.updateUser({
      nome,
      email,
      senhaAtual: typed(form.value('senhaAtual')),
      novaSenha: typed(form.value('novaSenha')),
    });
    if (!ctx.isMounted()) return;
    if (!ok) {
      // Taken from the notifier now, because values captured by this render date from before the
      // request. A refused current password is marked on its own field; any other failure goes to
      // a snack bar, with a general text when the server gave none.
      const { senhaAtualError: refused, errorMessage } = notifier.state;
      if (refused !== null) setSenhaAtualError(refused);
      else showSnack(ctx, errorMessage ?? 'Erro ao salvar perfil', true);
      return;
    }
    // Only after the server accepted the name, and before the client's record is sent: the account
    // has already changed, so the session must match it even if the next request fails.
    await container.read(sessionProvider).updateUserName(nome);
    if (!ctx.isMounted()) return;
    if (cliente) {
      // The phone and address go as the form holds them, not trimmed or stripped here. Name and
      // e-mail are repeated because this record has its own copy in the request.
      const clienteOk = await notifier.updateClientProfile({
        nome,
        email,
        telefone: form.value('telefone'),
        endereco: form.value('endereco'),
      });
      if (!ctx.isMounted()) return;
      // A half-finished save: the account keeps its new data and the page stays open with the
      // typed text. Pressing "Salvar" again sends both requests, not only the one that failed.
      if (!clienteOk) {
        showSnack(ctx, notifier.state.errorMessage ?? 'Erro ao salvar dados do cliente', true);
        return;
      }
      // The record read earlier no longer matches what was saved; without this a later visit could
      // start from the old phone and address.
      container.invalidate(meuPerfilProvider);
    }
    showSnack(ctx, PERFIL_ATUALIZADO_TEXT);
    // Popping with true lets the page below know that something changed. When opened by address
    // there may be no page below, so the settings page takes this one's place.
    if (navigator.canPop()) navigator.popWithResult(true);
    else navigator.replace('/ajustes');
  };

  const muted = { color: mutedTextColor(theme) };
  // With taps set to "handled", a press on a button while the keyboard is open reaches the button
  // instead of only closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <AvatarHeader />
      <SectionTitle titulo="Dados de acesso" />
      <FormTextField
        form={form}
        name="nome"
        label="Nome *"
        icon={PERSON_ICON}
        validator={required('Informe o nome')}
        autoCapitalize="words"
        returnKeyType="next"
        testID="perfil-nome"
      />
      <FormTextField
        form={form}
        name="email"
        label="Email *"
        icon={EMAIL_ICON}
        validator={validateEmail}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        testID="perfil-email"
      />
      <SectionTitle titulo="Alterar senha" />
      <Text style={[bodyTextStyle(theme, { size: 12 }), muted]}>
        Deixe os campos em branco para manter a senha atual.
      </Text>
      <SenhaFields form={form} isCliente={cliente !== null} senhaAtualError={senhaAtualError} />
      {cliente ? <ClienteFields form={form} cliente={cliente} /> : null}
      <SubmitButton label="Salvar" onPress={() => void save()} busy={loading} testID="perfil-salvar" />
      <Divider style={styles.divider} />
      <SectionTitle titulo="Zona de perigo" />
      <Text style={[bodyTextStyle(theme, { size: 12 }), muted]}>
        A exclusão é definitiva e remove seu acesso a todas as oficinas em que você entra com este login.
      </Text>
      <OutlinedButton
        label="Excluir minha conta"
        icon={DELETE_ICON}
        color={ERROR_RED}
        disabled={loading}
        onPress={() => navigator.push(EXCLUIR_CONTA_PATH)}
        style={styles.danger}
        testID="perfil-excluir-conta"
      />
    </ScrollView>
  );
}

/**
 * The three fields are judged together, with the new password as the key. While it is empty,
 * neither the missing current password nor a differing confirmation is reported here, so a profile
 * can be saved without touching them.
 */
function SenhaFields({
  form,
  isCliente,
  senhaAtualError,
}: {
  form: FormState;
  isCliente: boolean;
  /**
   * Comes from the server through `save` and is null when there is nothing to mark.
   */
  senhaAtualError: string | null;
}) {
  // A function and not a value: the validators call it when they run, and so compare with the text
  // of that moment. A constant would hold the text of the last render.
  const novaSenha = () => form.value('novaSenha');
  // For example, "Nova@1234" with an empty current password asks for that password, and a
  // confirmation of "Nova@12345" is reported as different. The keyboard action of the last field
  // depends on the role, since a client still has the phone and address to fill in.
  return (
    <>
      <PasswordField
        form={form}
        name="senhaAtual"
        label="Senha atual"
        textInputAction="next"
        validators={[
          (value) => (novaSenha() !== '' && value === '' ? 'Informe a senha atual para alterar a senha' : null),
        ]}
        externalError={senhaAtualError}
        testID="perfil-senha-atual"
      />
      <PasswordField
        form={form}
        name="novaSenha"
        label="Nova senha"
        textInputAction="next"
        newPassword
        testID="perfil-nova-senha"
      />
      <PasswordField
        form={form}
        name="confirmarSenha"
        label="Confirmar nova senha"
        textInputAction={isCliente ? 'next' : 'done'}
        validators={[(value) => (novaSenha() !== '' && value !== novaSenha() ? 'As senhas não coincidem' : null)]}
        testID="perfil-confirmar-senha"
      />
    </>
  );
}

/**
 * The document is shown but is no form field, so it can't be edited and `save` doesn't send it.
 * Phone and address use the names under which `PerfilForm` set their starting values; renaming one
 * means changing it in both places and in `save`.
 */
function ClienteFields({ form, cliente }: { form: FormState; cliente: Cliente }) {
  const theme = useAppTheme();
  // Null and blank both become an empty string, which hides the whole block instead of showing a
  // label without a number.
  const documento = cliente.cpfCnpj?.trim() ?? '';
  // The block is one accessible element with a joined label, so a screen reader says "CPF / CNPJ,
  // 529.982.247-25" in one go rather than as two separate texts.
  return (
    <>
      <SectionTitle titulo="Dados de cadastro" />
      {documento !== '' ? (
        <View
          style={[styles.readOnly, { backgroundColor: withOpacity(raisedSurfaceColor(theme), 0.4) }]}
          accessible
          accessibilityLabel={`CPF / CNPJ, ${formatCpfCnpj(documento)}`}
        >
          <Text style={[bodyTextStyle(theme, { size: 12 }), { color: mutedTextColor(theme) }]}>CPF / CNPJ</Text>
          <Text style={bodyTextStyle(theme, { size: 16 })}>{formatCpfCnpj(documento)}</Text>
        </View>
      ) : null}
      <FormTextField
        form={form}
        name="telefone"
        label="Telefone *"
        icon={PHONE_ICON}
        validator={validateTelefone}
        keyboardType="phone-pad"
        format={formatTelefone}
        returnKeyType="next"
        testID="perfil-telefone"
      />
      <FormTextField
        form={form}
        name="endereco"
        label="Endereço"
        icon={PLACE_ICON}
        autoCapitalize="sentences"
        lines={2}
        returnKeyType="done"
        testID="perfil-endereco"
      />
    </>
  );
}

/** The photo (or the initial) with its camera badge, which changes it, and "Remover foto". */
function AvatarHeader() {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  // Photo changes go through their own sender, take effect at once and don't wait for "Salvar".
  const envio = useRead(fotoPerfilEnvioProvider);
  // Covers only the sending or removal itself. While the source sheet, the picker or the crop page
  // is open it is still false.
  const [busy, setBusy] = useState(false);

  // Shared by both photo actions: `change` does the work and returns the text to show and whether
  // it is a failure.
  const run = async (change: () => Promise<{ texto: string; falha: boolean }>) => {
    setBusy(true);
    try {
      const { texto, falha } = await change();
      if (ctx.isMounted()) showSnack(ctx, texto, falha);
    } finally {
      // In `finally`, so the buttons come back even if `change` throws. A screen already left is
      // not updated.
      if (ctx.isMounted()) setBusy(false);
    }
  };

  // A chain of source, pick, crop and send, where leaving any of the first three ends it without a
  // request. Each stage is awaited, so the screen is checked again before the next one opens.
  const changePhoto = async () => {
    const source = await showImageSourceSheet(ctx);
    if (source === null || !ctx.isMounted()) return;
    // Null ends the change quietly at this point; no snack bar is shown from here.
    const picked = await unlessRefused(ctx, pickOneImage(source, PICK_QUALITY), null);
    if (picked === null || !ctx.isMounted()) return;
    // The type argument is only a promise to the compiler. Coming back without a crop yields
    // something other than a string, which the check on the next line catches.
    const cropped = await navigator.pushForResult<string>(RECORTAR_FOTO_PATH, picked);
    if (typeof cropped !== 'string' || !ctx.isMounted()) return;
    await run(() => envio.changePhoto(cropped));
  };

  // Nothing is sent until the user confirms. `run` starts after that, so the spinner doesn't turn
  // behind the dialog.
  const removePhoto = async () => {
    const confirmed = await confirmDelete(ctx, {
      title: 'Remover foto',
      message: 'Deseja remover sua foto de perfil?',
      confirmLabel: 'Remover',
    });
    if (!confirmed || !ctx.isMounted()) return;
    await run(() => envio.removePhoto());
  };

  // The pressable is the last child and fills the wrapper, so it lies above picture and badge and
  // takes their taps. While busy, the badge swaps the camera for a spinner hidden from screen
  // readers, as the button itself reports the state. Both buttons are disabled then, which keeps a
  // second change from starting.
  return (
    <View style={styles.avatarHeader}>
      {/* The picture is drawn under the button, not inside it: the button's name is what it does. */}
      <View>
        <UserAvatar size={AVATAR_SIZE} />
        <View style={[styles.badge, { backgroundColor: primaryColor(theme) }]}>
          {busy ? (
            <ActivityIndicator size={16} color={palette.white} aria-hidden />
          ) : (
            <AppIcon codePoint={CAMERA_ICON} size={16} color={palette.white} />
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Trocar foto de perfil"
          aria-disabled={busy}
          aria-busy={busy}
          disabled={busy}
          onPress={() => void changePhoto()}
          style={StyleSheet.absoluteFill}
          testID="perfil-trocar-foto"
        />
      </View>
      <TextButton
        label="Remover foto"
        color={mutedTextColor(theme)}
        disabled={busy}
        onPress={() => void removePhoto()}
        testID="perfil-remover-foto"
      />
    </View>
  );
}

/**
 * The badge is placed against the wrapper around the avatar, not the whole header, so it stays at
 * the picture's lower right corner. Its radius of 16 is half of its 32 sides, which makes it a
 * circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  avatarHeader: { alignItems: 'center', gap: 4 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  readOnly: { borderRadius: 4, paddingHorizontal: 16, paddingVertical: 8 },
  divider: { marginVertical: 8 },
  danger: { borderColor: ERROR_RED, minHeight: 48, alignSelf: 'stretch' },
});
