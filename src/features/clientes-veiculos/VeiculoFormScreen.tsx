// The vehicle form, for a new vehicle or to edit one: owner, plate, make, model, year, the optional
// data and the photo. A new vehicle is saved without a link too: it is queued with its photo and
// shown at once. The page closes handing the saved vehicle back.
import { FieldAffix } from '@/ui/components/AppTextField';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider } from '@/core/platform-providers';
import { Cliente } from '@/domain/cliente';
import { VeiculoSalvarStatus } from '@/domain/enums/state-enums';
import type { Veiculo } from '@/domain/veiculo';
import { reloadAtendimentoViews } from '@/data/state/atendimento-refresh';
import { clienteListProvider } from '@/data/state/cliente-list';
import { clienteDetalheProvider, veiculoProvider } from '@/data/state/detail-holders';
import { veiculosClienteProvider } from '@/data/state/one-shot-reads';
import { veiculoFotoEtapaProvider } from '@/data/state/veiculo-foto';
import { veiculoListProvider } from '@/data/state/veiculo-list';
import { veiculoSalvarProvider } from '@/data/state/veiculo-salvar';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { errorText, showErrorSnack, showMessageSnackBar, showSuccessSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatTypedText, PlacaInputFormatter } from '@/ui/formatters';
import { AppBar } from '@/ui/screen/AppBar';
import { SubmitButton } from '@/ui/form/SubmitButton';
import { FormTextField } from '@/ui/form/FormTextField';
import { useFormState } from '@/ui/form/form-state';
import { ClienteSelectorField } from './components/ClienteSelectorField';
import { ImagemPickerField } from './components/ImagemPickerField';
import {
  buildVeiculo,
  formatAno,
  formatChassi,
  formatKm,
  initialVeiculoValues,
  validateAno,
  validateMarca,
  validateModelo,
  validatePlaca,
  VEICULO_FIELDS,
  type VeiculoField,
} from './veiculo-form';

/**
 * Kept outside the component so that the plate field receives the same function at every render.
 */
const formatPlacaDigitada = (text: string) => formatTypedText(PlacaInputFormatter, text);

/**
 * With several owner arguments, cliente wins over clienteId, and clienteId over the owner named on
 * the vehicle. They set the owner's starting state; afterwards the selector or the read by id
 * changes it.
 */
export interface VeiculoFormArgs {
  /** The vehicle to edit; none for a new one. */
  veiculo?: Veiculo | null;
  /** The owner, locked. */
  cliente?: Cliente;
  /** The owner by id, locked once it has been read. */
  clienteId?: number;
  /**
   * A plate to start the form with, handed to initialVeiculoValues together with the vehicle.
   */
  placa?: string;
}

/**
 * A null client with travado true means the owner is still being read; null with travado false
 * means the user has to choose.
 */
interface Dono {
  readonly cliente: Cliente | null;
  readonly travado: boolean;
}

/**
 * Runs for the first render only. For example, clienteId 999 alone gives an empty, locked
 * selector, which the effect below fills or unlocks once the read ends.
 */
function donoInicial({ veiculo, cliente, clienteId }: VeiculoFormArgs): Dono {
  if (cliente) return { cliente, travado: true };
  if (clienteId !== undefined) return { cliente: null, travado: true };
  // The vehicle carries only its owner's id and name, so the remaining client fields are blanks.
  // That is enough here, because saveValid takes just id and nome from the owner.
  if (veiculo?.clienteNome != null) {
    return {
      cliente: Cliente.fromJson({
        id: veiculo.clienteId,
        nome: veiculo.clienteNome,
        cpfCnpj: '',
        telefone: '',
        email: '',
      }),
      travado: false,
    };
  }
  return { cliente: null, travado: false };
}

/** A vehicle only queued is not registered on the server yet. */
export const VEICULO_NA_FILA_TEXT = 'Veículo na fila — enviado ao reconectar.';

/**
 * Text fields live in the form state, while owner and photo are kept beside it because they are
 * not typed. Saving goes through the shared veiculoSalvarProvider holder, whose state supplies the
 * error text, the saved record and whether it was queued.
 */
export function VeiculoFormScreen(args: VeiculoFormArgs) {
  const { veiculo = null, clienteId } = args;
  // A vehicle without an id still fills the fields but is created, not updated. A temporary
  // negative id counts as an id, so such a vehicle is edited.
  const editando = veiculo !== null && veiculo.id !== null;
  const container = useContainer();
  const salvar = useRead(veiculoSalvarProvider);
  const saving = useWatch(veiculoSalvarProvider).state.status === VeiculoSalvarStatus.loading;
  const navigator = useRead(appRouterProvider);
  const ctx = useScreenContext();
  const form = useFormState(initialVeiculoValues(veiculo, args.placa ?? null));
  // Read once from the container's clock, so validateAno gets the same year for as long as the
  // page is open.
  const [anoAtual] = useState(() => new Date(container.read(clockProvider).now()).getFullYear());
  const [dono, setDono] = useState<Dono>(() => donoInicial(args));
  // The path of a newly picked file. Null means that nothing was picked, which is why a removal
  // needs its own flag.
  const [fotoNova, setFotoNova] = useState<string | null>(null);
  const [fotoRemovida, setFotoRemovida] = useState(false);
  // Set for the whole save: queuing offline never shows the holder as loading, and a second tap
  // meanwhile would queue the vehicle twice.
  const busy = useRef(false);

  useEffect(() => {
    // The owner given by id is read once; when it cannot be, the user chooses one.
    if (args.cliente || clienteId === undefined) return;
    // Subscribes to the client's detail holder until it shows data or an error. Any other status
    // leaves the selector empty and locked.
    const holder = container.read(clienteDetalheProvider(clienteId));
    const check = () => {
      const s = holder.state;
      if (s.status === 'data') setDono({ cliente: s.data, travado: true });
      else if (s.status === 'error') setDono({ cliente: null, travado: false });
      else return;
      stop();
    };
    const stop = holder.subscribe(check);
    // The holder may already have the client and then might not notify again, so its state is
    // checked by hand as well. This must come after stop is assigned, because check calls it.
    check();
    return stop;
  }, [container, clienteId, args.cliente]);

  useEffect(() => {
    // After the first frame, so the client chooser's list is ready when it opens.
    const frame = requestAnimationFrame(() => void container.read(clienteListProvider).load(null));
    // Leaving before the frame arrives cancels the load.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Null arrives when the photo is taken away. Only an edited vehicle with a stored photo needs
  // the removal remembered; for a new one, clearing the picked file is enough.
  const onFoto = (arquivo: string | null) => {
    setFotoNova(arquivo);
    if (arquivo === null && editando && veiculo.fotoUrl !== null && veiculo.fotoUrl !== '') setFotoRemovida(true);
  };

  // Checks run from cheapest to last: a save under way, then the owner, then the fields. A missing
  // owner is therefore reported alone, before any field shows its message.
  const save = async () => {
    // The ref changes at once, whereas saving changes only with the next render, so a quick second
    // tap is caught by the ref.
    if (busy.current || saving) return;
    if (dono.cliente === null) {
      showErrorSnack(ctx, 'Selecione um cliente.');
      return;
    }
    if (!form.validate()) return;
    // Set before the first await and cleared in finally, so the button works again after a refusal
    // or a thrown error.
    busy.current = true;
    try {
      // The owner is passed on as it stands now. Choosing another while the request is out does
      // not alter this save or the lists it invalidates.
      await saveValid(dono.cliente);
    } finally {
      busy.current = false;
    }
  };

  const saveValid = async (cliente: Cliente) => {
    // Collects every form field as text; buildVeiculo turns them into a vehicle, for instance the
    // text 2021 into the number 2021 and a blank colour into null.
    const values = Object.fromEntries(VEICULO_FIELDS.map((f) => [f, form.value(f)])) as Record<VeiculoField, string>;
    const novo = buildVeiculo(values, { id: cliente.id!, nome: cliente.nome }, editando ? veiculo.id : null);
    // Both calls resolve to a boolean; the reason for a failure and the saved record are read from
    // salvar.state.
    const ok = editando ? await salvar.update(veiculo.id!, novo) : await salvar.create(novo);
    if (!ctx.isMounted()) return;
    if (!ok) {
      showErrorSnack(ctx, salvar.state.error ?? 'Erro ao salvar veículo.');
      return;
    }
    // A created vehicle has its id only in the saved record. Offline that id is temporary and
    // negative, and the photo is queued under it. Without an id the photo step is skipped.
    const id = editando ? veiculo.id : (salvar.state.registro?.id ?? null);
    if (id !== null) {
      const tinhaFoto = editando && veiculo.fotoUrl !== null && veiculo.fotoUrl !== '';
      // Runs after the vehicle is saved because the photo's address needs its id. Null means no
      // failure; a text is shown, but the vehicle stays saved and the page goes on to close.
      const falha = await container.read(veiculoFotoEtapaProvider).salvar(id, tinhaFoto, { fotoNova, fotoRemovida });
      if (falha !== null) showErrorSnack(ctx, `Veículo salvo, mas falha na foto: ${falha}`);
    }
    if (!ctx.isMounted()) return;
    if (salvar.state.naFila) showMessageSnackBar(ctx, VEICULO_NA_FILA_TEXT);
    else showSuccessSnack(ctx, editando ? 'Veículo atualizado com sucesso!' : 'Veículo cadastrado com sucesso!');
    // An edit can change the owner. Moving a vehicle from client 102 to 103 must refresh both
    // lists: 102 is veiculo.clienteId here, and 103 is cliente.id just below.
    if (editando) {
      container.invalidate(veiculoProvider(veiculo.id!));
      container.invalidate(veiculosClienteProvider(veiculo.clienteId));
    }
    container.invalidate(veiculosClienteProvider(cliente.id!));
    // Awaited, so the list has been refreshed before the page below comes back into view.
    await container.read(veiculoListProvider).refresh();
    reloadAtendimentoViews(container);
    // Taken before reset, since the holder is shared and its record is the result handed to the
    // page below.
    const saved = salvar.state.registro;
    salvar.reset();
    // The refresh took time; if the user has already left, popping now would close some other
    // page.
    if (!ctx.isMounted()) return;
    // A page opened straight from its address has nothing below it, so it goes to the vehicle list
    // instead.
    if (navigator.canPop()) navigator.popWithResult(saved ?? true);
    else navigator.replace('/veiculos');
  };

  // Placa, marca, modelo and ano carry validators; cor, km, chassi and observacoes do not. The
  // stored photo is shown only while editing and until it is removed.
  return (
    <View style={styles.page}>
      <AppBar title={editando ? 'Editar Veículo' : 'Novo Veículo'} fallback="/veiculos" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ClienteSelectorField
          cliente={dono.cliente}
          travado={dono.travado}
          onChanged={(c) => setDono({ cliente: c, travado: false })}
        />
        <FormTextField
          form={form}
          name="placa"
          label="Placa *"
          hint="ABC-1D23"
          icon={63100}
          validator={validatePlaca}
          format={formatPlacaDigitada}
          autoCapitalize="characters"
          testID="veiculo-placa"
        />
        <FormTextField
          form={form}
          name="marca"
          label="Marca *"
          hint="Ex: Toyota"
          icon={61170}
          validator={validateMarca}
          autoCapitalize="words"
          testID="veiculo-marca"
        />
        <FormTextField
          form={form}
          name="modelo"
          label="Modelo *"
          hint="Ex: Corolla"
          icon={61382}
          validator={validateModelo}
          autoCapitalize="words"
          testID="veiculo-modelo"
        />
        <FormTextField
          form={form}
          name="ano"
          label="Ano *"
          hint="Ex: 2022"
          icon={61201}
          validator={validateAno(anoAtual)}
          format={formatAno}
          keyboardType="number-pad"
          maxLength={4}
          testID="veiculo-ano"
        />
        <FormTextField
          form={form}
          name="cor"
          label="Cor"
          hint="Ex: Prata"
          icon={61291}
          autoCapitalize="words"
          testID="veiculo-cor"
        />
        <FormTextField
          form={form}
          name="km"
          label="Quilometragem"
          hint="Ex: 45000"
          icon={62403}
          format={formatKm}
          keyboardType="number-pad"
          right={<FieldAffix text="km" />}
          testID="veiculo-km"
        />
        <FormTextField
          form={form}
          name="chassi"
          label="Chassi (opcional)"
          hint="Ex: 9BWHE21JX24060831"
          icon={62169}
          format={formatChassi}
          autoCapitalize="characters"
          maxLength={17}
          testID="veiculo-chassi"
        />
        <FormTextField
          form={form}
          name="observacoes"
          label="Observações"
          icon={62001}
          lines={3}
          autoCapitalize="sentences"
          autoCorrect
          testID="veiculo-observacoes"
        />
        <ImagemPickerField
          imagemUrl={editando && !fotoRemovida ? veiculo.fotoUrl : null}
          arquivo={fotoNova}
          onChanged={onFoto}
          habilitado
          rotulo="Foto do veículo (opcional)"
        />
        <View style={styles.submit}>
          <SubmitButton
            label={editando ? 'Salvar alterações' : 'Cadastrar'}
            onPress={() => void save()}
            busy={saving}
            testID="veiculo-salvar"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The vehicle's edit page: the detail hands over the vehicle it shows; after a reload or from a
 * link the page reads it by its id.
 */
export function VeiculoEditarScreen({ id, veiculo }: { id: number; veiculo?: Veiculo }) {
  // The read sits in a component of its own because hooks cannot be called conditionally; with the
  // vehicle at hand no request is needed.
  if (veiculo) return <VeiculoFormScreen veiculo={veiculo} />;
  return <VeiculoEditarPorId id={id} />;
}

function VeiculoEditarPorId({ id }: { id: number }) {
  const container = useContainer();
  const state = useWatch(veiculoProvider(id)).state;
  // The form takes its starting values when it mounts, so it is mounted only once the vehicle is
  // there.
  if (state.status === 'data') return <VeiculoFormScreen veiculo={state.data} />;
  // Any status other than data or error shows the skeleton. Retrying invalidates the holder, which
  // is still being watched and so reads again.
  return (
    <View style={styles.page}>
      <AppBar title="Editar Veículo" fallback="/veiculos" />
      {state.status === 'error' ? (
        <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(veiculoProvider(id))} />
      ) : (
        <SkeletonDetail />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  submit: { marginTop: 16 },
});
