// The one page on which staff receive a car. Everything entered lives in a reception draft saved on
// the device after every change (never on a timer), so a reception can be left and resumed, also
// after the app was closed. Nothing is sent from here: finishing turns the draft into queued
// operations when the plate names exactly one registered car that is not already in the workshop,
// and hands it to the identification step otherwise.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Dialog } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { debugLog } from '@/core/debug-log';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { TOTAL_POSES, type RecepcaoRascunho } from '@/domain/recepcao-rascunho';
import { formatPlaca, type Veiculo } from '@/domain/veiculo';
import { recepcaoDraftStoreProvider } from '@/data/repositories/recepcao-draft-store';
import { configuracaoOficinaProvider } from '@/data/state/administracao-oficina';
import { findKnownVehicle } from '@/data/state/recepcao-busca';
import { recepcaoDraftsProvider, submitRecepcao } from '@/data/state/recepcao-rascunhos';
import { AppTextField, FieldIcon } from '@/ui/components/AppTextField';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { EmptyStateView } from '@/ui/components/state-blocks';
import { confirmAction } from '@/ui/dialogs/confirm-dialogs';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatTypedText, PlacaInputFormatter } from '@/ui/formatters/input-formatters';
import { AppBar } from '@/ui/screen/AppBar';
import { useConfirmedBack } from '@/ui/screen/blocked-back';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { withOpacity } from '@/ui/theme/color';
import { DepoimentoInput } from '@/features/recepcao/depoimento/DepoimentoInput';
import { identificacaoLocation } from '@/features/recepcao/recepcao-rotas';
import { showCombustivelSheet } from '@/features/recepcao/sheets/CombustivelSheet';
import { showOdometroSheet } from '@/features/recepcao/sheets/OdometroSheet';
import { PainelDadoChip } from './PainelDadoChip';
import { AceiteSections } from './AceiteSections';
import { FotosAdicionaisSection, ObjetosSection } from './ExtrasSections';
import { PosesSection } from './PosesSection';
import type { WizardHandle } from './wizard-handle';
import {
  combustivelChip,
  finishButton,
  odometroAbaixo,
  odometroChip,
  placaErro,
  recebidoTexto,
  temConteudo,
  textoOuNulo,
} from './recepcao-wizard-rules';

const ICON_KM = 0xe5fe;
const ICON_COMBUSTIVEL = 0xe546;
const PLACA_ICON = 0xe1d7;

type Saida = 'cancelar' | 'descartar' | 'guardar';

function SairDialog({ close }: { close: CloseOverlay<Saida> }) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={() => close('cancelar')}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="sair-recebimento-dialog"
    >
      <Dialog.Title style={[styles.dialogTitle, { color: theme.colors.onSurface }]}>Sair do recebimento</Dialog.Title>
      <Dialog.Content>
        <Text style={bodyTextStyle(theme)}>
          O que já foi capturado fica guardado e aparece em Atendimentos, no topo, para continuar. Apagado após 3 dias
          sem uso.
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Continuar aqui" onPress={() => close('cancelar')} />
        <TextButton label="Descartar" color={ERROR_RED} onPress={() => close('descartar')} />
        <RaisedButton label="Guardar" onPress={() => close('guardar')} />
      </Dialog.Actions>
    </Dialog>
  );
}

function askSaida(ctx: ScreenContext): Promise<Saida> {
  return ctx.overlays.show<Saida>((close) => <SairDialog close={close} />);
}

export interface RecepcaoWizardProps {
  /** The draft to continue, from the address; none for a new reception. */
  rascunhoId?: string;
  /** A new reception's draft has been made: its id goes into the address. */
  onDraftCreated?: (rascunhoId: string) => void;
}

/** A new draft, or the one named; null when the named one is not on this device (any more). */
type Aberto = { readonly draft: RecepcaoRascunho } | { readonly draft: null };

export function RecepcaoWizardScreen({ rascunhoId, onDraftCreated }: RecepcaoWizardProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  const store = useRead(recepcaoDraftStoreProvider);
  const configuracao = useWatch(configuracaoOficinaProvider).state;
  // Until the workshop's settings are known, every pose must be answered.
  const exigirMotivo = configuracao.data?.exigirMotivoLacuna ?? true;

  const [aberto, setAberto] = useState<Aberto | null>(null);
  const draft = aberto?.draft ?? null;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [depoimento, setDepoimento] = useState('');
  const [placa, setPlaca] = useState('');
  // The latest field texts and draft, for saves that run after a wait.
  const latest = useRef({ draft: null as RecepcaoRascunho | null, depoimento: '', placa: '' });
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const leaving = useRef(false);
  const insets = useSafeAreaInsets();

  const created = useRef(onDraftCreated);
  useEffect(() => {
    // The address now naming the draft already open changes nothing.
    if (rascunhoId !== undefined && latest.current.draft?.id === rascunhoId) return;
    let live = true;
    void (async () => {
      // A named draft that is gone (finished, discarded, expired) is said so: a new one would be
      // another reception, and a finished one would be received twice.
      const opened = rascunhoId === undefined ? await store.create() : store.load(rascunhoId);
      if (!live) return;
      if (opened === null) {
        setAberto({ draft: null });
        return;
      }
      latest.current = {
        draft: opened,
        depoimento: opened.depoimento ?? '',
        placa: opened.placa === null ? '' : formatPlaca(opened.placa),
      };
      setDepoimento(latest.current.depoimento);
      setPlaca(latest.current.placa);
      setAberto({ draft: opened });
      if (rascunhoId === undefined) created.current?.(opened.id);
    })();
    return () => {
      live = false;
    };
  }, [rascunhoId, store]);

  // However the page goes (a stack reset, a closed browser tab's last render aside), a draft with
  // nothing in it goes with it: it would only be an empty card on the home.
  useEffect(
    () => () => {
      const current = latest.current.draft;
      if (current !== null && !temConteudo(current, latest.current.depoimento) && store.load(current.id) !== null) {
        void store.delete(current.id).then(() => container.invalidate(recepcaoDraftsProvider));
      }
    },
    [container, store],
  );

  const setBusyFlag = useCallback(
    (value: boolean) => {
      busyRef.current = value;
      if (ctx.isMounted()) setBusy(value);
    },
    [ctx],
  );

  /** The wizard's one busy flag: while a long action runs, every action is disabled and a second tap ignored. */
  const runBusy = useCallback(
    async (action: () => Promise<void>) => {
      if (busyRef.current) return;
      setBusyFlag(true);
      try {
        await action();
      } finally {
        setBusyFlag(false);
      }
    },
    [setBusyFlag],
  );

  const persistDraft = useCallback(async () => {
    const current = latest.current.draft;
    if (current === null) return;
    current.depoimento = textoOuNulo(latest.current.depoimento);
    current.placa = textoOuNulo(latest.current.placa);
    await store.save(current);
    container.invalidate(recepcaoDraftsProvider);
    if (ctx.isMounted()) rebuild();
  }, [container, ctx, store]);

  const placaText = useCallback(() => latest.current.placa, []);
  const setPlacaText = useCallback((text: string) => {
    latest.current.placa = text;
    setPlaca(text);
  }, []);
  const wizard = useMemo<WizardHandle | null>(
    () => (draft === null ? null : { draft, busy, runBusy, persistDraft, placaText, setPlacaText }),
    [draft, busy, runBusy, persistDraft, placaText, setPlacaText],
  );

  const discardDraft = async (current: RecepcaoRascunho) => {
    await store.delete(current.id);
    container.invalidate(recepcaoDraftsProvider);
  };

  /**
   * The draft is no longer on the device: submitted (by this page or the identification step above
   * it) or discarded. Nothing is left to keep, so the page goes without asking, wherever the app
   * sends it: a submission's way home replaces this page when the history rebuilt it as the first.
   */
  const draftGone = () => latest.current.draft !== null && !store.holds(latest.current.draft.id);

  const confirmLeave = async (): Promise<boolean> => {
    const current = latest.current.draft;
    if (current === null || draftGone()) return true;
    if (!temConteudo(current, latest.current.depoimento)) {
      await discardDraft(current);
      return true;
    }
    const saida = await askSaida(ctx);
    if (saida === 'guardar') await persistDraft();
    else if (saida === 'descartar') await discardDraft(current);
    return saida !== 'cancelar';
  };

  const leave = () => {
    leaving.current = true;
    if (navigator.canPop()) navigator.pop();
    else navigator.go('/home');
  };

  useConfirmedBack(() => leaving.current || draftGone(), confirmLeave, leave);

  const editOdometer = async () => {
    const current = latest.current.draft;
    if (current === null) return;
    const km = await showOdometroSheet(ctx, current.odometro);
    if (km === null) return;
    current.odometro = km < 0 ? null : km;
    await persistDraft();
  };

  const editFuelLevel = async () => {
    const current = latest.current.draft;
    if (current === null) return;
    const nivel = await showCombustivelSheet(ctx, current.nivelCombustivel);
    if (nivel === null) return;
    current.nivelCombustivel = nivel === '' ? null : nivel;
    await persistDraft();
  };

  /** A reading below the vehicle's last one is questioned; "Ajustar" reopens the odometer and stops. */
  const checkOdometer = async (km: number | null): Promise<boolean> => {
    const message = odometroAbaixo(latest.current.draft?.odometro ?? null, km);
    if (message === null || !ctx.isMounted()) return true;
    const seguir = await confirmAction(ctx, {
      title: 'Odômetro menor que o da última visita',
      message,
      confirmLabel: 'Seguir',
      cancelLabel: 'Ajustar',
    });
    if (seguir) return true;
    await editOdometer();
    return false;
  };

  const finish = async () => {
    const current = latest.current.draft;
    if (current === null || busyRef.current) return;
    if (draftGone()) {
      // Already submitted from the identification step: there is nothing left to finish.
      leaving.current = true;
      navigator.go('/home');
      return;
    }
    setBusyFlag(true);
    try {
      await persistDraft();
      const veiculo: Veiculo | null = await findKnownVehicle(container, current.placa);
      if (!ctx.isMounted()) return;
      if (veiculo !== null && !(await checkOdometer(veiculo.km))) {
        setBusyFlag(false);
        return;
      }
      if (!ctx.isMounted()) return;
      if (veiculo === null) {
        navigator.push(identificacaoLocation(current.id));
        setBusyFlag(false);
        return;
      }
      await submitRecepcao(container, current.id, veiculo);
      if (!ctx.isMounted()) return;
      ctx.overlays.showSnack({
        text: recebidoTexto(veiculo.placa, veiculo.clienteNome),
        kind: 'info',
        durationMs: 3000,
      });
      leaving.current = true;
      navigator.go('/home');
      setBusyFlag(false);
    } catch (error) {
      // The draft stays as last saved and the button comes back; nothing more to tell the user.
      setBusyFlag(false);
      debugLog.log(`recebimento nao concluido: ${String(error)}`);
    }
  };

  if (aberto !== null && aberto.draft === null) {
    return (
      <View style={styles.page}>
        <AppBar title="Receber veículo" fallback="/home" />
        <EmptyStateView
          icon={PLACA_ICON}
          title="Recebimento não encontrado"
          message="Este recebimento não está mais neste aparelho: já foi concluído, descartado ou apagado após 3 dias sem uso."
          actionLabel="Ir para o início"
          onAction={() => navigator.go('/home')}
        />
      </View>
    );
  }

  if (draft === null) {
    return (
      <View style={styles.page}>
        <AppBar title="Receber veículo" fallback="/home" />
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Abrindo o recebimento" />
        </View>
      </View>
    );
  }

  const respondidas = draft.posesRespondidas;
  const botao = finishButton(respondidas, exigirMotivo);
  const muted = mutedTextColor(theme);
  const bottom = insets.bottom;

  return (
    <View style={styles.page}>
      <AppBar title="Receber veículo" fallback="/home" />
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Capturas respondidas"
        accessibilityValue={{ min: 0, max: TOTAL_POSES, now: respondidas }}
        style={[styles.progress, { backgroundColor: withOpacity(primaryColor(theme), 0.18) }]}
      >
        <View
          style={[
            styles.progressFill,
            { width: `${(respondidas / TOTAL_POSES) * 100}%`, backgroundColor: primaryColor(theme) },
          ]}
        />
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <SectionTitle titulo="Depoimento do cliente" />
        <Text style={bodyTextStyle(theme, { color: muted })}>O que o cliente relatou ao entregar o carro.</Text>
        <DepoimentoInput
          value={depoimento}
          onChangeText={(text) => {
            latest.current.depoimento = text;
            setDepoimento(text);
          }}
          onCommit={(text) => {
            latest.current.depoimento = text;
            void persistDraft();
          }}
        />

        <View style={styles.section}>
          <SectionTitle titulo="Registro do veículo" />
        </View>
        <PosesSection
          wizard={wizard!}
          painelChips={
            <View style={styles.chips}>
              <PainelDadoChip
                icon={ICON_KM}
                label={odometroChip(draft.odometro)}
                selected={draft.odometro !== null}
                onPress={busy ? undefined : () => void editOdometer()}
                accessibilityHint="Quilometragem"
              />
              <PainelDadoChip
                icon={ICON_COMBUSTIVEL}
                label={combustivelChip(draft.nivelCombustivel)}
                selected={draft.nivelCombustivel !== null}
                onPress={busy ? undefined : () => void editFuelLevel()}
                accessibilityHint="Nível de combustível"
              />
            </View>
          }
        />
        <AppTextField
          label="Placa do veículo"
          placeholder="ABC-1D23"
          value={placa}
          onChangeText={(typed) => {
            const text = formatTypedText(PlacaInputFormatter, typed);
            latest.current.placa = text;
            setPlaca(text);
            void persistDraft();
          }}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={8}
          left={<FieldIcon codePoint={PLACA_ICON} />}
          contentStyle={styles.placa}
          errorText={placaErro(placa)}
          testID="recepcao-placa"
        />
        <FotosAdicionaisSection wizard={wizard!} />
        <ObjetosSection wizard={wizard!} />
        <AceiteSections wizard={wizard!} />
      </ScrollView>
      <View style={[styles.bottomBar, { backgroundColor: theme.app.card, paddingBottom: 10 + bottom }]}>
        <RaisedButton
          label={botao.label}
          onPress={botao.podeConcluir && !busy ? () => void finish() : undefined}
          loading={busy}
          style={styles.finish}
          testID="recepcao-concluir"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  progress: { height: 4 },
  progressFill: { height: 4 },
  content: { padding: 16, paddingBottom: 32, gap: 10 },
  section: { marginTop: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 7, rowGap: 6, marginTop: 4 },
  placa: { fontSize: 20, letterSpacing: 2, fontFamily: fontFamilyOf('Barlow', 700) },
  bottomBar: { paddingHorizontal: 16, paddingVertical: 10 },
  finish: { height: 48, paddingVertical: 0, justifyContent: 'center' },
  dialog: { borderRadius: 16 },
  dialogTitle: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 20 },
});
