// The conversation of one attendance: the client and the workshop write to each other, and the staff
// leave internal notes the client never sees. The same page serves both sides; the role decides the
// side of each message, the texts of the empty page and the composer, and the note controls. A
// message sent offline shows at once and gives way to the server's copy once the outbox sent it.
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { isOfflineProvider } from '@/core/net';
import { cameraProvider, clockProvider } from '@/core/platform-providers';
import { canWorkOthersItemsProvider, currentUserIdProvider, isClienteProvider } from '@/core/session/acesso';
import type { Comentario } from '@/domain/comentario';
import { CanalCliente, EnvioStatus } from '@/domain/enums';
import { comentarioRepositoryProvider } from '@/data/repositories/comentario-repository';
import { comentariosAtendimentoProvider, envioComentarioProvider } from '@/data/state/comentario-envio';
import { atendimentoProvider, conversaAtendimentoProvider } from '@/data/state/detail-holders';
import { AppIcon } from '@/ui/components/AppIcon';
import { DaySeparator } from '@/ui/components/cards';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { ExpandableText } from '@/ui/components/notices';
import { ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatHourMinute } from '@/ui/formatters/day-labels';
import { FotoStrip } from '@/ui/media/FotoStrip';
import { useMediaDeps } from '@/ui/media/media-deps';
import { useDisplayable } from '@/ui/media/use-displayable';
import { displayableFile } from '@/ui/media/displayable-file';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import type { AppTheme } from '@/ui/theme/theme-builders';
import {
  borderColor,
  isDarkTheme,
  mutedTextColor,
  primaryColor,
  primaryTextColor,
  useAppTheme,
} from '@/ui/theme/tokens';
import { NotaInternaAviso, VisibilidadeNotaChip } from './components/nota-interna';
import { ehNota, ehProprio, iniciais, linhasDaConversa, notaObrigatoria, podeApagar } from './conversa';
import { escolherFotos, MAX_FOTOS } from '@/features/midia';
import { palette } from '@/ui/theme/palette';

/**
 * Amber marks what only the staff read, both in the list and in the composer. Orange stands for
 * the client's avatar and for the send button of an ordinary message. Purple is for system lines.
 * None of them follows the theme, so text drawn in orange or purple goes through legivel first.
 */
const AMBAR = palette.amberInternal;
const LARANJA = palette.accentOrange;
const SISTEMA = palette.purpleSystem;

/**
 * Without a titulo the bar says "Oficina" to a client and "Conversa" to the staff. The id keys the
 * attendance, the messages and the route the bar falls back to, so all of them have to refer to
 * the same attendance.
 */
export interface ConversaScreenProps {
  atendimentoId: number;
  titulo?: string;
  subtitulo?: string;
}

/** The fixed colours are too dark to read on the dark grounds, where the text colour takes their place. */
function legivel(theme: AppTheme, color: string): string {
  return isDarkTheme(theme) ? theme.colors.onSurface : color;
}

function Avatar({ c }: { c: Comentario }) {
  const theme = useAppTheme();
  // Any author type other than CLIENTE counts as the workshop, a missing one included. The tag in
  // the bubble follows the same rule, so avatar and tag agree.
  const color = c.autorTipo === 'CLIENTE' ? LARANJA : primaryColor(theme);
  return (
    <View
      style={[styles.avatar, { backgroundColor: withOpacity(color, c.autorTipo === 'CLIENTE' ? 0.15 : 0.12) }]}
      accessible={false}
    >
      <Text style={[styles.avatarText, { color: legivel(theme, color) }]}>{iniciais(c.mecanicoNome)}</Text>
    </View>
  );
}

/**
 * The order of the tests sets the form of a message. System comes first, so a system message that
 * is also hidden from the client is still drawn as a line between two rules and not as a note.
 * Notes come next, and the rest become bubbles. `proprio` matters to bubbles alone.
 */
function Mensagem({ c, proprio }: { c: Comentario; proprio: boolean }) {
  const theme = useAppTheme();
  if (c.sistema) {
    return (
      <View style={styles.sistema}>
        <View style={[styles.hairline, { backgroundColor: borderColor(theme) }]} />
        <Text style={[styles.sistemaText, { color: legivel(theme, SISTEMA) }]}>{c.texto}</Text>
        <View style={[styles.hairline, { backgroundColor: borderColor(theme) }]} />
      </View>
    );
  }
  // A note has no side and no avatar, so its author's name is shown even to the person who wrote
  // it. The text is left out when empty, since a message may consist of photos alone.
  if (!c.visivelCliente) {
    return (
      <View style={styles.nota} testID="mensagem-nota">
        <View style={styles.notaHeader}>
          <AppIcon codePoint={0xf888} size={13} color={AMBAR} />
          <Text style={[styles.notaTag, { color: theme.colors.onSurface }]}>SÓ A EQUIPE VÊ</Text>
          <Text style={[styles.hora, styles.notaHora, { color: theme.colors.onSurface }]}>
            {formatHourMinute(c.dataHora)}
          </Text>
        </View>
        <Text style={[styles.notaAutor, { color: theme.colors.onSurface }]}>{c.mecanicoNome}</Text>
        {c.texto !== '' ? (
          <ExpandableText text={c.texto} style={{ ...styles.texto, fontSize: 13, color: theme.colors.onSurface }} />
        ) : null}
        <FotoStrip anexos={c.imagens} />
      </View>
    );
  }
  // An own bubble sits on the right with a tinted ground and leaves out avatar, name and tag,
  // because its side already says who wrote it. The other side's bubble sits on the left and
  // carries all three.
  return (
    <View style={[styles.bolhaLinha, proprio ? styles.fim : styles.inicio]}>
      {proprio ? null : <Avatar c={c} />}
      <View
        style={[
          styles.bolha,
          {
            borderColor: borderColor(theme),
            backgroundColor: proprio ? withOpacity(primaryColor(theme), 0.1) : theme.app.card,
          },
          proprio ? styles.bolhaPropria : styles.bolhaOutra,
        ]}
        testID="mensagem-bolha"
      >
        {proprio ? null : (
          <View style={styles.autorLinha}>
            <Text style={[styles.autor, { color: primaryTextColor(theme) }]}>{c.mecanicoNome}</Text>
            <Text style={[styles.autorTag, { color: theme.colors.onSurface }]}>
              {c.autorTipo === 'CLIENTE' ? 'CLIENTE' : 'OFICINA'}
            </Text>
          </View>
        )}
        {c.texto !== '' ? (
          <ExpandableText text={c.texto} style={{ ...styles.texto, color: theme.colors.onSurface }} />
        ) : null}
        <FotoStrip anexos={c.imagens} />
        <Text style={[styles.hora, { color: theme.colors.onSurface }]}>{formatHourMinute(c.dataHora)}</Text>
      </View>
    </View>
  );
}

/**
 * A photo waiting in the composer. It holds no list state: removal is left to the parent through
 * onRemove. The visible button is 20 points wide, and a hitSlop of 14 on each side brings the
 * touch area to 48.
 */
function Anexo({ file, onRemove }: { file: string; onRemove: () => void }) {
  const { files } = useMediaDeps();
  // `file` is the stored file's name, not something Image can show, so it is first turned into a
  // uri. Null and 'failed' both draw a grey box of the same 56 by 56 size, so the strip doesn't
  // shift when the picture appears.
  const uri = useDisplayable(() => displayableFile(files, file), file);
  return (
    <View style={styles.anexo}>
      {uri !== null && uri !== 'failed' ? (
        <Image source={{ uri }} style={styles.anexoImg} accessibilityIgnoresInvertColors />
      ) : (
        <View style={styles.anexoImg} />
      )}
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel="Remover foto"
        hitSlop={14}
        style={styles.anexoRemover}
      >
        <AppIcon codePoint={0xe139} size={12} color={palette.black} />
      </Pressable>
    </View>
  );
}

/**
 * Messages come from comentariosAtendimentoProvider and leave through the notifier in `envio`,
 * while the draft (text, photos, note switch) lives here and is lost when the page unmounts. Retry
 * and delete invalidate conversaAtendimentoProvider to get the server's list again.
 */
export function ConversaScreen({ atendimentoId, titulo, subtitulo }: ConversaScreenProps) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const isCliente = useWatch(isClienteProvider);
  const offline = useWatch(isOfflineProvider);
  const envio = useWatch(envioComentarioProvider);
  // Until the attendance has data, the channel counts as app. On a link attendance the staff may
  // therefore see the chip for a moment before the warning takes its place.
  const canal = useWatch(atendimentoProvider(atendimentoId)).state.data?.canalCliente ?? CanalCliente.app;
  const value = useWatch(comentariosAtendimentoProvider(atendimentoId));
  const podeTrabalhoDeOutros = useWatch(canWorkOthersItemsProvider);
  const userId = useWatch(currentUserIdProvider);
  // The clock is read once per render and not watched, so labels that depend on the current day
  // move on only when something else renders the page again.
  const now = useRead(clockProvider).now();
  const [texto, setTexto] = useState('');
  const [anexos, setAnexos] = useState<string[]>([]);
  // The staff's own choice, which stays as it was after a message is sent, so several notes can be
  // written in a row.
  const [interno, setInterno] = useState(false);
  const list = useRef<ScrollView>(null);
  // Compressing the photos and sending them both count as busy. Sending and attaching are blocked
  // meanwhile, but the text field stays open.
  const busy = envio.state === EnvioStatus.enviando || envio.state === EnvioStatus.comprimindo;
  // Controls the look of the composer: hint, border, ground and button colour. A client never gets
  // the note look. For the staff either the switch or the channel is enough, so on a link
  // attendance it is true even with `interno` false. What is really sent is decided by ehNota in
  // enviar, from the same three inputs; the two rules have to stay in agreement.
  const notaLigada = !isCliente && (interno || notaObrigatoria(canal));

  const anexar = async () => {
    // The picker is told how many places are left, so photos already attached count against
    // MAX_FOTOS. An empty answer leaves the draft alone. The result is added to the list as it
    // stands after the wait, and the slice holds the limit even if that list has changed in
    // between.
    const novas = await escolherFotos(ctx, MAX_FOTOS - anexos.length, container.read(cameraProvider));
    if (novas.length > 0) setAnexos((atual) => [...atual, ...novas].slice(0, MAX_FOTOS));
  };

  // Takes the draft out of the composer first and puts it back if the send fails, so the page
  // responds at once without losing what was written.
  const enviar = async () => {
    const mensagem = texto.trim();
    // Photos without text are a valid message; only a draft with neither is dropped. Nothing has
    // been cleared at this point, so typed spaces stay in the field.
    if (mensagem === '' && anexos.length === 0) return;
    const fotos = anexos;
    setTexto('');
    setAnexos([]);
    // The result is null on success and otherwise the failure to show, so errors are handled by
    // the test below and not by a catch. The note flag is computed at the moment of the press,
    // from the values of that render.
    const falha = await envio.send(atendimentoId, fotos, ehNota(interno, canal, isCliente), mensagem);
    // The user may have left during the wait; past this point the code touches this page's state,
    // list and snack.
    if (!ctx.isMounted()) return;
    if (falha === null) {
      // The scroll waits a frame so that the new row can be laid out first. The ref is null while
      // the loading, error or empty view stands in for the list, hence the optional call.
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
      return;
    }
    setTexto(mensagem);
    // The failed photos go back in front of any added since, and the limit cuts from the end. With
    // two failed and one new, the order is the two failed ones and then the new one.
    setAnexos((atual) => [...fotos, ...atual].slice(0, MAX_FOTOS));
    showErrorSnack(ctx, falha);
  };

  // Deleting asks first, then goes straight to the repository and not through `envio`. The row
  // isn't taken out locally: the invalidation after a successful delete brings the list up to
  // date, and on an error the message stays where it is and a snack tells why.
  const apagar = async (c: Comentario) => {
    const ok = await confirmDelete(ctx, {
      title: 'Apagar mensagem',
      message: 'Apagar esta mensagem da conversa?',
      confirmLabel: 'Apagar',
      cancelLabel: 'Cancelar',
    });
    if (!ok) return;
    try {
      await container.read(comentarioRepositoryProvider).delete(c.id);
      container.invalidate(conversaAtendimentoProvider(atendimentoId));
    } catch (error) {
      showErrorSnack(ctx, `Erro ao apagar: ${errorText(error)}`);
    }
  };

  let body;
  // The order matters to the types as well: value.data can be read only once loading and error are
  // ruled out. The composer is outside `body`, so a message can be written in all four states.
  if (value.status === 'loading') body = <SkeletonList count={6} itemHeight={90} />;
  else if (value.status === 'error')
    body = (
      <ErrorView
        message={errorText(value.error)}
        onRetry={() => container.invalidate(conversaAtendimentoProvider(atendimentoId))}
      />
    );
  else if (value.data.length === 0) {
    body = (
      <View style={styles.vazio}>
        <AppIcon codePoint={0xf0b0} size={40} color={mutedTextColor(theme)} />
        <Text style={[styles.vazioTitulo, { color: theme.colors.onSurface }]}>
          {isCliente ? 'Fale com a oficina' : 'Nenhuma mensagem ainda'}
        </Text>
        <Text style={[styles.vazioTexto, { color: mutedTextColor(theme) }]}>
          {isCliente
            ? 'Tire dúvidas sobre o seu veículo por aqui. A oficina responde nesta mesma conversa.'
            : 'Escreva para o cliente ou registre uma nota interna da equipe.'}
        </Text>
      </View>
    );
  } else {
    // linhasDaConversa flattens the messages into rows of two kinds, day headings and comments.
    // Four messages over two days make six rows. A plain ScrollView mounts all of them at once, so
    // a long conversation costs in proportion to its length.
    body = (
      <ScrollView ref={list} contentContainerStyle={styles.lista} testID="conversa-lista">
        {linhasDaConversa(value.data, now).map((linha) => {
          // The prefix keeps a heading's key from clashing with the numeric id of a message among
          // the same siblings.
          if (linha.kind === 'dia') return <DaySeparator key={`dia-${linha.key}`} label={linha.label} />;
          const c = linha.comentario;
          // The side depends on the role and not on the user: ehProprio isn't given the user id,
          // so a colleague's message stands on the same side as one's own.
          const mensagem = <Mensagem c={c} proprio={ehProprio(c, isCliente)} />;
          // Deletion does look at the user. With id 2 and no wider right, a mechanic can delete
          // the note whose mecanicoId is 2 but not the client's message. Both wrappers carry the
          // same testID, so a test finds a message whether or not it can be deleted.
          return podeApagar(c, podeTrabalhoDeOutros, userId) ? (
            // The long press is the one way to delete; the message's own controls stay reachable inside.
            <Pressable
              key={c.id}
              onLongPress={() => void apagar(c)}
              accessible={false}
              focusable={false}
              testID={`mensagem-${c.id}`}
            >
              {mensagem}
            </Pressable>
          ) : (
            <View key={c.id} testID={`mensagem-${c.id}`}>
              {mensagem}
            </View>
          );
        })}
      </ScrollView>
    );
  }

  // Gives the send button the colour of what it will send, amber for a note and orange otherwise,
  // as a last cue before the staff write to the client.
  const cor = notaLigada ? AMBAR : LARANJA;
  // Three stacked parts: bar, body and composer. The staff see either the chip, on the app
  // channel, or the warning, on another one; a client sees neither. Attached photos are keyed and
  // removed by position, because the same file could be in the list twice: removing index 0 then
  // leaves its twin in place. The send button is disabled only while busy; an empty draft is
  // stopped in enviar.
  return (
    <View style={styles.page}>
      <AppBar
        title={titulo ?? (isCliente ? 'Oficina' : 'Conversa')}
        subtitle={subtitulo}
        fallback={`/atendimentos/${atendimentoId}`}
      />
      <View style={styles.body}>{body}</View>
      <View
        style={[styles.composer, { backgroundColor: theme.app.card, borderTopColor: borderColor(theme) }]}
        testID="conversa-composer"
      >
        {offline ? (
          <Text style={[styles.offline, { color: mutedTextColor(theme) }]}>
            Sem conexão — a mensagem vai na fila e sai quando voltar.
          </Text>
        ) : null}
        {isCliente ? null : canal === CanalCliente.app ? (
          <VisibilidadeNotaChip interna={interno} onPress={() => setInterno(!interno)} />
        ) : (
          <NotaInternaAviso canal={canal} />
        )}
        {anexos.length > 0 ? (
          <ScrollView horizontal contentContainerStyle={styles.anexos}>
            {anexos.map((file, i) => (
              <Anexo
                key={`${file}-${i}`}
                file={file}
                onRemove={() => setAnexos((atual) => atual.filter((_, j) => j !== i))}
              />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.linhaComposer}>
          <AppIconButton
            codePoint={0xf58e}
            label="Anexar foto"
            onPress={() => void anexar()}
            disabled={busy || anexos.length >= MAX_FOTOS}
          />
          <TextInput
            value={texto}
            onChangeText={setTexto}
            placeholder={
              notaLigada ? 'Nota da equipe…' : isCliente ? 'Escrever para a oficina…' : 'Escrever para o cliente…'
            }
            placeholderTextColor={mutedTextColor(theme)}
            accessibilityLabel="Mensagem"
            autoCapitalize="sentences"
            multiline
            numberOfLines={1}
            style={[
              styles.campo,
              {
                color: theme.colors.onSurface,
                borderColor: notaLigada ? AMBAR : borderColor(theme),
                backgroundColor: notaLigada ? withOpacity(AMBAR, 0.1) : withOpacity(borderColor(theme), 0.25),
              },
            ]}
            testID="conversa-campo"
          />
          <Pressable
            onPress={() => void enviar()}
            disabled={busy}
            accessibilityRole="button"
            accessibilityLabel="Enviar"
            aria-disabled={busy}
            aria-busy={busy}
            style={[styles.enviar, { backgroundColor: cor, opacity: busy ? 0.7 : 1 }]}
            testID="conversa-enviar"
          >
            {busy ? (
              <ActivityIndicator size={16} color={palette.white} aria-hidden />
            ) : (
              <AppIcon codePoint={0xf57e} size={19} color={palette.white} />
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The field grows from 42 to 120 points and then scrolls; the
 * send button is 42 as well, and flex-end keeps it level with the last line as the field grows. A
 * radius of half the width makes circles of the avatar (26 and 13) and the button (42 and 21). The
 * line height of texto is 13.5 * 1.35, or 18.225 points, and notes keep it although they lower the
 * font size to 13. The two hairlines share the width that a system text leaves free.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  lista: { padding: 12, gap: 8 },
  vazio: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  vazioTitulo: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 600) },
  vazioTexto: { fontSize: 13, textAlign: 'center', fontFamily: fontFamilyOf('Barlow', 400) },
  sistema: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  sistemaText: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 600), textAlign: 'center', flexShrink: 1 },
  bolhaLinha: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  inicio: { justifyContent: 'flex-start' },
  fim: { justifyContent: 'flex-end' },
  bolha: {
    maxWidth: 320,
    flexShrink: 1,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 7,
    gap: 3,
  },
  bolhaPropria: { borderBottomRightRadius: 3 },
  bolhaOutra: { borderBottomLeftRadius: 3 },
  autorLinha: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  autor: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 700) },
  autorTag: { fontSize: 8.5, fontFamily: fontFamilyOf('Barlow', 600), letterSpacing: 0.5 },
  texto: { fontSize: 13.5, lineHeight: 13.5 * 1.35, fontFamily: fontFamilyOf('Barlow', 400) },
  hora: { fontSize: 9.5, alignSelf: 'flex-end', fontFamily: fontFamilyOf('Barlow', 400) },
  avatar: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 10, fontFamily: fontFamilyOf('Barlow', 700) },
  nota: {
    backgroundColor: withOpacity(AMBAR, 0.1),
    borderLeftWidth: 3,
    borderLeftColor: AMBAR,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    padding: 10,
    gap: 3,
  },
  notaHeader: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  notaTag: { fontSize: 9.5, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.6 },
  notaHora: { marginLeft: 'auto', fontSize: 10 },
  notaAutor: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 700) },
  composer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 10,
    gap: 6,
  },
  offline: { fontSize: 11, fontFamily: fontFamilyOf('Barlow', 400) },
  anexos: { gap: 8, paddingVertical: 2 },
  anexo: { width: 56, height: 56 },
  anexoImg: { width: 56, height: 56, borderRadius: 8, backgroundColor: palette.greyPlaceholder },
  anexoRemover: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linhaComposer: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  campo: {
    flex: 1,
    maxHeight: 120,
    minHeight: 42,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 14,
    fontFamily: fontFamilyOf('Barlow', 400),
  },
  enviar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
});
