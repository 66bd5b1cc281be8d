// The cards of the "Meu carro" tab: the strip of the client's cars, what needs his answer now, the
// car with its visit in progress and a small tracker of its phases, the earlier visits, the budgets
// he asked for, and the registrations waiting for the workshop.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import type { Atendimento } from '@/domain/atendimento';
import { DataHora } from '@/domain/json';
import type { Orcamento } from '@/domain/orcamento';
import type { Veiculo } from '@/domain/veiculo';
import { solicitacoesCadastroProvider } from '@/data/state/solicitacoes-cadastro';
import { AppIcon } from '@/ui/components/AppIcon';
import { AtendimentoStatusChip } from '@/ui/components/AtendimentoStatusChip';
import { RaisedButton } from '@/ui/components/buttons';
import { CollapsibleSection } from '@/ui/components/cards';
import { StatusBadge } from '@/ui/components/StatusBadge';
import { brlCurrencyFormat } from '@/ui/formatters';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { detalhesVeiculo, orcamentoAvulsoAberto, pedidosDeOrcamento } from '@/features/clientes-veiculos/meu-carro';
import { VISITA_FASES, visitaStepIndex } from '@/features/clientes-veiculos/minha-visita';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

const AMBER_800 = palette.amber800;
/**
 * Used as text colour on the light theme, and as the background of the "Responder" button on both
 * themes.
 */
const AMBER_TEXT = palette.warningBrown;
const GREEN_600 = palette.green600;

/**
 * Pads a day or month to two digits: 7 gives "07" and 12 stays "12".
 */
const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Keeps no choice of its own: escolhido says which pill is marked and onChoose reports a press, so
 * the mark moves when the parent passes the new id back.
 */
export function VeiculoSwitcher({
  veiculos,
  escolhido,
  onChoose,
}: {
  veiculos: readonly Veiculo[];
  escolhido: number | null;
  onChoose: (id: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.switcher}
      style={styles.switcherStrip}
      testID="veiculo-switcher"
    >
      {veiculos.map((v) => {
        const chosen = v.id === escolhido;
        // Pressing the chosen car does nothing, which spares the parent a change to the same id. A
        // car without an id cannot be reported through onChoose, so its press is ignored too, and
        // its plate serves as the key instead.
        return (
          <Pressable
            key={v.id ?? v.placa}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => (chosen || v.id === null ? undefined : onChoose(v.id))}
            style={[
              styles.pill,
              chosen
                ? {
                    borderWidth: 1.5,
                    borderColor: primaryColor(theme),
                    backgroundColor: withOpacity(primaryColor(theme), 0.1),
                  }
                : { borderWidth: 1, borderColor: borderColor(theme) },
            ]}
            testID={`veiculo-pill-${v.id ?? 'novo'}`}
          >
            <VeiculoAvatar fotoUrl={v.fotoUrl} veiculoId={v.id} size={28} />
            <Text style={[styles.pillPlaca, { color: chosen ? primaryTextColor(theme) : theme.colors.onSurface }]}>
              {v.placa}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Shows one request at a time. A budget waiting in the current visit goes before a standalone one,
 * which comes up only when the visit asks for nothing.
 */
export function PrecisaDeVoceCard({
  atual,
  orcamentos,
}: {
  atual: Pick<Atendimento, 'id' | 'status'> | null;
  orcamentos: readonly Orcamento[];
}) {
  const theme = useAppTheme();
  const navigator = useRead(appRouterProvider);
  const avulso = orcamentoAvulsoAberto(orcamentos);
  // A visit in any other status counts as null here, so a car in the middle of its repair does not
  // bring up the card by itself.
  const visita = atual?.status === 'ORCAMENTO_DISPONIVEL' ? atual : null;
  // Past this line at least one of the two is set. The avulso! in the branches where visita is
  // null depends on it, so this test must stay ahead of them.
  if (visita === null && avulso === null) return null;
  const texto = theme.dark ? AMBER_800 : AMBER_TEXT;
  // The text and the button's route both turn on visita, so they speak of the same budget: a visit
  // opens under /meus-atendimentos, a standalone budget under /orcamentos. The value and the item
  // count belong to the standalone one, with "1 item" but "3 itens".
  return (
    <View
      style={[styles.precisa, { backgroundColor: withOpacity(AMBER_800, 0.1), borderColor: AMBER_800 }]}
      testID="precisa-de-voce"
    >
      <Text style={[styles.eyebrow, { color: texto }]}>PRECISA DE VOCÊ</Text>
      {visita !== null ? (
        <Text style={[styles.precisaTexto, { color: theme.colors.onSurface }]}>
          A oficina enviou um orçamento para você responder.
        </Text>
      ) : (
        <>
          <Text
            style={[styles.precisaTexto, { color: theme.colors.onSurface }]}
          >{`Orçamento pronto · ${avulso!.itens.length} ${avulso!.itens.length === 1 ? 'item' : 'itens'}`}</Text>
          <Text style={[styles.precisaValor, { color: theme.colors.onSurface }]}>
            {brlCurrencyFormat.format(avulso!.valorTotal)}
          </Text>
        </>
      )}
      <RaisedButton
        label="Responder"
        color={palette.white}
        style={[styles.responder, { backgroundColor: AMBER_TEXT }]}
        onPress={() =>
          navigator.push(visita !== null ? `/meus-atendimentos/${visita.id}` : `/orcamentos/${avulso!.id}`)
        }
        testID="precisa-responder"
      />
    </View>
  );
}

/**
 * Reduces the visit's status to a position among the phases and draws the dots and the labels from
 * that one number. Screen readers get a single phrase with the current phase, since accessible
 * joins the whole tracker into one element.
 */
export function AtendimentoMiniTracker({ status }: { status: string }) {
  const theme = useAppTheme();
  // The step may lie past the last phase. The spoken label is then capped to the last one, each
  // dot is filled because j <= step holds throughout, and no label is bold because none equals the
  // step. It must not be negative, as Math.min sets no lower bound for the index.
  const step = visitaStepIndex(status);
  const primary = primaryColor(theme);
  // Each cell after the first holds the line leading to its dot and then the dot, so both take the
  // colour together. At step 2 the dots 0, 1 and 2 and the two lines between them are coloured.
  // The first cell has no line and does not grow, which puts the first dot at the left edge and
  // the last at the right; the outer labels are aligned to those edges to match.
  return (
    <View
      accessible
      accessibilityLabel={`Fase: ${VISITA_FASES[Math.min(step, VISITA_FASES.length - 1)]!.label}`}
      testID="mini-tracker"
    >
      <View style={styles.dots}>
        {VISITA_FASES.map((f, j) => (
          <View key={f.status} style={[styles.dotCell, j === 0 ? styles.dotFirst : null]}>
            {j > 0 ? (
              <View style={[styles.line, { backgroundColor: j <= step ? primary : borderColor(theme) }]} />
            ) : null}
            <View style={[styles.dot, { backgroundColor: j <= step ? primary : borderColor(theme) }]} />
          </View>
        ))}
      </View>
      <View style={styles.labels}>
        {VISITA_FASES.map((f, j) => (
          <Text
            key={f.status}
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[
              styles.miniLabel,
              { textAlign: j === 0 ? 'left' : j === VISITA_FASES.length - 1 ? 'right' : 'center' },
              j === step
                ? { fontFamily: fontFamilyOf('Barlow', 700), color: primaryTextColor(theme) }
                : { color: mutedTextColor(theme) },
            ]}
          >
            {f.label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The car is shown with or without a visit. When atual is null, the status chip, the tracker and
 * the button give way to one line saying that no service is in progress.
 */
export function CarroAtualCard({
  veiculo,
  atual,
}: {
  veiculo: Veiculo;
  atual: Pick<Atendimento, 'id' | 'status'> | null;
}) {
  const theme = useAppTheme();
  const navigator = useRead(appRouterProvider);
  const muted = mutedTextColor(theme);
  const detalhes = detalhesVeiculo(veiculo);
  // The photo test is for truth and not for null, so an empty address also gives the car icon. The
  // frame keeps 16:9 in both cases, 320 wide by 180 high for example, and clips what goes beyond
  // it, so the card has the same height with and without a photo.
  return (
    <View
      style={[styles.carro, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="carro-atual"
    >
      <View style={[styles.foto, { backgroundColor: withOpacity(borderColor(theme), 0.25) }]}>
        {veiculo.fotoUrl ? (
          <VeiculoAvatar fotoUrl={veiculo.fotoUrl} veiculoId={veiculo.id} size={320} />
        ) : (
          <AppIcon codePoint={0xf6b3} size={64} color={withOpacity(muted, 0.5)} />
        )}
      </View>
      <View style={styles.carroBody}>
        <View style={styles.carroRow}>
          <View style={styles.flex}>
            <Text style={[styles.placa, { color: theme.colors.onSurface }]}>{veiculo.placa}</Text>
            {detalhes !== null ? <Text style={[styles.detalhes, { color: muted }]}>{detalhes}</Text> : null}
          </View>
          {atual !== null ? <AtendimentoStatusChip status={atual.status} radius={20} fontSize={12.5} /> : null}
        </View>
        {atual === null ? (
          <Text style={[styles.detalhes, { color: muted }]}>Nenhum serviço em andamento.</Text>
        ) : (
          <>
            <AtendimentoMiniTracker status={atual.status} />
            <RaisedButton
              label="Abrir a visita"
              icon={0xf57a}
              onPress={() => navigator.push(`/meus-atendimentos/${atual.id}`)}
              testID="abrir-visita"
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The common row of the earlier visits and the budget requests. The text column takes the free
 * width and pushes trailing to the right edge; an undefined subtitle leaves its line out, while an
 * empty string would still draw one.
 */
function CompactRow({
  icon,
  iconColor,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  icon: IconCodePoint;
  iconColor: string;
  title: string;
  subtitle?: string;
  trailing: ReactNode;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.compact} testID={testID}>
      <AppIcon codePoint={icon} size={20} color={iconColor} />
      <View style={styles.flex}>
        <Text style={[styles.compactTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[styles.detalhes, { color: mutedTextColor(theme) }]}>{subtitle}</Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/** "dd/MM/yyyy" of a date read as it came; the text itself when it does not read as one. */
function dataCurta(text: string): string {
  // A text that parses as 9 March 2026 gives "09/03/2026". The fallback keeps a date in an
  // unexpected form visible instead of failing the whole list.
  const d = DataHora.parse(text);
  return d === null ? text : `${dois(d.day)}/${dois(d.month)}/${d.year}`;
}

/**
 * Keeps the order in which the visits were handed in; sorting and leaving out the current one are
 * up to the caller.
 */
export function VisitasAnterioresSection({ visitas }: { visitas: readonly Pick<Atendimento, 'id' | 'createdAt'>[] }) {
  const theme = useAppTheme();
  const navigator = useRead(appRouterProvider);
  // Without this an empty list would still show the section's title with a count of 0.
  if (visitas.length === 0) return null;
  // A visit without a creation date is named by its number, such as "Visita #301", so the row
  // still has something to be told apart by.
  return (
    <CollapsibleSection title="Visitas anteriores" count={visitas.length} countNoun="visita">
      {visitas.map((v) => (
        <CompactRow
          key={v.id}
          icon={0xf634}
          iconColor={GREEN_600}
          title={
            v.createdAt === null
              ? `Visita #${v.id}`
              : `${dois(v.createdAt.day)}/${dois(v.createdAt.month)}/${v.createdAt.year}`
          }
          trailing={<AppIcon codePoint={0xf63b} size={20} color={mutedTextColor(theme)} mirrored />}
          onPress={() => navigator.push(`/meus-atendimentos/${v.id}`)}
          testID={`visita-anterior-${v.id}`}
        />
      ))}
    </CollapsibleSection>
  );
}

export function PedidosOrcamentoSection({ orcamentos }: { orcamentos: readonly Orcamento[] }) {
  const navigator = useRead(appRouterProvider);
  // The count, the rows and the test for empty all use this selection and not the orcamentos
  // passed in, so the number in the title agrees with the rows below it.
  const pedidos = pedidosDeOrcamento(orcamentos);
  if (pedidos.length === 0) return null;
  // The total is shown only once the budget has an item. Before that the title says the workshop
  // has yet to fill it in, so the client does not take the total of an empty budget for a price.
  return (
    <CollapsibleSection title="Pedidos de orçamento" count={pedidos.length} countNoun="pedido">
      {pedidos.map((o) => (
        <CompactRow
          key={o.id}
          icon={0xf312}
          iconColor={AMBER_TEXT}
          title={o.itens.length > 0 ? brlCurrencyFormat.format(o.valorTotal) : 'Aguardando a oficina preencher'}
          subtitle={dataCurta(o.createdAt)}
          trailing={<StatusBadge status={o.status} />}
          onPress={() => navigator.push(`/orcamentos/${o.id}`)}
          testID={`pedido-orcamento-${o.id}`}
        />
      ))}
    </CollapsibleSection>
  );
}

/**
 * Takes no props: it watches the registration requests itself, so a screen can place it without
 * loading anything for it.
 */
export function SolicitacoesPendentesCard() {
  const theme = useAppTheme();
  const state = useWatch(solicitacoesCadastroProvider).state;
  // A running or failed read counts as no requests, so the card stays away without a message.
  // Requests in another status are dropped here, which makes the card go once none is pending.
  const pendentes = state.status === 'data' ? state.data.filter((s) => s.status === 'PENDENTE') : [];
  if (pendentes.length === 0) return null;
  // The position serves as key, which is enough because the rows hold no state of their own. For a
  // vehicle the title joins the parts that are present: plate ABC1D23 with no make and model Sedan
  // gives "ABC1D23 · Sedan", with no separator left over for the gap.
  return (
    <View
      style={[styles.solicitacoes, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="solicitacoes-pendentes"
    >
      {pendentes.map((s, i) => (
        <View key={i} style={styles.compact} accessible>
          <AppIcon codePoint={0xf195} size={20} color={mutedTextColor(theme)} />
          <View style={styles.flex}>
            <Text style={[styles.compactTitle, { color: theme.colors.onSurface }]}>
              {s.tipo === 'CLIENTE'
                ? 'Cadastro de cliente'
                : [s.placa, s.marca, s.modelo].filter((p): p is string => !!p).join(' · ')}
            </Text>
            <Text style={[styles.detalhes, { color: mutedTextColor(theme) }]}>Aguardando a oficina confirmar</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * flexGrow 0 on switcherStrip keeps the horizontal ScrollView from spreading over the free height
 * of the page. The pill's radius of 22 is half its height of 44, which makes its ends round;
 * change the two together, along with the strip's own height.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  switcherStrip: { flexGrow: 0, marginBottom: 14 },
  switcher: { gap: 8, height: 44 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, borderRadius: 22, height: 44 },
  pillPlaca: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 700) },
  precisa: { borderRadius: 14, borderWidth: 1.5, padding: 14, gap: 6, marginBottom: 14 },
  eyebrow: { fontSize: 10.5, fontFamily: fontFamilyOf('Barlow', 800), letterSpacing: 1.2 },
  precisaTexto: { fontSize: 13.5, fontFamily: fontFamilyOf('Barlow', 600) },
  precisaValor: { fontSize: 22, fontFamily: fontFamilyOf('Barlow', 800) },
  responder: { marginTop: 4 },
  carro: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  foto: { width: '100%', aspectRatio: 16 / 9, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  carroBody: { paddingHorizontal: 16, paddingVertical: 14, gap: 12 },
  carroRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  placa: { fontSize: 19, fontFamily: fontFamilyOf('Barlow', 800), letterSpacing: 0.5 },
  detalhes: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 400) },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dotCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dotFirst: { flex: 0 },
  line: { flex: 1, height: 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  labels: { flexDirection: 'row', marginTop: 5 },
  miniLabel: { flex: 1, fontSize: 9.5, fontFamily: fontFamilyOf('Barlow', 400) },
  compact: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48, paddingVertical: 6 },
  compactTitle: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  solicitacoes: { borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 4, marginTop: 12 },
});
