// The read-only summary of a checklist once the diagnosis is over: how many items of each rating,
// the findings (bad first) and the items in good state, each group showing four rows until opened.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { apontamentosDe, contagemStatus, grupoVisivel } from '@/features/diagnostico/apontamentos';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import type { ChecklistItemInfo } from '@/ui/components/checklist-item-info';
import type { ChecklistStatusStyle } from '@/ui/components/checklist-status-style';
import { haptic } from '@/ui/dialogs/feedback';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { molaSuave, MolaResize } from '@/ui/motion';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, infoBannerColor, mutedTextColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { paletteOf } from '@/ui/theme/palette';

const ICON_INFO = 983367;
const ICON_SEM_FOTO = 61727;
const ICON_CHECK = 63028;
/**
 * Shared by the photo and by its placeholder, so the texts of the findings line up whether or not
 * a row has a photo.
 */
const THUMB = 52;

/**
 * Maps a rating to its colour and label. It is handed down from the caller to every tile, so the
 * counts and the rows show one rating in the same colour.
 */
type Estilo = (status: string) => ChecklistStatusStyle;

/**
 * Has no condition of its own, so whoever renders it decides when the budget counts as sent. The
 * icon and the text share one palette colour.
 */
export function OrcamentoEnviadoBanner() {
  const theme = useAppTheme();
  const color = paletteOf(theme).sentBudget;
  return (
    <View style={[styles.banner, { backgroundColor: infoBannerColor(theme) }]}>
      <AppIcon codePoint={ICON_INFO} size={20} color={color} />
      <Text style={[styles.bannerText, { color }]}>Orçamento enviado ao cliente. Aguardando aprovação.</Text>
    </View>
  );
}

/**
 * Passes all rows to the counts and splits them once for the two groups. The findings group is
 * rendered even when empty, with a card in place of its rows, while the good group disappears
 * entirely. Unrated rows appear in neither group.
 */
export function ApontamentosSection({
  rows,
  estilo,
  openPhoto,
}: {
  rows: readonly ChecklistItemInfo[];
  estilo: Estilo;
  openPhoto: (url: string) => void;
}) {
  // Rows rated "ATENCAO", "BOM", "RUIM" give achados as the third then the first, and bons as the
  // second.
  const { achados, bons } = apontamentosDe(rows);
  return (
    <View style={styles.section}>
      <ContagemStatusCard rows={rows} estilo={estilo} />
      <GrupoExpansivel
        titulo="Apontamentos"
        rows={achados}
        estilo={estilo}
        openPhoto={openPhoto}
        mostrarSemFoto
        vazio={<NenhumApontamentoCard estilo={estilo} />}
      />
      {bons.length > 0 ? (
        <GrupoExpansivel
          titulo="Em bom estado"
          rows={bons}
          estilo={estilo}
          openPhoto={openPhoto}
          mostrarSemFoto={false}
        />
      ) : null}
    </View>
  );
}

/**
 * The keys must match those of contagemStatus, since one status indexes both the count and its
 * word. The words are shown on the tiles and also spoken by the screen reader.
 */
const PALAVRAS = { BOM: 'bom', ATENCAO: 'atenção', RUIM: 'ruim' } as const;

/**
 * Asks for the status alone, so callers can pass lighter objects than full checklist rows.
 */
export function ContagemStatusCard({
  rows,
  estilo,
}: {
  rows: readonly Pick<ChecklistItemInfo, 'status'>[];
  estilo: Estilo;
}) {
  const theme = useAppTheme();
  // Each rating starts at zero, so the three tiles are drawn even for an empty list and keep their
  // places, reading for example "0 ruim".
  const conta = contagemStatus(rows);
  return (
    <View
      style={[styles.card, styles.contagem, { borderColor: borderColor(theme), backgroundColor: theme.colors.surface }]}
    >
      {(['BOM', 'ATENCAO', 'RUIM'] as const).map((status) => {
        // One colour serves the dot, the number and, at 12 percent opacity, the tile's background.
        // The tile is a single accessible element, so a screen reader announces "2 ruim" at once
        // instead of stopping at the number and the word separately.
        const { color } = estilo(status);
        return (
          <View
            key={status}
            accessible
            accessibilityLabel={`${conta[status]} ${PALAVRAS[status]}`}
            style={[styles.tileContagem, { backgroundColor: withOpacity(color, 0.12) }]}
          >
            <View style={[styles.dot, { backgroundColor: color }]} />
            <Text style={[styles.numero, { color }]}>{conta[status]}</Text>
            <Text numberOfLines={1} style={[styles.palavra, { color: mutedTextColor(theme) }]}>
              {PALAVRAS[status]}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

export interface GrupoExpansivelProps {
  titulo: string;
  rows: readonly ChecklistItemInfo[];
  estilo: Estilo;
  openPhoto: (url: string) => void;
  /** Shown in place of the card when the group has no rows. */
  vazio?: ReactNode;
  /**
   * Matters for rows without a photo only: true draws a "Sem foto" square in its place, false lets
   * the text start at the edge.
   */
  mostrarSemFoto: boolean;
}

/**
 * With seven rows the collapsed group shows the title followed by "· 7", the button "Ver os 7",
 * four rows and a closing "+3". Expanded, it shows all seven, the button reads "Recolher" and the
 * "+" line is gone. With no rows the title stands without a number above vazio, or above nothing
 * when that is not given.
 */
export function GrupoExpansivel({ titulo, rows, estilo, openPhoto, vazio, mostrarSemFoto }: GrupoExpansivelProps) {
  const theme = useAppTheme();
  // Kept per group, so opening the findings leaves the good items collapsed. It is lost when the
  // group unmounts.
  const [expandido, setExpandido] = useState(false);
  // Derived on each render from the current row count. If an expanded group shrinks to four rows
  // the button goes away, yet expandido stays true, so growing past four again shows all of them.
  const { mostrados, ocultos, botao } = grupoVisivel(rows.length, expandido);
  return (
    <View style={styles.grupo}>
      <View style={styles.grupoHeader}>
        <Text accessibilityRole="header" style={[styles.grupoTitulo, { color: strongTextColor(theme) }]}>
          {rows.length > 0 ? `${titulo} · ${rows.length}` : titulo}
        </Text>
        {botao !== null ? (
          <TextButton
            label={botao}
            onPress={() => {
              // The result is discarded, so the group toggles without waiting for the vibration.
              void haptic('light');
              // The updater form works from the latest state, so two quick presses cancel out even
              // if they land before a render.
              setExpandido((e) => !e);
            }}
          />
        ) : null}
      </View>
      {rows.length > 0 ? (
        <MolaResize mola={molaSuave}>
          <View style={[styles.card, { borderColor: borderColor(theme), backgroundColor: theme.colors.surface }]}>
            {rows.slice(0, mostrados).map((row, i) => (
              <View key={row.id}>
                {i > 0 ? <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} /> : null}
                <ApontamentoTile row={row} estilo={estilo} openPhoto={openPhoto} mostrarSemFoto={mostrarSemFoto} />
              </View>
            ))}
            {ocultos > 0 ? (
              <>
                <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
                <Text style={[styles.mais, { color: mutedTextColor(theme) }]}>{`+${ocultos}`}</Text>
              </>
            ) : null}
          </View>
        </MolaResize>
      ) : (
        (vazio ?? null)
      )}
    </View>
  );
}

/**
 * The left side has three outcomes: the thumbnail when hasFoto is set, the placeholder when
 * mostrarSemFoto asks for it, or nothing. The press handler asserts that fotoUrl is not null, so
 * the row must set hasFoto only together with a URL.
 */
export function ApontamentoTile({
  row,
  estilo,
  openPhoto,
  mostrarSemFoto,
}: {
  row: ChecklistItemInfo;
  estilo: Estilo;
  openPhoto: (url: string) => void;
  mostrarSemFoto: boolean;
}) {
  const theme = useAppTheme();
  // The label is not printed; it goes to the dot as its accessibility text, because colour alone
  // would leave the rating unknown to a screen reader.
  const { color, label } = estilo(row.status);
  // A note that is null or only spaces gets no line, so no empty gap opens under the name.
  // Trimming is just for this test: any other note is shown as it was stored.
  const obs = row.observacao?.trim() ? row.observacao : null;
  return (
    <View style={styles.tile} testID={`apontamento_${row.id}`}>
      {row.hasFoto ? (
        <MidiaThumb
          url={row.fotoUrl}
          size={THUMB}
          accessibilityLabel={`Foto: ${row.nome}`}
          onPress={() => openPhoto(row.fotoUrl!)}
        />
      ) : mostrarSemFoto ? (
        <View
          style={[styles.semFoto, { backgroundColor: withOpacity(borderColor(theme), 0.6) }]}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Sem foto"
        >
          <AppIcon codePoint={ICON_SEM_FOTO} size={22} color={mutedTextColor(theme)} />
        </View>
      ) : null}
      <View style={styles.tileTexts}>
        <View style={styles.tileNome}>
          <View
            style={[styles.dot, { backgroundColor: color }]}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
          />
          <Text style={[styles.nome, { color: strongTextColor(theme) }]}>{row.nome}</Text>
        </View>
        {obs !== null ? <Text style={[styles.obs, { color: mutedTextColor(theme) }]}>{obs}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Takes its icon colour from the "BOM" style, so it matches the good rows and the first count
 * tile.
 */
export function NenhumApontamentoCard({ estilo }: { estilo: Estilo }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, styles.nenhum, { borderColor: borderColor(theme), backgroundColor: theme.colors.surface }]}
    >
      <AppIcon codePoint={ICON_CHECK} size={22} color={estilo('BOM').color} />
      <Text style={[styles.obs, styles.flex, { color: strongTextColor(theme) }]}>
        Nenhum apontamento — tudo em bom estado.
      </Text>
    </View>
  );
}

/**
 * The card clips its overflow so that dividers and row contents respect the rounded corners.
 * Flexible text columns let long names and notes wrap beside the fixed-size thumbnail instead of
 * pushing past the edge, and the header's minimum height keeps groups with and without a button at
 * a similar height.
 */
const styles = StyleSheet.create({
  section: { gap: 16 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, padding: 12 },
  bannerText: { flex: 1, fontSize: 13.5, fontFamily: fontFamilyOf('Barlow', 600) },
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  contagem: { flexDirection: 'row', gap: 8, padding: 8 },
  tileContagem: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center', gap: 2 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  numero: { fontSize: 20, fontFamily: fontFamilyOf('Barlow', 700) },
  palavra: { fontSize: 12, fontFamily: fontFamilyOf('Barlow', 500) },
  grupo: { gap: 8 },
  grupoHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  grupoTitulo: { fontSize: 15, fontFamily: fontFamilyOf('Barlow', 700) },
  divider: { height: StyleSheet.hairlineWidth },
  mais: { textAlign: 'center', paddingVertical: 8, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600) },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  semFoto: { width: THUMB, height: THUMB, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, gap: 2 },
  tileNome: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nome: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 700) },
  obs: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 400) },
  nenhum: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  flex: { flex: 1 },
});
