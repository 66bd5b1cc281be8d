// The vehicle page: photo, plate, data and owner for everyone who can open it; for staff the open
// issues, oil changes, visits and a photo editor, and the start of a reception; for users allowed to
// remove registrations, inactivation, reactivation and deletion.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { isStaffProvider, podeExcluirCadastroProvider } from '@/core/session/acesso';
import type { Veiculo } from '@/domain/veiculo';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { reloadAtendimentoViews } from '@/data/state/atendimento-refresh';
import { veiculoProvider } from '@/data/state/detail-holders';
import { veiculosClienteProvider } from '@/data/state/one-shot-reads';
import { orcamentoListProvider } from '@/data/state/orcamento-list';
import { ordemServicoListProvider } from '@/data/state/ordem-servico-list';
import { recepcaoDraftsProvider } from '@/data/state/recepcao-rascunhos';
import { veiculoFotoEtapaProvider } from '@/data/state/veiculo-foto';
import { veiculoListProvider } from '@/data/state/veiculo-list';
import { veiculoSalvarProvider } from '@/data/state/veiculo-salvar';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { ErrorView, SkeletonDetail } from '@/ui/components/state-blocks';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { confirmAction, confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showMessageSnackBar, showSuccessSnack } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { AppBar } from '@/ui/screen/AppBar';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { ImagemPickerField } from './components/ImagemPickerField';
import { PlacaMonoText } from './components/PlacaTags';
import {
  HistoricoAtendimentosSection,
  PendenciasVeiculoSection,
  TrocaOleoSection,
  VeiculoFotoBanner,
  VeiculoInativoBanner,
  VeiculoInfoRow,
} from './components/VeiculoRecordViews';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { recepcaoLocation } from '@/features/recepcao';

/**
 * These values link the menu to the page: the sheet closes with one of them and abrirMenu picks
 * the handler from it. A new value also needs its own branch there, since the last branch treats
 * whatever remains as a deletion.
 */
export type AcaoMenuVeiculo = 'inativar' | 'reativar' | 'excluir';

export interface EntradaMenuVeiculo {
  readonly value: AcaoMenuVeiculo;
  readonly title: string;
  readonly icon: IconCodePoint;
}

/** The "Mais" menu of a vehicle: none without the deletion permission. */
export function entradasMenuVeiculo(
  veiculo: Pick<Veiculo, 'inativadoEm'>,
  podeExcluir: boolean,
): readonly EntradaMenuVeiculo[] {
  // An empty list also hides the "Mais" button, because the page shows it just when there are
  // entries.
  if (!podeExcluir) return [];
  // Inactivation and reactivation exclude each other, so a permitted user gets two entries: a null
  // inativadoEm gives inativar and excluir, a date gives reativar and excluir.
  return [
    veiculo.inativadoEm === null
      ? { value: 'inativar', title: 'Inativar veículo', icon: 62624 }
      : { value: 'reativar', title: 'Reativar veículo', icon: 983649 },
    { value: 'excluir', title: 'Excluir veículo', icon: 63126 },
  ];
}

/**
 * Where the back button and leave go when there is no page below, for example when the vehicle was
 * opened directly by its address.
 */
const FALLBACK = '/veiculos';
const NAVY_CLARO = palette.navyLight;

/**
 * Loads the vehicle by id and hands it to the detail view. Until there is data it shows a skeleton
 * or, after an error, a message whose retry discards the holder so that the read starts again.
 */
export function VeiculoDetailScreen({ id }: { id: number }) {
  const container = useContainer();
  const state = useWatch(veiculoProvider(id)).state;
  const veiculo = state.data ?? null;
  // Data is tested before the status, so a state that still carries a vehicle while reloading or
  // after a failed reload keeps the detail view mounted, along with the photo picked in it.
  if (veiculo !== null) return <VeiculoDetalheView veiculo={veiculo} />;
  const reload = () => container.invalidate(veiculoProvider(id));
  return (
    <View style={styles.page}>
      <AppBar title="Veículo" fallback={FALLBACK} />
      {state.status === 'error' ? <ErrorView message={errorText(state.error)} onRetry={reload} /> : <SkeletonDetail />}
    </View>
  );
}

/**
 * Closes the page after its vehicle was inactivated or deleted. It does nothing if the user has
 * already gone, because a pop at that moment would close some other page.
 */
function leave(ctx: ScreenContext, navigator: { canPop(): boolean; pop(): void; go(l: string): void }): void {
  if (!ctx.isMounted()) return;
  if (navigator.canPop()) navigator.pop();
  else navigator.go(FALLBACK);
}

/**
 * Shows a vehicle that is already loaded and runs the actions on it. The staff role and the
 * deletion permission are independent: the first opens reception, editing, sections and photo, the
 * second the "Mais" menu. The handlers share one pattern: they await the work, report through a
 * snack bar, and check that the page is still mounted before touching its state or navigating.
 */
export function VeiculoDetalheView({ veiculo }: { veiculo: Veiculo }) {
  const container = useContainer();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  const isStaff = useWatch(isStaffProvider);
  const podeExcluir = useWatch(podeExcluirCadastroProvider);
  // The local path of a picked photo that has not been confirmed as sent. While it is set, it
  // replaces the stored photo at the top of the page.
  const [fotoNova, setFotoNova] = useState<string | null>(null);
  // True when the stored photo was cleared without picking another. The picker's callback sets
  // both values together, so a picked file and a removal are not pending at the same time.
  const [fotoRemovida, setFotoRemovida] = useState(false);
  const [salvandoFoto, setSalvandoFoto] = useState(false);
  const fotoAlterada = fotoNova !== null || fotoRemovida;
  const id = veiculo.id;
  // A pending removal already hides the stored photo in the banner and the picker, before anything
  // is sent.
  const fotoUrl = fotoRemovida ? null : veiculo.fotoUrl;
  const entradas = entradasMenuVeiculo(veiculo, podeExcluir);

  // The draft has to exist before navigating, because the reception address carries its id. The
  // list of drafts is invalidated even if the user has left meanwhile, since the draft was created
  // all the same.
  const receber = async () => {
    const draft = await container.read(recepcaoDraftStoreProvider).createForVehicle(veiculo);
    container.invalidate(recepcaoDraftsProvider);
    if (ctx.isMounted()) navigator.push(recepcaoLocation(draft.id));
  };

  // Sends the pending photo change and turns its outcome into a message. Only a confirmed upload
  // refreshes the lists and drops the picked photo; the other outcomes keep it, so the user still
  // sees it and can save again.
  const salvarFoto = async () => {
    // Stops a vehicle without an id, a call with nothing to send, and a second call once the page
    // has rendered as busy.
    if (id === null || !fotoAlterada || salvandoFoto) return;
    setSalvandoFoto(true);
    try {
      // An empty address counts as no photo, the same rule the picker's callback uses to decide
      // whether clearing is a removal.
      const tinhaFoto = veiculo.fotoUrl !== null && veiculo.fotoUrl !== '';
      // Whether a photo existed is passed separately, because the two pending values describe the
      // change and not what the server holds.
      const envio = await container.read(veiculoFotoEtapaProvider).enviar(id, tinhaFoto, { fotoNova, fotoRemovida });
      switch (envio.kind) {
        case 'fila':
          // The picked photo stays as the header until the outbox has sent it.
          if (ctx.isMounted()) setFotoRemovida(false);
          showMessageSnackBar(ctx, 'Foto na fila — enviada ao reconectar.');
          break;
        // The upload was tried and then queued, so the pending change is left untouched. The
        // message differs from the one for a photo queued straight away.
        case 'semConexao':
          showMessageSnackBar(ctx, 'Sem conexão — foto enviada ao reconectar.');
          break;
        // A failure reported as a result, not thrown; it leaves the pending change in place and
        // shows the reason after the same prefix that the catch uses.
        case 'falha':
          showErrorSnack(ctx, `Falha na foto: ${envio.message}`);
          break;
        // The picked photo is cleared last. Until the vehicle is invalidated and the lists have
        // been refreshed it stays on top, so the page does not fall back to the old picture during
        // those waits.
        case 'enviada':
          container.invalidate(veiculoProvider(id));
          container.invalidate(veiculosClienteProvider(veiculo.clienteId));
          await container.read(veiculoListProvider).refresh();
          await container.read(orcamentoListProvider).refresh();
          await container.read(ordemServicoListProvider).refresh();
          reloadAtendimentoViews(container);
          // The refreshes above are awaited, so the page may be gone by now; the shared data is
          // refreshed either way, the page's own state just when it is still there.
          if (ctx.isMounted()) {
            setFotoNova(null);
            setFotoRemovida(false);
          }
          showMessageSnackBar(ctx, 'Foto do veículo atualizada.');
          break;
      }
    } catch (error) {
      showErrorSnack(ctx, `Falha na foto: ${errorText(error)}`);
    } finally {
      // In the finally block so that the button and the picker are released after each outcome,
      // including a thrown error.
      if (ctx.isMounted()) setSalvandoFoto(false);
    }
  };

  // The write methods return a boolean and leave the error text in this object's state, which is
  // why each handler reads salvar.state.error right after a false result.
  const salvar = container.read(veiculoSalvarProvider);
  // Asks first, then marks the vehicle inactive, reloads the visit views and leaves the page. A
  // failed write returns before any of that, so the user stays on the page with the error shown.
  const inativar = async () => {
    if (id === null) return;
    const ok = await confirmAction(ctx, {
      title: 'Inativar veículo',
      message: `O ${veiculo.placa} sai das listas e das buscas e não poderá ser recebido enquanto estiver inativo. Nada é apagado — o histórico continua e dá para reativar quando o carro voltar.`,
      confirmLabel: 'Inativar',
    });
    // The dialog can stay open for any length of time, so the page is checked again before
    // writing: a confirmation that outlives its page changes nothing.
    if (!ok || !ctx.isMounted()) return;
    // The client's id goes along with the vehicle's in this write and in the deletion. The
    // fallback text is used when the state holds no error.
    if (!(await salvar.setInativo(id, true, veiculo.clienteId)))
      return showErrorSnack(ctx, salvar.state.error ?? 'Erro ao inativar');
    showMessageSnackBar(ctx, 'Veículo inativado');
    reloadAtendimentoViews(container);
    leave(ctx, navigator);
  };
  // Needs no confirmation, as it can be undone from the same menu, and stays on the page, where
  // the vehicle can be used again.
  const reativar = async () => {
    if (id === null) return;
    if (await salvar.setInativo(id, false, veiculo.clienteId)) showMessageSnackBar(ctx, 'Veículo reativado');
    else showErrorSnack(ctx, salvar.state.error ?? 'Erro ao reativar');
  };
  // Follows the same steps as inactivation, but with the deletion dialog and a success notice.
  // When the server refuses, for instance because the vehicle has history, its text is shown and
  // the page stays open.
  const excluir = async () => {
    if (id === null) return;
    const ok = await confirmDelete(ctx, {
      title: 'Excluir veículo',
      message: `Deseja excluir o veículo ${veiculo.placa}? Esta ação não pode ser desfeita.`,
    });
    if (!ok || !ctx.isMounted()) return;
    if (!(await salvar.delete(id, veiculo.clienteId)))
      return showErrorSnack(ctx, salvar.state.error ?? 'Erro ao excluir veículo');
    showSuccessSnack(ctx, 'Veículo excluído com sucesso.');
    // The object comes from the container and not from this page, so the finished deletion is
    // cleared from its state before leaving.
    salvar.reset();
    reloadAtendimentoViews(container);
    leave(ctx, navigator);
  };
  // Waits for the menu to close and then runs the chosen action. The menu returns a value instead
  // of acting itself, so a confirmation opens after the menu has given its answer and not from
  // inside it.
  const abrirMenu = async () => {
    const value = await ctx.overlays.show<AcaoMenuVeiculo | undefined>((close) => (
      <MenuSheet entries={entradas} close={close} />
    ));
    // Undefined means that the sheet was dismissed without a choice.
    if (value === undefined || !ctx.isMounted()) return;
    if (value === 'inativar') await inativar();
    else if (value === 'reativar') await reativar();
    else await excluir();
  };

  const muted = mutedTextColor(theme);
  return (
    <View style={styles.page}>
      <AppBar
        title={veiculo.placa}
        fallback={FALLBACK}
        actions={
          <>
            {isStaff ? (
              <AppIconButton
                codePoint={63626}
                label="Receber veículo"
                onPress={() => void receber()}
                testID="veiculo-receber"
              />
            ) : null}
            {isStaff && id !== null ? (
              <AppIconButton
                codePoint={63227}
                label="Editar"
                onPress={() => navigator.push(`/veiculos/${id}/editar`, veiculo)}
                testID="veiculo-editar"
              />
            ) : null}
            {entradas.length > 0 ? (
              <AppIconButton codePoint={63708} label="Mais" onPress={() => void abrirMenu()} testID="veiculo-mais" />
            ) : null}
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content} testID="veiculo-page">
        {fotoNova !== null ? (
          <View style={styles.fotoNova}>
            <MidiaThumb file={fotoNova} size={200} radius={12} accessibilityLabel="Foto nova do veículo" />
          </View>
        ) : (
          <VeiculoFotoBanner fotoUrl={fotoUrl} veiculoId={id} />
        )}
        {veiculo.inativadoEm !== null ? <VeiculoInativoBanner inativadoEm={veiculo.inativadoEm} /> : null}
        <View style={styles.placa}>
          <PlacaMonoText placa={veiculo.placa} />
        </View>
        {isStaff && id !== null ? (
          <>
            <PendenciasVeiculoSection veiculoId={id} />
            <TrocaOleoSection veiculoId={id} />
            <HistoricoAtendimentosSection veiculoId={id} />
          </>
        ) : null}
        {isStaff ? (
          <SurfaceCard>
            <ImagemPickerField
              imagemUrl={fotoUrl}
              arquivo={fotoNova}
              habilitado={!salvandoFoto}
              rotulo="Foto do veículo"
              onChanged={(file) => {
                // Picking a file sets its path and cancels a pending removal. Clearing gives null:
                // with a stored photo this becomes a removal to be saved, while without one both
                // values return to their initial state and the save button disappears.
                setFotoNova(file);
                setFotoRemovida(file === null && veiculo.fotoUrl !== null && veiculo.fotoUrl !== '');
              }}
            />
            {fotoAlterada ? (
              <RaisedButton
                label={salvandoFoto ? 'Salvando foto...' : 'Salvar foto'}
                icon={salvandoFoto ? undefined : 62260}
                loading={salvandoFoto}
                disabled={salvandoFoto}
                onPress={() => void salvarFoto()}
                style={styles.salvarFoto}
                testID="veiculo-salvar-foto"
              />
            ) : null}
          </SurfaceCard>
        ) : null}
        <SurfaceCard>
          <VeiculoInfoRow icone={61170} rotulo="Marca" valor={veiculo.marca} />
          <Divider />
          <VeiculoInfoRow icone={61382} rotulo="Modelo" valor={veiculo.modelo} />
          <Divider />
          <VeiculoInfoRow icone={61201} rotulo="Ano" valor={String(veiculo.ano)} />
          {veiculo.cor !== null ? (
            <>
              <Divider />
              <VeiculoInfoRow icone={61291} rotulo="Cor" valor={veiculo.cor} />
            </>
          ) : null}
          {veiculo.km !== null ? (
            <>
              <Divider />
              <VeiculoInfoRow icone={62403} rotulo="Quilometragem" valor={`${veiculo.km} km`} />
            </>
          ) : null}
          {veiculo.chassi !== null ? (
            <>
              <Divider />
              <VeiculoInfoRow icone={62169} rotulo="Chassi" valor={veiculo.chassi} />
            </>
          ) : null}
        </SurfaceCard>
        {veiculo.clienteNome !== null ? (
          <SurfaceCard inset={0}>
            {/* The client's page is the staff's: a client sees his name here, with nowhere to go. */}
            {isStaff ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => navigator.popTo(`/clientes/${veiculo.clienteId}`)}
                style={styles.dono}
                testID="veiculo-proprietario"
              >
                <DonoTexts nome={veiculo.clienteNome} />
                <AppIcon codePoint={0xf2d2} size={24} color={muted} />
              </Pressable>
            ) : (
              <View style={styles.dono} testID="veiculo-proprietario">
                <DonoTexts nome={veiculo.clienteNome} />
              </View>
            )}
          </SurfaceCard>
        ) : null}
        {veiculo.observacoes !== null && veiculo.observacoes !== '' ? (
          <>
            <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 15, weight: 700 })}>
              Observações
            </Text>
            <SurfaceCard>
              <Text style={bodyTextStyle(theme, { size: 14 })}>{veiculo.observacoes}</Text>
            </SurfaceCard>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The contents of the owner row, shared by the pressable version for staff and the plain one for
 * clients. It returns a fragment so that both parts lie directly in the caller's row layout.
 */
function DonoTexts({ nome }: { nome: string }) {
  const theme = useAppTheme();
  return (
    <>
      {/* Named by what it shows, "Proprietário" and the name; the initial repeats the name beside it
          and is not read out. */}
      <View style={styles.avatar} aria-hidden>
        <Text style={styles.inicial}>{(nome.charAt(0) || '?').toUpperCase()}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>Proprietário</Text>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 600 })}>{nome}</Text>
      </View>
    </>
  );
}

/**
 * Lists the entries it is given and closes with the value of the pressed one. It decides nothing
 * about permissions or state, which entradasMenuVeiculo has already settled; it just colours the
 * deletion red.
 */
function MenuSheet({
  entries,
  close,
}: {
  entries: readonly EntradaMenuVeiculo[];
  /**
   * Called with undefined on dismissal, so the promise awaited in abrirMenu is settled in that
   * case too.
   */
  close: CloseOverlay<AcaoMenuVeiculo | undefined>;
}) {
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="veiculo-menu">
      {entries.map((e) => (
        <SheetRow
          key={e.value}
          icon={e.icon}
          label={e.title}
          color={e.value === 'excluir' ? ERROR_RED : undefined}
          onPress={() => close(e.value)}
          testID={`menu-${e.value}`}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * The avatar's radius is half its 40 point side, which makes it a circle. The flex style lets the
 * owner's texts take the remaining width, pushing the arrow to the far edge of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  fotoNova: { alignItems: 'center' },
  placa: { alignItems: 'center', marginBottom: 8 },
  salvarFoto: { marginTop: 12, minHeight: 44 },
  dono: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: NAVY_CLARO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inicial: { color: palette.white, fontWeight: '700' },
  flex: { flex: 1 },
});
