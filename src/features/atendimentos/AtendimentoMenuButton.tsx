// The attendance page's overflow menu: the arrangements of a running visit (ready date and return,
// client channel, test drive) and the administrative actions (share, cancel or reopen, archive,
// delete). Its entries follow the attendance as last loaded; staff only.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import {
  isStaffProvider,
  podeCancelarAtendimentoProvider,
  podeCombinarEntregaProvider,
  podeExcluirAtendimentoProvider,
} from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { rodagemRecorderProvider } from '@/data/state/rodagem-recorder';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { useScreenContext, type CloseOverlay } from '@/ui/dialogs/OverlayHost';
import { SheetRow } from '@/ui/dialogs/SheetRow';
import { ERROR_RED } from '@/ui/theme/palette';
import { reabrirAtendimento } from './atendimento-acoes';
import { entradasMenuDetalhe, type AcaoMenuAtendimento, type EntradaMenuAtendimento } from './atendimento-menu';
import {
  cancelAtendimento,
  deleteAtendimentoFromDetail,
  ICONE_ACAO,
  setArchivedFromDetail,
  shareAtendimentoLink,
  startRodagemFlow,
} from './atendimento-menu-acoes';
import { changeCanalCliente, combinarEntrega } from './combinar-entrega';

/**
 * The sheet runs no action itself: it closes with the pressed entry's value, or with undefined
 * when dismissed, and that value is what the awaited `show` in the button yields. So the choice is
 * known before any further dialog or request of the action starts.
 */
function MenuSheet({
  entries,
  close,
}: {
  entries: readonly EntradaMenuAtendimento[];
  close: CloseOverlay<AcaoMenuAtendimento | undefined>;
}) {
  return (
    <BottomSheet onDismiss={() => close(undefined)} testID="atendimento-menu">
      {entries.map((e) => (
        <SheetRow
          key={e.value}
          icon={ICONE_ACAO[e.value]}
          label={e.title}
          subtitle={e.subtitle ?? undefined}
          color={e.destructive ? ERROR_RED : undefined}
          onPress={() => close(e.value)}
          testID={`menu-${e.value}`}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * Drawing the button and opening the sheet are separate moments: permissions are watched and
 * re-render the button, while the entries are worked out once at each press and stay as they were
 * until the sheet closes.
 */
export function AtendimentoMenuButton({ atendimento }: { atendimento: Atendimento }) {
  const container = useContainer();
  const ctx = useScreenContext();
  const anchor = useRef<View>(null);
  const isStaff = useWatch(isStaffProvider);
  const podeExcluir = useWatch(podeExcluirAtendimentoProvider);
  const podeCancelar = useWatch(podeCancelarAtendimentoProvider);
  const podeCombinarEntrega = useWatch(podeCombinarEntregaProvider);
  // This return has to stay below the hooks. React needs the same hooks in the same order on each
  // render, and `isStaff` is watched, so it can change while the button is mounted.
  if (!isStaff) return null;

  const open = async () => {
    const a = atendimento;
    // Read at the press instead of watched, because it only decides the entries of the sheet about
    // to open; a change in the recorder does not re-render the button.
    const rodagemAberta = container.read(rodagemRecorderProvider).state.ocupado;
    const entries = entradasMenuDetalhe(a, { podeExcluir, podeCancelar, podeCombinarEntrega }, rodagemAberta);
    const value = await ctx.overlays.show<AcaoMenuAtendimento | undefined>((close) => (
      <MenuSheet entries={entries} close={close} />
    ));
    // Undefined means the sheet was dismissed. The screen can also go away while the sheet is
    // awaited, and then the chosen action must not start on its context.
    if (value === undefined || !ctx.isMounted()) return;
    switch (value) {
      case 'entrega':
        return combinarEntrega(ctx, container, a);
      case 'canal':
        return changeCanalCliente(ctx, container, a);
      case 'rodagem':
        return startRodagemFlow(ctx, container, a.id, a.odometro);
      case 'compartilhar':
        return shareAtendimentoLink(ctx, container, a, anchor.current);
      case 'cancelar':
        await cancelAtendimento(ctx, container, a.id);
        return;
      case 'reabrir':
        await reabrirAtendimento(ctx, container, a.id);
        return;
      // Both entries end in one call, the flag telling them apart: 'arquivar' passes true and
      // 'desarquivar' passes false.
      case 'arquivar':
      case 'desarquivar':
        return setArchivedFromDetail(ctx, container, a, value === 'arquivar');
      case 'excluir':
        return deleteAtendimentoFromDetail(ctx, container, a);
      default:
        return;
    }
  };

  // The share action receives this wrapper's native view through the ref. `collapsable={false}`
  // keeps React Native from flattening away a view that only does layout, which would leave the
  // ref without a native view behind it.
  return (
    <View ref={anchor} collapsable={false} style={styles.anchor}>
      <AppIconButton
        codePoint={0xe5d4}
        label="Mais ações"
        onPress={() => void open()}
        testID="atendimento-menu-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { flexDirection: 'row' },
});
