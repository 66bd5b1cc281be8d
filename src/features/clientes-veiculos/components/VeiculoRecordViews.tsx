// The read-only pieces of a vehicle's page: its open issues, its visits, its oil changes, the data
// rows, the inactive notice and the large photo. Each section watches its own holder, keyed by the
// vehicle, and shows whatever has arrived.
import { format } from 'date-fns/format';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { DataHora } from '@/domain/json';
import { pendenciasVeiculoProvider } from '@/data/state/detail-holders';
import { atendimentosVeiculoProvider } from '@/data/state/one-shot-reads';
import { trocaOleoHistoricoProvider } from '@/data/state/troca-oleo';
import { openRegistrarTrocaOleoSheet } from '@/features/clientes-veiculos/RegistrarTrocaOleoSheet';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { statusAtendimentoLabelCor } from '@/ui/components/atendimento-status-style';
import { errorText } from '@/ui/dialogs/feedback';
import { VeiculoFotoPicture } from '@/ui/media/VeiculoFoto';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const ICON_DOT = 57699;
const ICON_CAR = 61382;

/** The dot colour of an open issue by its severity. */
export function corDaSeveridade(severidade: string): string {
  if (severidade === 'RUIM') return palette.red600;
  if (severidade === 'ATENCAO') return palette.amber700;
  // An unknown severity ends here too, so a value the app has not seen still gets a dot.
  return palette.grey600;
}

/**
 * Converts to the device's time zone before taking the day, so a moment near midnight UTC may show
 * the neighbouring date. In the pattern MM is the month; mm would be minutes.
 */
const dia = (d: DataHora) => format(d.toLocal().toDate(), 'dd/MM/yyyy');

/**
 * The colours are applied here and not in the style sheet because they follow the current theme,
 * while the sheet is built once when the module loads.
 */
function Card({ children, testID }: { children: ReactNode; testID: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: surfaceColor(theme), borderColor: borderColor(theme) }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

/**
 * The text takes the free width, which pushes children, such as the oil card's button, to the
 * right edge.
 */
function Titulo({ icon, text, children }: { icon: IconCodePoint; text: string; children?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppIcon codePoint={icon} size={18} color={mutedTextColor(theme)} />
      <Text accessibilityRole="header" style={[bodyTextStyle(theme, { size: 13, weight: 700 }), styles.titulo]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * Loading, failed and empty look the same here: no card at all. The count in the title is the
 * length of the list shown, and the "adiado" tag needs a reincidencias above 0, so a first-time
 * issue has none.
 */
export function PendenciasVeiculoSection({ veiculoId }: { veiculoId: number }) {
  const theme = useAppTheme();
  const state = useWatch(pendenciasVeiculoProvider(veiculoId)).state;
  if (state.status !== 'data' || state.data.length === 0) return null;
  return (
    <Card testID="veiculo-pendencias">
      <Titulo icon={63471} text={`Pendências (${state.data.length})`} />
      <View style={styles.gap8} />
      {state.data.map((p) => (
        <View key={p.id} style={[styles.row, styles.linha]}>
          <AppIcon codePoint={ICON_DOT} size={10} color={corDaSeveridade(p.severidade)} testID={`severidade-${p.id}`} />
          <Text style={[bodyTextStyle(theme, { size: 13 }), styles.flex, styles.gapLeft8]}>{p.descricao}</Text>
          {p.reincidencias > 0 ? (
            <Text
              style={[bodyTextStyle(theme, { size: 11, weight: 600, color: mutedTextColor(theme) }), styles.gapLeft8]}
            >{`adiado ${p.reincidencias}x`}</Text>
          ) : null}
        </View>
      ))}
    </Card>
  );
}

export function HistoricoAtendimentosSection({ veiculoId }: { veiculoId: number }) {
  const theme = useAppTheme();
  // Read and not watched, as the navigator is needed only when a row is pressed and the section
  // need not render again for it.
  const navigator = useRead(appRouterProvider);
  const state = useWatch(atendimentosVeiculoProvider(veiculoId)).state;
  // As in PendenciasVeiculoSection, a failed read leaves the section out without a message. The
  // test stands below the hooks so that their order is the same on each render.
  if (state.status !== 'data' || state.data.length === 0) return null;
  const muted = mutedTextColor(theme);
  return (
    <Card testID="veiculo-historico">
      <Titulo icon={983606} text={`Histórico de atendimentos (${state.data.length})`} />
      <View style={styles.gap4} />
      {state.data.map((a) => {
        const { label, color } = statusAtendimentoLabelCor(a.status);
        // The day the car was received wins over the day the record was created: received 18/12
        // and created 17/12 shows 18/12. With both null, the date line is left out and the row
        // keeps its label.
        const quando = a.recebidoEm ?? a.createdAt;
        return (
          <Pressable
            key={a.id}
            accessibilityRole="button"
            onPress={() => navigator.push(`/atendimentos/${a.id}`)}
            style={[styles.row, styles.linha]}
            testID={`historico-${a.id}`}
          >
            <AppIcon codePoint={ICON_DOT} size={12} color={color} testID={`status-${a.id}`} />
            <View style={[styles.flex, styles.gapLeft8]}>
              <Text style={bodyTextStyle(theme, { size: 13.5, weight: 600 })}>{label}</Text>
              {quando !== null ? <Text style={bodyTextStyle(theme, { size: 12 })}>{dia(quando)}</Text> : null}
            </View>
            {a.odometro !== null ? (
              <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>{`${a.odometro} km`}</Text>
            ) : null}
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * Unlike the two sections above, this card is drawn in each state, because its title carries the
 * button that opens the record sheet. Only what stands below the title follows the read, so a
 * change can be registered even when the history failed to load.
 */
export function TrocaOleoSection({ veiculoId }: { veiculoId: number }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const state = useWatch(trocaOleoHistoricoProvider(veiculoId)).state;
  const texto = bodyTextStyle(theme, { size: 12.5 });
  // A plain function called during the render, not a component, so it must not call hooks; what it
  // needs from them is taken above. Its early returns narrow the state step by step until only the
  // data is left.
  const corpo = () => {
    if (state.status === 'loading')
      return (
        <View
          style={[styles.barra, { backgroundColor: withOpacity(borderColor(theme), 0.8) }]}
          accessibilityRole="progressbar"
        />
      );
    if (state.status === 'error')
      return <Text style={bodyTextStyle(theme, { size: 12 })}>{`Erro ao carregar: ${errorText(state.error)}`}</Text>;
    const { historico, proximaTrocaData, proximaTrocaKm } = state.data;
    // Returns before the next change is looked at, so with an empty history no forecast is shown,
    // whatever the reply holds.
    if (historico.length === 0)
      return (
        <Text style={[bodyTextStyle(theme, { size: 12.5, color: mutedTextColor(theme) }), styles.gap4Top]}>
          Nenhuma troca registrada ainda.
        </Text>
      );
    // The forecast hangs on its date: with a date and 67900 km it reads "15/12/2026 · 67900 km",
    // with a date alone the km part is dropped, and without a date the line is absent. The slice
    // takes the first three as they arrived, with no sorting here, so they are the latest only
    // while the list comes newest first.
    return (
      <>
        {proximaTrocaData !== null ? (
          <Text style={[bodyTextStyle(theme, { size: 12.5, weight: 600 }), styles.proxima]}>
            {`Próxima prevista: ${dia(proximaTrocaData)}${proximaTrocaKm !== null ? ` · ${proximaTrocaKm} km` : ''}`}
          </Text>
        ) : null}
        {historico.slice(0, 3).map((t) => (
          <Text key={t.id} style={[texto, styles.troca]}>{`${dia(t.data)} · ${t.km} km`}</Text>
        ))}
      </>
    );
  };
  // corpo is called and not used as a tag: as a component defined inside the render it would be a
  // new type each time, and React would mount its content anew.
  return (
    <Card testID="veiculo-troca-oleo">
      <Titulo icon={984839} text="Troca de óleo">
        <TextButton label="Registrar" icon={62775} onPress={() => void openRegistrarTrocaOleoSheet(ctx, veiculoId)} />
      </Titulo>
      {corpo()}
    </Card>
  );
}

/**
 * valor is printed as it comes, so the caller formats it and decides what to show for a missing
 * value.
 */
export function VeiculoInfoRow({ icone, rotulo, valor }: { icone: IconCodePoint; rotulo: string; valor: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.linha]}>
      <AppIcon codePoint={icone} size={20} color={mutedTextColor(theme)} />
      <View style={[styles.flex, styles.gapLeft12]}>
        <Text style={textRoleStyle(theme, 'bodySmall')}>{rotulo}</Text>
        <Text style={textRoleStyle(theme, 'bodyLarge')}>{valor}</Text>
      </View>
    </View>
  );
}

/**
 * A null date does not hide the notice; a "-" takes the date's place in the sentence.
 */
export function VeiculoInativoBanner({ inativadoEm }: { inativadoEm: DataHora | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.inativo} testID="veiculo-inativo">
      <AppIcon codePoint={62624} size={24} color={palette.amber800} />
      <View style={[styles.flex, styles.gapLeft12]}>
        <Text style={[textRoleStyle(theme, 'titleSmall'), styles.bold]}>Veículo inativo</Text>
        <Text style={[textRoleStyle(theme, 'bodySmall'), styles.gap2Top]}>
          {`Fora das listas e das buscas desde ${inativadoEm !== null ? dia(inativadoEm) : '-'}. O histórico continua aqui.`}
        </Text>
      </View>
    </View>
  );
}

/** The large photo: one still queued on this device, else the server's, else the car icon. */
export function VeiculoFotoBanner({ fotoUrl, veiculoId }: { fotoUrl: string | null; veiculoId: number | null }) {
  // A null veiculoId is passed straight on, so a vehicle without an id can use the banner too. The
  // frame has a fixed height of 200, which keeps the page below from moving when the photo
  // arrives, and it clips the picture to its round corners.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.banner, { backgroundColor: withOpacity(borderColor(theme), 0.35) }]}
      testID="veiculo-foto-banner"
    >
      <VeiculoFotoPicture
        veiculoId={veiculoId}
        fotoUrl={fotoUrl}
        loading="skeleton"
        icon={<AppIcon codePoint={ICON_CAR} size={56} color={mutedTextColor(theme)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  row: { flexDirection: 'row', alignItems: 'center' },
  titulo: { marginLeft: 6, flex: 1 },
  linha: { paddingVertical: 4 },
  flex: { flex: 1 },
  gapLeft8: { marginLeft: 8 },
  gapLeft12: { marginLeft: 12 },
  gap4: { height: 4 },
  gap8: { height: 8 },
  gap4Top: { marginTop: 4 },
  gap2Top: { marginTop: 2 },
  proxima: { marginTop: 4, marginBottom: 8 },
  troca: { marginVertical: 2 },
  barra: { height: 4, marginVertical: 8, borderRadius: 2 },
  inativo: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.amber500, 0.15),
    borderWidth: 1,
    borderColor: palette.amber700,
  },
  bold: { fontWeight: '700' },
  banner: { width: '100%', height: 200, borderRadius: 12, overflow: 'hidden' },
});
