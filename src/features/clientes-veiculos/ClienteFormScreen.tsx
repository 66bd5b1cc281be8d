// The client form, for a new client or to edit one: name, document, phone, e-mail, address and the
// return preference. A new client is saved without a link too: it is queued and shown at once.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { Cliente } from '@/domain/cliente';
import { ClienteSalvarStatus } from '@/domain/enums/state-enums';
import { clienteListProvider } from '@/data/state/cliente-list';
import { clienteSalvarProvider } from '@/data/state/cliente-salvar';
import { clienteDetalheProvider } from '@/data/state/detail-holders';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { errorText } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { CpfCnpjInputFormatter, formatTypedText, PhoneInputFormatter } from '@/ui/formatters';
import { AppBar } from '@/ui/screen/AppBar';
import { validateCpfCnpj, validateTelefone } from '@/domain/contato-rules';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import {
  buildCliente,
  CLIENTE_FIELDS,
  initialFormValues,
  initialPreferencia,
  validateEmailCliente,
  validateNome,
  type ClienteField,
} from './cliente-form';
import { DevolucaoPreferenciaField } from './components/DevolucaoPreferenciaField';

const formatCpfCnpj = (text: string) => formatTypedText(CpfCnpjInputFormatter, text);
const formatTelefone = (text: string) => formatTypedText(PhoneInputFormatter, text);

export const CLIENTE_SALVO_TEXT = 'Cliente salvo com sucesso';
export const ERRO_SALVAR_TEXT = 'Erro ao salvar cliente';
/** A client only queued is not saved on the server yet. */
export const CLIENTE_NA_FILA_TEXT = 'Cliente na fila — enviado ao reconectar.';

/** `cliente`: the client to edit; none for a new one. Closes handing the saved client back. */
export function ClienteFormScreen({ cliente = null }: { cliente?: Cliente | null }) {
  const container = useContainer();
  const salvar = useRead(clienteSalvarProvider);
  const saving = useWatch(clienteSalvarProvider).state.status === ClienteSalvarStatus.loading;
  const navigator = useRead(appRouterProvider);
  const ctx = useScreenContext();
  const form = useFormState(initialFormValues(cliente));
  const [preferenciaInicial] = useState(() => initialPreferencia(cliente));
  // Read when saving; a change of the preference does not draw the page again.
  const preferencia = useRef(preferenciaInicial);

  useEffect(() => {
    // After the first frame, so a result or error left by an earlier page never shows here.
    const frame = requestAnimationFrame(() => salvar.reset());
    return () => cancelAnimationFrame(frame);
  }, [salvar]);

  // Set for the whole save: queuing offline never shows the holder as loading, and a second tap
  // meanwhile would queue the client twice.
  const busy = useRef(false);

  const save = async () => {
    if (busy.current || saving || !form.validate()) return;
    busy.current = true;
    try {
      await saveValid();
    } finally {
      busy.current = false;
    }
  };

  const saveValid = async () => {
    const values = Object.fromEntries(CLIENTE_FIELDS.map((f) => [f, form.value(f)])) as Record<ClienteField, string>;
    const novo = buildCliente(values, preferencia.current, cliente);
    const ok = cliente?.id != null ? await salvar.update(cliente.id, novo) : await salvar.create(novo);
    if (!ctx.isMounted()) return;
    if (!ok) {
      ctx.overlays.showSnack({ text: salvar.state.error ?? ERRO_SALVAR_TEXT, kind: 'error', durationMs: 4000 });
      return;
    }
    const saved = salvar.state.registro;
    ctx.overlays.showSnack({
      text: salvar.state.naFila ? CLIENTE_NA_FILA_TEXT : CLIENTE_SALVO_TEXT,
      kind: 'info',
      durationMs: 4000,
    });
    if (cliente?.id != null) container.invalidate(clienteDetalheProvider(cliente.id));
    await container.read(clienteListProvider).refresh();
    salvar.reset();
    if (!ctx.isMounted()) return;
    const result = saved ?? true;
    if (navigator.canPop()) navigator.popWithResult(result);
    else navigator.replace('/clientes');
  };

  return (
    <View style={styles.page}>
      <AppBar title={cliente ? 'Editar Cliente' : 'Novo Cliente'} fallback="/clientes" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTextField
          form={form}
          name="nome"
          label="Nome *"
          validator={validateNome}
          autoCapitalize="words"
          autoCorrect
          returnKeyType="next"
          testID="cliente-nome"
        />
        <FormTextField
          form={form}
          name="cpfCnpj"
          label="CPF / CNPJ *"
          validator={validateCpfCnpj}
          keyboardType="number-pad"
          format={formatCpfCnpj}
          returnKeyType="next"
          testID="cliente-cpf-cnpj"
        />
        <FormTextField
          form={form}
          name="telefone"
          label="Telefone *"
          validator={validateTelefone}
          keyboardType="phone-pad"
          format={formatTelefone}
          returnKeyType="next"
          testID="cliente-telefone"
        />
        <FormTextField
          form={form}
          name="email"
          label="Email"
          validator={validateEmailCliente}
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          testID="cliente-email"
        />
        <FormTextField
          form={form}
          name="endereco"
          label="Endereço"
          autoCapitalize="sentences"
          autoCorrect
          lines={2}
          returnKeyType="done"
          onSubmitEditing={saving ? undefined : () => void save()}
          testID="cliente-endereco"
        />
        <Divider style={styles.divider} />
        <DevolucaoPreferenciaField initial={preferenciaInicial} onChange={(value) => (preferencia.current = value)} />
        <View style={styles.submit}>
          <SubmitButton label="Salvar" onPress={() => void save()} busy={saving} testID="cliente-salvar" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  divider: { marginVertical: 8 },
  submit: { marginTop: 12 },
});

/**
 * The edit page of a client opened by its address (a reload, a link): the client is read first.
 * From the list it comes with the client and opens the form at once.
 */
export function ClienteEditarScreen({ id, cliente }: { id: number; cliente?: Cliente }) {
  if (cliente) return <ClienteFormScreen cliente={cliente} />;
  return <ClienteEditarPorId id={id} />;
}

function ClienteEditarPorId({ id }: { id: number }) {
  const container = useContainer();
  const state = useWatch(clienteDetalheProvider(id)).state;
  if (state.status === 'data') return <ClienteFormScreen cliente={state.data} />;
  return (
    <View style={styles.page}>
      <AppBar title="Editar Cliente" fallback="/clientes" />
      {state.status === 'error' ? (
        <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(clienteDetalheProvider(id))} />
      ) : (
        <SkeletonDetail />
      )}
    </View>
  );
}
