// Sets the responsible mechanic of a service order: a mechanic takes an order without one ("Atribuir
// a mim"), or someone allowed to hand out work picks any mechanic of the workshop. The dialog sends
// the assignment itself and closes with the updated order; a failure leaves it open and says why.
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { useContainer, useWatch } from '@/core/di/react';
import { currentUserIdProvider } from '@/core/session/acesso';
import type { OrdemServico } from '@/domain/ordem-servico';
import type { Usuario } from '@/domain/usuario';
import { mecanicosProvider } from '@/data/state/mecanicos-state';
import { ordemServicoAtribuirProvider } from '@/data/state/ordem-servico-acoes';
import { AppIcon } from '@/ui/components/AppIcon';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * Code point of the glyph drawn in each mechanic's avatar.
 */
const PERSON = 0xe7fd;

/**
 * Settles the promise of showAtribuirMecanicoDialog: the updated order after a success, null when
 * the user leaves without assigning.
 */
type Close = CloseOverlay<OrdemServico | null>;

/** The running assignment and the call that starts one; a failure clears it and says why. */
function useAtribuir(osId: number, close: Close) {
  const container = useContainer();
  const ctx = useScreenContext();
  // Holds the id of the mechanic being assigned, not a plain flag, so the list can put the spinner
  // on that row and disable the others. Null means nothing is running.
  const [running, setRunning] = useState<number | null>(null);
  const assign = async (mecanicoId: number) => {
    // Set before the request starts, so the next render already blocks a second assignment.
    setRunning(mecanicoId);
    const holder = container.read(ordemServicoAtribuirProvider);
    // A failed assignment comes back as null, with its message left in the holder's state, which
    // is why the same holder is kept for reading `erro` below.
    const os = await holder.assign(osId, mecanicoId);
    // The dialog can be dismissed while the request runs. The outcome is then dropped here, with
    // no state change, no message and no second close.
    if (!ctx.isMounted()) return;
    if (os === null) {
      // Makes the buttons usable again, so the user can retry or pick someone else in the dialog
      // that stayed open.
      setRunning(null);
      showErrorSnack(ctx, holder.state.erro ?? 'Erro ao atribuir mecânico.');
      return;
    }
    // `running` is left set on success, so no button becomes active again between the answer and
    // the dialog's disappearance.
    close(os);
  };
  return { running, assign };
}

function Titulo({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Dialog.Title style={[styles.title, { color: theme.colors.onSurface }]}>{text}</Dialog.Title>;
}

/**
 * Asks for confirmation before the signed-in user takes the order. Without a user id the confirm
 * button is not rendered at all, leaving only "Cancelar", so `assign` cannot be reached with null.
 */
function SelfMode({ osId, close }: { osId: number; close: Close }) {
  const theme = useAppTheme();
  const userId = useWatch(currentUserIdProvider);
  const { running, assign } = useAtribuir(osId, close);
  return (
    <>
      <Titulo text="Atribuir a mim" />
      <Dialog.Content>
        <Text style={bodyTextStyle(theme)}>
          {userId === null
            ? 'Não foi possível identificar seu usuário. Faça login novamente.'
            : `Assumir a responsabilidade pela OS #${osId}?`}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        {userId !== null ? (
          <RaisedButton
            label="Assumir"
            loading={running !== null}
            onPress={() => void assign(userId)}
            testID="atribuir-assumir"
          />
        ) : null}
      </Dialog.Actions>
    </>
  );
}

/**
 * One mechanic with a trailing control that depends on `running`. If it is 7, row 7 shows the
 * spinner and every other row a disabled button; if it is null, each row's button is enabled. The
 * null check comes first because a mechanic's own id may be null, and null equal to null would
 * show a spinner on an idle row.
 */
function MecanicoRow({
  mecanico,
  running,
  onAssign,
  divider,
}: {
  mecanico: Usuario;
  running: number | null;
  onAssign: () => void;
  divider: boolean;
}) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  return (
    <View
      style={[
        styles.row,
        divider ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor(theme) } : null,
      ]}
      testID="mecanico-row"
    >
      <View style={[styles.avatar, { backgroundColor: withOpacity(primary, 0.1) }]}>
        <AppIcon codePoint={PERSON} size={20} color={primary} />
      </View>
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { weight: 600 })}>{mecanico.nome}</Text>
        <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>{mecanico.email}</Text>
      </View>
      {running !== null && running === mecanico.id ? (
        <ActivityIndicator size="small" accessibilityLabel={`Atribuindo a ${mecanico.nome}`} />
      ) : (
        <TextButton
          label="Atribuir"
          disabled={running !== null}
          onPress={onAssign}
          testID={`atribuir-${mecanico.id ?? ''}`}
        />
      )}
    </View>
  );
}

/**
 * Picks among four contents: error, spinner, empty notice and list. "Cancelar" stays outside the
 * choice, so the dialog can be left in any of them.
 */
function ListMode({ osId, close }: { osId: number; close: Close }) {
  const theme = useAppTheme();
  const state = useWatch(mecanicosProvider).state;
  const { running, assign } = useAtribuir(osId, close);
  const mecanicos = state.data;
  let content;
  // The data is tested before the status, so a list that is present is shown whatever the status
  // says. The error text appears only when there is nothing to list.
  if (mecanicos === undefined) {
    content =
      state.status === 'error' ? (
        <Text
          style={bodyTextStyle(theme, { color: ERROR_RED })}
        >{`Erro ao carregar mecânicos: ${errorText(state.error)}`}</Text>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="Carregando mecânicos" />
        </View>
      );
  } else if (mecanicos.length === 0) {
    content = <Text style={bodyTextStyle(theme, { color: mutedTextColor(theme) })}>Nenhum mecânico cadastrado.</Text>;
  } else {
    // A mechanic without an id still gets a row, keyed by position ("m2" for the third), but
    // pressing its button does nothing because there is no id to send.
    content = (
      <ScrollView style={styles.list}>
        {mecanicos.map((m, i) => (
          <MecanicoRow
            key={m.id ?? `m${i}`}
            mecanico={m}
            running={running}
            divider={i > 0}
            onAssign={() => m.id !== null && void assign(m.id)}
          />
        ))}
      </ScrollView>
    );
  }
  return (
    <>
      <Titulo text="Atribuir Mecânico" />
      <Dialog.Content>{content}</Dialog.Content>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
      </Dialog.Actions>
    </>
  );
}

/** The updated order once an assignment succeeded; none when the dialog was left. */
export function showAtribuirMecanicoDialog(
  ctx: ScreenContext,
  osId: number,
  assumir: boolean,
): Promise<OrdemServico | null> {
  // The overlay host supplies `close`, and the value passed to it becomes the result the caller
  // awaits.
  return ctx.overlays.show<OrdemServico | null>((close) => (
    <AtribuirMecanicoDialog osId={osId} assumir={assumir} close={close} />
  ));
}

/**
 * Dismissing the dialog closes with null, exactly as "Cancelar" does, so callers handle a single
 * "left" result. `assumir` selects the mode, and each mode runs its own useAtribuir.
 */
export function AtribuirMecanicoDialog({ osId, assumir, close }: { osId: number; assumir: boolean; close: Close }) {
  const theme = useAppTheme();
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="atribuir-mecanico-dialog"
    >
      {assumir ? <SelfMode osId={osId} close={close} /> : <ListMode osId={osId} close={close} />}
    </Dialog>
  );
}

/**
 * In `list`, `flexGrow: 0` lets a short list take only the height of its rows, while `maxHeight`
 * makes a long one scroll and keeps the actions below it in view. The avatar's radius is half its
 * side, which makes it a circle.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  title: { fontFamily: fontFamilyOf('Barlow', 700), fontSize: 20 },
  flex: { flex: 1 },
  loading: { height: 96, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 0, maxHeight: 360 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
