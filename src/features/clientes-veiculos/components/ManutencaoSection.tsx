// The end of the chosen car's part of the "Meu carro" tab: when the next oil change is due by the
// odometer, when the next general revision is recommended, and what the workshop recommended that
// is still open; from here the client sets the oil-change control or asks the workshop for one.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import type { Atendimento } from '@/domain/atendimento';
import { pendenciasVeiculoProvider } from '@/data/state/detail-holders';
import { trocaOleoHistoricoProvider } from '@/data/state/troca-oleo';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, TextButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { groupThousands } from '@/ui/formatters';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import { proximaRevisao } from '@/features/clientes-veiculos/meu-carro';
import { pendenciaTexto } from '@/features/clientes-veiculos/minha-visita';
import { openTrocaOleoForm, pedirTrocaOleo } from '@/features/clientes-veiculos/pedir-troca-oleo';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const AMBER_700 = palette.amber700;
const RED_600 = palette.red600;

/**
 * The shared look of the cards below: it stretches to the width of its parent and takes its
 * colours from the theme, while the content and its inner spacing belong to the caller.
 */
export function MeuCarroCardFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.frame, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * A given colour paints both the icon and the title, as the warning card does. Without one the two
 * differ: the icon is muted and the title uses the normal text colour.
 */
function CardTitle({ icon, title, color }: { icon: IconCodePoint; title: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppIcon codePoint={icon} size={18} color={color ?? mutedTextColor(theme)} />
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: color ?? theme.colors.onSurface }]}>
        {title}
      </Text>
    </View>
  );
}

/**
 * A null proximaTrocaKm means no control is known, and it switches the text and the first button
 * together: "Sem controle ainda" with "Configurar", or the grouped distance with "Atualizar km".
 * Both labels open the same form for the vehicle.
 */
export function TrocaOleoCard({ veiculoId, proximaTrocaKm }: { veiculoId: number; proximaTrocaKm: number | null }) {
  const theme = useAppTheme();
  // The screen context and the container are taken during render because hooks cannot be called in
  // the press handlers, which pass them on to the form and to the request.
  const ctx = useScreenContext();
  const container = useContainer();
  return (
    <MeuCarroCardFrame testID="troca-oleo-card">
      <CardTitle icon={0xe5fe} title="Troca de óleo" />
      <Text style={[styles.value, { color: theme.colors.onSurface }]}>
        {proximaTrocaKm === null ? 'Sem controle ainda' : `Próxima em ${groupThousands(proximaTrocaKm)} km`}
      </Text>
      <View style={styles.buttons}>
        <OutlinedButton
          label={proximaTrocaKm === null ? 'Configurar' : 'Atualizar km'}
          onPress={() => void openTrocaOleoForm(ctx, container, veiculoId)}
        />
        <TextButton
          label="Pedir à oficina"
          icon={0xf0147}
          onPress={() => void pedirTrocaOleo(ctx, container, veiculoId)}
        />
      </View>
    </MeuCarroCardFrame>
  );
}

/**
 * Only lays out the texts it is given; the date and the explanation under it are worked out by the
 * caller, which must keep the two in agreement.
 */
export function ProximaRevisaoCard({
  icon,
  title,
  value,
  note,
}: {
  icon: IconCodePoint;
  title: string;
  value: string;
  note: string;
}) {
  const theme = useAppTheme();
  return (
    <MeuCarroCardFrame testID="proxima-revisao">
      <CardTitle icon={icon} title={title} />
      <Text style={[styles.value, { color: theme.colors.onSurface }]}>{value}</Text>
      <Text style={[styles.note, { color: mutedTextColor(theme) }]}>{note}</Text>
    </MeuCarroCardFrame>
  );
}

/**
 * Draws its title even for an empty list, so the caller decides whether the card appears at all.
 * Only the severity RUIM gets the red dot; any other value falls to amber. The ids serve as list
 * keys and must be unique within the list.
 */
export function RecomendadoNaoFeitoCard({
  pendencias,
}: {
  pendencias: readonly { id: number; descricao: string; severidade: string; reincidencias: number }[];
}) {
  const theme = useAppTheme();
  return (
    <MeuCarroCardFrame testID="recomendado-nao-feito">
      <CardTitle icon={0xf083} title="Recomendado e ainda não feito" color={warningForegroundColor(theme)} />
      <View style={styles.issues}>
        {pendencias.map((p) => (
          <View key={p.id} style={styles.row}>
            <View style={[styles.dot, { backgroundColor: p.severidade === 'RUIM' ? RED_600 : AMBER_700 }]} />
            <Text style={[styles.issue, { color: theme.colors.onSurface }]}>{pendenciaTexto(p)}</Text>
          </View>
        ))}
      </View>
    </MeuCarroCardFrame>
  );
}

/**
 * Both watched providers are keyed by veiculoId, so showing another car switches to that car's oil
 * history and open issues. The visits come from the parent instead, and must belong to the same
 * vehicle for the revision date to make sense.
 */
export function ManutencaoSection({
  veiculoId,
  atendimentos,
}: {
  veiculoId: number;
  /**
   * Only the status and the creation date are asked for, so lighter objects than a full
   * Atendimento can be passed.
   */
  atendimentos: readonly Pick<Atendimento, 'status' | 'createdAt'>[];
}) {
  const theme = useAppTheme();
  // The next distance is read only in the data state. In any other state the card gets null and
  // shows its wording for no control.
  const historico = useWatch(trocaOleoHistoricoProvider(veiculoId)).state;
  const pendenciasState = useWatch(pendenciasVeiculoProvider(veiculoId)).state;
  // An error gives an empty list even if the state still carries data. In the other states
  // whatever data is there is used, and none counts as empty. An empty list leaves out both the
  // card and the gap above it, so a failed read of the issues does not disturb the rest of the
  // section.
  const pendencias = pendenciasState.status === 'error' ? [] : (pendenciasState.data ?? []);
  // Null when no date can be given; the value and the note below both test for it, so they change
  // together.
  const revisao = proximaRevisao(atendimentos);
  return (
    <View testID="manutencao-section">
      <Text style={[styles.heading, { color: mutedTextColor(theme) }]} accessibilityRole="header">
        MANUTENÇÃO
      </Text>
      <TrocaOleoCard
        veiculoId={veiculoId}
        proximaTrocaKm={historico.status === 'data' ? historico.data.proximaTrocaKm : null}
      />
      <View style={styles.gap} />
      <ProximaRevisaoCard
        icon={0xf02c}
        title="Próxima revisão"
        value={revisao ?? 'Sem previsão ainda'}
        note={
          revisao === null ? 'Depende de uma entrega registrada.' : 'Recomendação geral, 6 meses após a última entrega.'
        }
      />
      {pendencias.length > 0 ? (
        <>
          <View style={styles.gap} />
          <RecomendadoNaoFeitoCard pendencias={pendencias} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The dot's radius is half its side of 9, which makes it a circle. The issue text takes the
 * remaining width so that a long description wraps beside the dot.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 1, padding: 14 },
  heading: {
    fontSize: 10.5,
    fontFamily: fontFamilyOf('Barlow', 800),
    letterSpacing: 1.2,
    marginLeft: 4,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 700) },
  value: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 800), marginTop: 8 },
  note: { fontSize: 12, marginTop: 4, fontFamily: fontFamilyOf('Barlow', 400) },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4, marginTop: 10, alignItems: 'center' },
  gap: { height: 10 },
  issues: { marginTop: 8, gap: 5 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  issue: { flex: 1, fontSize: 13, fontFamily: fontFamilyOf('Barlow', 400) },
});
