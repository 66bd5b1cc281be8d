// The sheet in which a staff member posts a comment on a service order: a text of at least ten
// characters, up to five photos, and, on an attendance with the app channel, the choice of an
// internal note. Without a link the comment is queued and shows at once in the order's timeline.
import { useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { cameraProvider } from '@/core/platform-providers';
import { CanalCliente, ComentarioCriarStatus } from '@/domain/enums';
import { comentarioOsCriarProvider } from '@/data/state/comentario-envio';
import { atendimentoProvider, comentariosOsProvider, osTimelineProvider } from '@/data/state/detail-holders';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { displayableFile } from '@/ui/media/displayable-file';
import { useMediaDeps } from '@/ui/media/media-deps';
import { useDisplayable } from '@/ui/media/use-displayable';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { escolherFotos, MAX_FOTOS } from '@/features/midia';
import { palette } from '@/ui/theme/palette';
import { withOpacity } from '@/ui/theme/color';

/**
 * Shared by the error text and icon and by the round remove button on the photos.
 */
const VERMELHO = palette.red700;
/**
 * Counted after trimming. The number is also written out in the message below, so the two have to
 * change together.
 */
export const MIN_COMENTARIO = 10;
export const COMENTARIO_CURTO = 'O comentário deve ter pelo menos 10 caracteres.';

/** The reason the text is refused, or none. */
export function validarComentario(texto: string): string | null {
  // Spaces at the ends do not count: ' curto ' is 5 characters long here and is refused. Length
  // counts UTF-16 units, so an emoji may count as two or more.
  return texto.trim().length < MIN_COMENTARIO ? COMENTARIO_CURTO : null;
}

export interface NovoComentarioArgs {
  readonly osId: number;
  /**
   * Null when the order belongs to no attendance; the sheet then behaves as on the app channel.
   */
  readonly atendimentoId: number | null;
  /**
   * Called after the sheet's close callback, and not at all when the user dismisses the sheet or
   * the submission fails.
   */
  readonly onPublished: () => void;
}

/** Opens the sheet; completes when it closes. */
export function showNovoComentarioSheet(ctx: ScreenContext, args: NovoComentarioArgs): Promise<void> {
  // The channel is watched in a component of its own because a hook cannot be called
  // conditionally: without an attendance id there is nothing to subscribe to, and the sheet is
  // rendered directly.
  return ctx.overlays.show<void>((close) =>
    args.atendimentoId === null ? (
      <NovoComentarioSheet {...args} canal={CanalCliente.app} onClose={() => close()} parent={ctx} />
    ) : (
      <ComCanalDoAtendimento atendimentoId={args.atendimentoId}>
        {(canal) => <NovoComentarioSheet {...args} canal={canal} onClose={() => close()} parent={ctx} />}
      </ComCanalDoAtendimento>
    ),
  );
}

/** The attendance's channel to the client, taken as the app while the attendance loads or has none. */
function ComCanalDoAtendimento({
  atendimentoId,
  children,
}: {
  atendimentoId: number;
  children: (canal: CanalCliente) => ReactNode;
}) {
  // The fallback covers both missing data and an empty channel. When the real channel arrives, the
  // same sheet component is rendered in the same place, so the typed text and the photos survive
  // and just the switch may give way to the notice.
  const atendimento = useWatch(atendimentoProvider(atendimentoId)).state.data;
  return children(atendimento?.canalCliente ?? CanalCliente.app);
}

/**
 * Shows one chosen photo with its remove button. The parent builds the key from file and position,
 * so the same file picked twice still gives two distinct entries, and removal goes by position for
 * the same reason.
 */
function Thumb({ file, onRemove, disabled }: { file: string; onRemove: () => void; disabled: boolean }) {
  const { files } = useMediaDeps();
  // Null while the address is being resolved and 'failed' when that did not work. Both fall back
  // to an empty box of the same size, so the row does not jump and the photo can still be removed.
  const uri = useDisplayable(() => displayableFile(files, file), file);
  return (
    <View style={styles.thumb}>
      {uri !== null && uri !== 'failed' ? (
        <Image source={{ uri }} style={styles.thumbImg} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.thumbImg} />
      )}
      <Pressable
        onPress={onRemove}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel="Remover foto"
        hitSlop={14}
        style={styles.remover}
      >
        <AppIcon codePoint={0xe16a} size={12} color={palette.white} />
      </Pressable>
    </View>
  );
}

export interface NovoComentarioSheetProps {
  readonly osId: number;
  readonly canal: CanalCliente;
  readonly onPublished: () => void;
  readonly onClose: () => void;
  /** The screen below, which shows the snack bar once the sheet is closed. */
  readonly parent: ScreenContext;
}

/**
 * Text, photos and the switch live in the sheet, while the progress and the error of the
 * submission come from the watched holder. Publishing checks the text, hands everything to the
 * holder and, on success, refreshes, closes and informs the screen below.
 */
export function NovoComentarioSheet({ osId, canal, onPublished, onClose, parent }: NovoComentarioSheetProps) {
  const theme = useAppTheme();
  const container = useContainer();
  // The sheet's own context, used for picking photos and for the mounted check. The parent's
  // context is kept apart for what happens after closing.
  const ctx = useScreenContext();
  const { height } = useWindowDimensions();
  const holder = useWatch(comentarioOsCriarProvider);
  const [texto, setTexto] = useState('');
  const [fotos, setFotos] = useState<string[]>([]);
  // Keeps the user's choice on the app channel. On other channels it is overruled at submission,
  // so it need not be reset when the channel changes.
  const [interno, setInterno] = useState(false);
  // Set by a press on the publish button and not while typing, so a message stays until the next
  // press checks the text again.
  const [erroTexto, setErroTexto] = useState<string | null>(null);
  const status = holder.state.status;
  // Covers compression and sending as one stretch. During it the fields, the photo buttons,
  // closing and publishing are all disabled, so what is being sent cannot change under way.
  const busy = status === ComentarioCriarStatus.compressing || status === ComentarioCriarStatus.loading;

  const adicionar = async () => {
    // Asks for no more than the room left: with a maximum of 5 and 3 photos chosen, up to 2.
    const novas = await escolherFotos(ctx, MAX_FOTOS - fotos.length, container.read(cameraProvider));
    // Appends to the current list and not to the one seen when the picker opened, since photos may
    // have been removed meanwhile. The cut at the end keeps the maximum even if the list grew in
    // that time. An empty result, such as a cancelled pick, changes nothing.
    if (novas.length > 0) setFotos((atual) => [...atual, ...novas].slice(0, MAX_FOTOS));
  };

  const publicar = async () => {
    const erro = validarComentario(texto);
    // Set even when there is no error, which clears the message of an earlier attempt.
    setErroTexto(erro);
    if (erro) return;
    // On the app channel the switch decides; on any other the comment is an internal note whatever
    // the switch says. A switch left off thus gives false on the app channel and true on a link
    // attendance. The text is trimmed here, matching what was validated.
    const ok = await holder.submit(fotos, interno || canal !== CanalCliente.app, osId, texto.trim());
    // A false result leaves the sheet open with text and photos for another try, and the holder's
    // error message, if there is one, appears above the button.
    if (!ok || !ctx.isMounted()) return;
    // The timeline and the comment list are separate holders that both show the new comment, so
    // both are reloaded.
    container.invalidate(osTimelineProvider(osId));
    container.invalidate(comentariosOsProvider(osId));
    // Status and error belong to the holder and not to this component, so they are cleared
    // explicitly before the sheet goes away.
    holder.reset();
    // Closing comes first, then the callback, then the message on the parent's context, because
    // this sheet's own context is going away with it.
    onClose();
    onPublished();
    showMessageSnackBar(parent, 'Comentário publicado com sucesso!');
  };

  // Worked out for every channel but shown just in the branch without the switch, so the second
  // text stands for channels that are neither app nor link.
  const aviso =
    canal === CanalCliente.link
      ? 'Este atendimento é por link — não há chat com o cliente.'
      : 'Este atendimento está sem canal com o cliente.';
  // Dismissing by gesture is ignored while busy, in line with the disabled close button. The
  // publish button is disabled for a blank text but not for a short one: 1 to 9 characters can be
  // pressed, which is how the user gets to see the reason.
  return (
    <BottomSheet
      onDismiss={() => (busy ? undefined : onClose())}
      testID="novo-comentario-sheet"
      style={{ height: height * 0.9, backgroundColor: theme.app.card }}
    >
      <View style={styles.header}>
        <AppIconButton codePoint={0xe16a} label="Fechar" onPress={onClose} disabled={busy} />
        <Text style={[styles.titulo, { color: theme.colors.onSurface }]} accessibilityRole="header">
          Novo Comentário
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <AppTextField
          value={texto}
          onChangeText={setTexto}
          placeholder="Descreva o que foi feito ou identificado..."
          accessibilityLabel="Comentário"
          multiline
          numberOfLines={3}
          editable={!busy}
          errorText={erroTexto}
          style={styles.campo}
        />
        {canal === CanalCliente.app ? (
          <View style={styles.linha}>
            <View style={styles.linhaTextos}>
              <Text style={[styles.linhaTitulo, { color: theme.colors.onSurface }]}>Nota interna (equipe apenas)</Text>
              <Text style={[styles.linhaSub, { color: mutedTextColor(theme) }]}>O cliente não verá esta mensagem.</Text>
            </View>
            <Switch
              value={interno}
              onValueChange={setInterno}
              disabled={busy}
              accessibilityLabel="Nota interna (equipe apenas)"
              role="switch"
              aria-checked={interno}
            />
          </View>
        ) : (
          <View style={styles.linha} testID="novo-comentario-so-equipe">
            <AppIcon codePoint={0xf888} size={20} color={mutedTextColor(theme)} />
            <View style={styles.linhaTextos}>
              <Text style={[styles.linhaTitulo, { color: theme.colors.onSurface }]}>Só a equipe vê</Text>
              <Text style={[styles.linhaSub, { color: mutedTextColor(theme) }]}>{aviso}</Text>
            </View>
          </View>
        )}
        <View style={styles.linha}>
          <OutlinedButton
            label="Adicionar Fotos"
            icon={0xee48}
            onPress={() => void adicionar()}
            disabled={busy || fotos.length >= MAX_FOTOS}
          />
          {fotos.length > 0 ? (
            <Text
              style={[styles.contador, { color: mutedTextColor(theme) }]}
            >{`${fotos.length}/${MAX_FOTOS} fotos`}</Text>
          ) : null}
        </View>
        {fotos.length > 0 ? (
          <ScrollView horizontal contentContainerStyle={styles.fotos}>
            {fotos.map((file, i) => (
              <Thumb
                key={`${file}-${i}`}
                file={file}
                disabled={busy}
                onRemove={() => setFotos((atual) => atual.filter((_, j) => j !== i))}
              />
            ))}
          </ScrollView>
        ) : null}
        {holder.state.errorMessage ? (
          <View style={styles.erro} accessibilityRole="alert">
            <AppIcon codePoint={0xe238} size={18} color={VERMELHO} />
            <Text style={styles.erroTexto}>{holder.state.errorMessage}</Text>
          </View>
        ) : null}
        <RaisedButton
          label={
            status === ComentarioCriarStatus.compressing
              ? 'Comprimindo imagens...'
              : status === ComentarioCriarStatus.loading
                ? 'Enviando...'
                : 'Publicar'
          }
          loading={busy}
          disabled={busy || texto.trim() === ''}
          onPress={() => void publicar()}
        />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * The remove button is a 22-point circle that sticks out 6 points beyond the photo's corner. The 6
 * points of vertical padding in the photo row leave room for it, as the scroller would otherwise
 * cut it off at the top.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  titulo: { fontSize: 18, fontFamily: fontFamilyOf('BarlowCondensed', 600) },
  form: { padding: 16, gap: 14 },
  campo: { minHeight: 90, maxHeight: 240 },
  linha: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linhaTextos: { flex: 1 },
  linhaTitulo: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  linhaSub: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  contador: { marginLeft: 'auto', fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  fotos: { gap: 10, paddingVertical: 6 },
  thumb: { width: 80, height: 80 },
  thumbImg: { width: 80, height: 80, borderRadius: 8, backgroundColor: palette.grey200 },
  remover: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: VERMELHO,
    alignItems: 'center',
    justifyContent: 'center',
  },
  erro: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: withOpacity(palette.red700, 0.1),
  },
  erroTexto: { flex: 1, color: VERMELHO, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
});
