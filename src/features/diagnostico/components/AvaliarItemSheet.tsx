// The sheet in which a mechanic rates one checklist item: the rating, a note with quick words, one
// existing and one new photo or video, and what the rating adds to the budget. It sends nothing: it
// answers what to do, and the diagnosis view removes, uploads and saves.
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRead } from '@/core/di/react';
import { fileStoreProvider } from '@/core/platform-providers';
import {
  acrescentarPalavra,
  aoSalvarPrefixo,
  avaliacaoResultado,
  faltaFoto as faltaFotoDe,
  PALAVRAS_RAPIDAS,
  type ArquivoEvidencia,
  type AvaliacaoResultado,
} from '@/features/diagnostico/avaliacao-item';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import { styleChecklistStatus, type ChecklistStatusStyle } from '@/ui/components/checklist-status-style';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { pickEvidenceMedia } from '@/ui/media/image-picker';
import { isVideoPath } from '@/ui/media/media-urls';
import { localItem } from '@/ui/media/midia-viewer-item';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { showMidiaGallery } from '@/ui/media/show-midia-gallery';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import {
  borderColor,
  mutedTextColor,
  strongTextColor,
  useAppTheme,
  warningBackgroundColor,
  warningForegroundColor,
} from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

const RED = palette.red700;
const ICON_FOTO = 62107;
const ICON_REMOVER = 0xe16a;
/**
 * Sets the order of the segments. 'NAO_AVALIADO' is left out, so the selector cannot return an
 * item to unrated, and a sheet opened with that status shows no segment selected.
 */
const RATINGS = ['BOM', 'ATENCAO', 'RUIM'] as const;
/**
 * Shared by both thumbnails and the add tile, so the row keeps its height when the new photo takes
 * the tile's place.
 */
const THUMB = 82;

/** The sheet over the screen; its answer, or none when it is dismissed. */
export function showAvaliarItemSheet(
  ctx: ScreenContext,
  row: ChecklistItemInfo,
  openPhoto: (url: string) => void,
  status: string,
): Promise<AvaliacaoResultado | null> {
  // The promise settles through close: dismissing answers null, saving answers the result. Callers
  // must treat null as "change nothing", because edits made before a dismissal are dropped with
  // the sheet's state.
  return ctx.overlays.show<AvaliacaoResultado | null>((close) => (
    <BottomSheet onDismiss={() => close(null)} testID="avaliar-item-sheet" dragHandle>
      <AvaliarItemSheet
        row={row}
        statusInicial={status}
        estilo={styleChecklistStatus}
        openPhoto={openPhoto}
        onSave={close}
      />
    </BottomSheet>
  ));
}

export interface AvaliarItemSheetProps {
  /**
   * Its note is copied into state on the first render only; a later row with another note does not
   * replace what is being typed.
   */
  row: ChecklistItemInfo;
  /**
   * The starting rating, which may differ from row.status when the sheet is opened to change it.
   */
  statusInicial: string;
  estilo: (status: string) => ChecklistStatusStyle;
  /**
   * Used for the stored photo, known by its URL. A newly picked local file is shown in the gallery
   * by the sheet itself.
   */
  openPhoto: (url: string) => void;
  /**
   * Receives the result once per press on save. The sheet does not close itself, so the receiver
   * has to; showAvaliarItemSheet passes close here for that reason.
   */
  onSave: (resultado: AvaliacaoResultado) => void;
}

/**
 * Four pieces of state hold the edit: rating, note, new file and removal mark. The rest is derived
 * from them and the row on each render, so the header colour, photo requirement, budget hint and
 * save button follow a change of rating at once. Nothing leaves the component until save hands the
 * state to avaliacaoResultado.
 */
export function AvaliarItemSheet({ row, statusInicial, estilo, openPhoto, onSave }: AvaliarItemSheetProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const files = useRead(fileStoreProvider);
  const [status, setStatus] = useState(statusInicial);
  // A row without a note starts as an empty string, because the field and the length counter both
  // need a string.
  const [nota, setNota] = useState(row.observacao ?? '');
  // At most one new file: the add tile is shown only while this is null, so replacing a pick means
  // removing it first.
  const [novaFoto, setNovaFoto] = useState<ArquivoEvidencia | null>(null);
  // Only a mark: the stored photo stays untouched while the sheet is open. No control here sets it
  // back to false, so the way to keep the photo after pressing remove is to dismiss the sheet.
  const [removerFotoAtual, setRemoverFotoAtual] = useState(false);
  const temFotoAtual = !removerFotoAtual && row.hasFoto;
  // A kept photo and a new one count alike. Take an item that requires a photo, rated 'RUIM': with
  // a stored photo this is false; after removing it, true; after picking a new file, false again.
  // Switching to 'BOM' also gives false. The value drives the red tile, the message and the
  // disabled save, so the three cannot disagree.
  const faltaFoto = faltaFotoDe(row, status, temFotoAtual || novaFoto !== null);
  const style = estilo(status);
  // Null when the chosen rating has nothing to say about the budget, as with 'BOM'; the hint is
  // then hidden even if the row has a service.
  const prefixo = aoSalvarPrefixo(row, status);

  // The picker is awaited, and the screen may be gone by the time it answers, hence the isMounted
  // check before setting state. Null means the pick was cancelled and leaves the state as it was.
  const escolherFoto = async () => {
    const file = await pickEvidenceMedia(ctx, files);
    if (file !== null && ctx.isMounted()) setNovaFoto(file);
  };

  // Taps are passed on to the controls while the keyboard is up; otherwise the first tap on a
  // quick word or on save would only close the keyboard. The quick words update the note from its
  // latest value, so two fast presses add both words instead of the second overwriting the first.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.handle, { backgroundColor: borderColor(theme) }]} />
        <View style={styles.header}>
          <View style={[styles.disc, { backgroundColor: style.color }]}>
            <AppIcon codePoint={style.icon} size={20} color={palette.white} />
          </View>
          <View style={styles.titles}>
            <Text accessibilityRole="header" style={[styles.nome, { color: strongTextColor(theme) }]}>
              {row.nome}
            </Text>
            <Text style={[styles.label, { color: style.color }]}>{style.label}</Text>
          </View>
          <AvaliacaoRatingSelector status={status} estilo={estilo} onChange={setStatus} />
        </View>
        <View style={styles.fotos}>
          {temFotoAtual ? (
            <AvaliacaoFotoThumb rotulo="Remover foto atual" onRemove={() => setRemoverFotoAtual(true)}>
              <MidiaThumb
                url={row.fotoUrl}
                size={THUMB}
                accessibilityLabel={`Foto atual: ${row.nome}`}
                onPress={() => openPhoto(row.fotoUrl!)}
              />
            </AvaliacaoFotoThumb>
          ) : null}
          {novaFoto !== null ? (
            <AvaliacaoFotoThumb rotulo="Remover nova foto" onRemove={() => setNovaFoto(null)}>
              <MidiaThumb
                file={novaFoto}
                size={THUMB}
                accessibilityLabel="Nova foto"
                onPress={() => void showMidiaGallery(ctx, [localItem(novaFoto, isVideoPath(novaFoto))])}
              />
            </AvaliacaoFotoThumb>
          ) : (
            <AddFotoTile obrigatoria={faltaFoto} onPress={() => void escolherFoto()} />
          )}
        </View>
        <AppTextField
          label="Observação"
          placeholder="Descreva o apontamento…"
          value={nota}
          onChangeText={setNota}
          multiline
          numberOfLines={2}
          maxLength={300}
          dense
        />
        <Text style={[styles.contador, { color: mutedTextColor(theme) }]}>{`${nota.length}/300`}</Text>
        <View style={styles.chips}>
          {PALAVRAS_RAPIDAS.map((palavra) => (
            <Pressable
              key={palavra}
              accessibilityRole="button"
              onPress={() => setNota((n) => acrescentarPalavra(n, palavra))}
              style={[styles.chip, { borderColor: borderColor(theme) }]}
            >
              <Text style={[styles.chipText, { color: strongTextColor(theme) }]}>{`+ ${palavra}`}</Text>
            </Pressable>
          ))}
        </View>
        {prefixo !== null && row.servicoTexto !== null ? (
          <AoSalvarHint prefixo={prefixo} servicoTexto={row.servicoTexto} removido={row.servicoRemovido} />
        ) : null}
        {faltaFoto ? <Text style={styles.obrigatoria}>Foto obrigatória para avaliar este item.</Text> : null}
        <RaisedButton
          label="Salvar avaliação"
          disabled={faltaFoto}
          onPress={() => onSave(avaliacaoResultado(row, status, nota, novaFoto, removerFotoAtual))}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Holds no selection of its own: a press reports the code through onChange, and the segment fills
 * only when the parent passes that code back as status. A status outside RATINGS leaves all three
 * segments empty.
 */
export function AvaliacaoRatingSelector({
  status,
  estilo,
  onChange,
}: {
  status: string;
  estilo: (status: string) => ChecklistStatusStyle;
  onChange: (status: string) => void;
}) {
  return (
    <View style={styles.selector} accessibilityRole="radiogroup">
      {RATINGS.map((rating) => {
        // The segment shows just an icon, so this style's label is the only name a screen reader
        // gets, and the tests find the segments by it.
        const s = estilo(rating);
        // Selection inverts the colours: a white icon on the rating's colour, against a coloured
        // icon on a transparent ground.
        const selected = rating === status;
        return (
          <Pressable
            key={rating}
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            aria-checked={selected}
            onPress={() => onChange(rating)}
            style={[styles.segment, { borderColor: s.color, backgroundColor: selected ? s.color : 'transparent' }]}
          >
            <AppIcon codePoint={s.icon} size={20} color={selected ? palette.white : s.color} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Puts a remove button over the corner of the thumbnail passed as children. The button is a
 * sibling of the thumbnail, not a child, so pressing it does not also open the picture.
 */
export function AvaliacaoFotoThumb({
  rotulo,
  onRemove,
  children,
}: {
  /**
   * The button's spoken name. The stored and the new photo can stand side by side, so each needs
   * its own wording to be told apart.
   */
  rotulo: string;
  onRemove: () => void;
  children: React.ReactNode;
}) {
  // The button comes after the children so that it is drawn above them. Its 22-point circle with a
  // hitSlop of 8 on each side gives a touch area of 38.
  return (
    <View>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={rotulo}
        onPress={onRemove}
        style={styles.remover}
        hitSlop={8}
      >
        <AppIcon codePoint={ICON_REMOVER} size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * The red state means a photo is lacking right now, not merely that the item asks for one: it
 * clears when the rating becomes 'BOM'. The tile can be pressed in both states, since a photo may
 * be added when none is required.
 */
export function AddFotoTile({ obrigatoria, onPress }: { obrigatoria: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const color = obrigatoria ? RED : mutedTextColor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Adicionar foto ou vídeo"
      onPress={onPress}
      style={[styles.addFoto, { borderColor: obrigatoria ? RED : borderColor(theme) }]}
      testID="add-foto"
    >
      <AppIcon codePoint={ICON_FOTO} size={24} color={color} />
      <Text style={[styles.addFotoText, { color }]}>+ foto</Text>
    </Pressable>
  );
}

/**
 * Builds one sentence from the prefix, the service in heavier type and, for a finding not yet
 * saved, a closing remark. Example: "Ao salvar, entra no orçamento: Troca de pastilhas e discos ·
 * R$ 240,00. Dá para tirar depois, na própria linha."
 */
export function AoSalvarHint({
  prefixo,
  servicoTexto,
  removido,
}: {
  /**
   * Its wording also steers the hint: the closing remark appears only if the text contains 'Ao
   * salvar', so 'No orçamento:' gets none. Rewording the prefix at its source must keep that
   * match.
   */
  prefixo: string;
  servicoTexto: string;
  /**
   * Switches both text and background to the warning colours; the wording stays the same.
   */
  removido: boolean;
}) {
  const theme = useAppTheme();
  const color = removido ? warningForegroundColor(theme) : strongTextColor(theme);
  return (
    <View
      style={[
        styles.hint,
        { backgroundColor: removido ? warningBackgroundColor(theme) : withOpacity(borderColor(theme), 0.35) },
      ]}
    >
      <Text style={[styles.hintText, { color }]}>
        {`${prefixo} `}
        <Text style={{ fontFamily: fontFamilyOf('Barlow', 600) }}>{servicoTexto}</Text>
        {prefixo.includes('Ao salvar') ? '. Dá para tirar depois, na própria linha.' : ''}
      </Text>
    </View>
  );
}

/**
 * Created once when the module loads, so colours that depend on the theme are set inline in the
 * components. The counter's margin of -8 offsets the content gap of 12, leaving 4 between it and
 * the note field it belongs to.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  nome: { fontSize: 16, fontFamily: fontFamilyOf('Barlow', 700) },
  label: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  selector: { flexDirection: 'row', gap: 6 },
  segment: { width: 40, height: 36, borderRadius: 8, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  fotos: { flexDirection: 'row', gap: 10 },
  remover: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: withOpacity(palette.black, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
  addFoto: {
    width: THUMB,
    height: THUMB,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addFotoText: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  contador: { fontSize: 11, textAlign: 'right', marginTop: -8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 500) },
  hint: { borderRadius: 8, padding: 10 },
  hintText: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 400) },
  obrigatoria: { color: RED, textAlign: 'center', fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
});
