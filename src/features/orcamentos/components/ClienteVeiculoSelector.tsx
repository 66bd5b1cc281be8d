// A new budget's client and vehicle, chosen at the top of the editor: the client from the client
// picker, then one of that client's vehicles. Choosing another client clears the vehicle.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useWatch } from '@/core/di/react';
import type { Cliente } from '@/domain/cliente';
import type { Veiculo } from '@/domain/veiculo';
import { veiculosClienteProvider } from '@/data/state/one-shot-reads';
import { showClientePickerSheet } from '@/ui/components/ClientePickers';
import { AppIcon } from '@/ui/components/AppIcon';
import { SkeletonList } from '@/ui/components/state-blocks';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { errorText } from '@/ui/dialogs/feedback';
import { useScreenContext, type CloseOverlay, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const ICON_PERSON = 0xe7fd;
const ICON_CAR = 0xefa1;
const ICON_CHEVRON = 0xf63b;

/**
 * Shared by the selector row and the picker's list, so a vehicle reads the same before and after
 * it is chosen.
 */
export const veiculoTitulo = (v: Pick<Veiculo, 'placa' | 'modelo'>) => `${v.placa} · ${v.modelo}`;

/** The make and, above 0, the year, joined by " · "; empty parts left out. */
export function veiculoSubtitulo(v: Pick<Veiculo, 'marca' | 'ano'>): string {
  // A make with year 2015 gives both parts; with year 0 the make stands alone, with no stray
  // separator. Without either the result is '', which the picker tests for to drop the line.
  return [v.marca, v.ano > 0 ? String(v.ano) : ''].filter((p) => p !== '').join(' · ');
}

export interface ClienteVeiculoSelectorProps {
  cliente: Cliente | null;
  veiculo: Veiculo | null;
  /**
   * Client and vehicle travel together in one call, so the owner can replace both at once and not
   * hold a vehicle next to another client. The client is not nullable: a choice can be changed
   * here but not cleared.
   */
  onChange: (cliente: Cliente, veiculo: Veiculo | null) => void;
  /**
   * False takes the press handler from both rows; they still show the current choice.
   */
  enabled: boolean;
}

/**
 * Kept outside the component, with the context and current values passed in, so it can be opened
 * without a press on the row.
 */
export async function openClientePickerSheet(
  ctx: ScreenContext,
  props: Pick<ClienteVeiculoSelectorProps, 'cliente' | 'veiculo' | 'onChange'>,
): Promise<void> {
  const escolhido = await showClientePickerSheet(ctx, props.cliente);
  // A dismissed picker, or a screen that went away while it was open, changes nothing.
  if (escolhido === null || !ctx.isMounted()) return;
  // Compared by id because the picker may return a different object for the same client. With
  // client 7 selected, picking 7 again keeps the vehicle; picking 9 passes null in its place. The
  // freshly picked client is passed on in both cases.
  props.onChange(escolhido, props.cliente !== null && escolhido.id === props.cliente.id ? props.veiculo : null);
}

export async function openVeiculoPickerSheet(
  ctx: ScreenContext,
  cliente: Cliente,
  props: Pick<ClienteVeiculoSelectorProps, 'veiculo' | 'onChange'>,
): Promise<void> {
  // Vehicles are looked up by the client's id, so a client without one opens no picker.
  if (cliente.id === null) return;
  // Holds the id after the null check, so the callback below passes a plain number.
  const clienteId = cliente.id;
  const escolhido = await ctx.overlays.show<Veiculo | null>((close) => (
    <OrcamentoVeiculoPicker clienteId={clienteId} selecionado={props.veiculo} close={close} />
  ));
  // The client goes back unchanged, as onChange needs the pair; a dismissal keeps the present
  // vehicle.
  if (escolhido !== null && ctx.isMounted()) props.onChange(cliente, escolhido);
}

export function ClienteVeiculoSelector({ cliente, veiculo, onChange, enabled }: ClienteVeiculoSelectorProps) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // The vehicle row waits for a client, since its list belongs to one. Until then its title says
  // to choose the client first.
  const veiculoAtivo = enabled && cliente !== null;
  // An empty cpfCnpj counts as missing and shows "sem documento", because the fallback uses || and
  // not ??. With no client the subtitle is null and its line is not drawn.
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}>
      <SelectorRow
        icon={ICON_PERSON}
        titulo={cliente?.nome ?? 'Escolher cliente'}
        vazio={cliente === null}
        subtitulo={cliente ? cliente.cpfCnpj || 'sem documento' : null}
        onPress={enabled ? () => void openClientePickerSheet(ctx, { cliente, veiculo, onChange }) : undefined}
        testID="orcamento-cliente"
      />
      <Divider />
      <SelectorRow
        icon={ICON_CAR}
        titulo={veiculo ? veiculoTitulo(veiculo) : cliente === null ? 'Escolha o cliente primeiro' : 'Escolher veículo'}
        vazio={veiculo === null}
        subtitulo={null}
        onPress={
          veiculoAtivo && cliente ? () => void openVeiculoPickerSheet(ctx, cliente, { veiculo, onChange }) : undefined
        }
        testID="orcamento-veiculo"
      />
    </View>
  );
}

/**
 * Holds no state: the caller works out the texts, and this row turns vazio and onPress into looks
 * and behaviour.
 */
function SelectorRow({
  icon,
  titulo,
  vazio,
  subtitulo,
  onPress,
  testID,
}: {
  icon: IconCodePoint;
  titulo: string;
  /**
   * Marks a placeholder title: muted colour and normal weight, against the primary icon and
   * heavier text of a real choice.
   */
  vazio: boolean;
  subtitulo: string | null;
  /**
   * Its absence is what disables the row, for touch and for accessibility alike, so no separate
   * flag can disagree with it.
   */
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={styles.row}
      testID={testID}
    >
      <AppIcon codePoint={icon} size={22} color={vazio ? muted : primaryColor(theme)} />
      <View style={styles.flex}>
        <Text style={bodyTextStyle(theme, { size: 15, weight: vazio ? 400 : 600, color: vazio ? muted : undefined })}>
          {titulo}
        </Text>
        {subtitulo !== null ? <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{subtitulo}</Text> : null}
      </View>
      <AppIcon codePoint={ICON_CHEVRON} size={20} color={muted} />
    </Pressable>
  );
}

export function OrcamentoVeiculoPicker({
  clienteId,
  selecionado,
  close,
}: {
  clienteId: number;
  selecionado: Veiculo | null;
  close: CloseOverlay<Veiculo | null>;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  // The provider is keyed by client id, so each client has its own read and one client's list
  // doesn't appear under another.
  const state = useWatch(veiculosClienteProvider(clienteId)).state;
  // The branches are ordered: state.data is read after loading and error have been ruled out, and
  // the empty list has its own message before the rows are drawn.
  return (
    <BottomSheet onDismiss={() => close(null)} testID="orcamento-veiculo-picker">
      <Text accessibilityRole="header" style={[headlineTextStyle(theme, 20), styles.titulo]}>
        Veículo
      </Text>
      {state.status === 'loading' ? (
        <SkeletonList count={6} itemHeight={90} />
      ) : state.status === 'error' ? (
        <Text style={[bodyTextStyle(theme), styles.mensagem]}>{errorText(state.error)}</Text>
      ) : state.data.length === 0 ? (
        <View style={styles.vazio}>
          <AppIcon codePoint={ICON_CAR} size={56} color={muted} />
          <Text style={bodyTextStyle(theme, { color: muted })}>Nenhum veículo cadastrado para este cliente.</Text>
          <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>
            Cadastre o veículo antes de montar o serviço.
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.lista}>
          {state.data.map((v, i) => {
            // Matched by id, as the selected vehicle may be another object than the one just read.
            // With no selection the null test keeps every row unmarked.
            const selected = selecionado !== null && v.id === selecionado.id;
            const subtitulo = veiculoSubtitulo(v);
            // A tap closes the sheet with the vehicle itself. A row without an id takes its
            // position as key, such as "novo-0".
            return (
              <Pressable
                key={v.id ?? `novo-${i}`}
                accessibilityRole="button"
                aria-selected={selected}
                onPress={() => close(v)}
                style={[styles.row, selected ? { backgroundColor: withOpacity(primaryColor(theme), 0.12) } : null]}
              >
                <View style={styles.flex}>
                  <Text style={bodyTextStyle(theme, { size: 15, weight: 500 })}>{veiculoTitulo(v)}</Text>
                  {subtitulo !== '' ? (
                    <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{subtitulo}</Text>
                  ) : null}
                </View>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
    </BottomSheet>
  );
}

/**
 * lista stops at 480 and scrolls beyond it: with rows at their minimum height of 56, eight fit
 * whole (448) and the ninth is cut.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: 56,
  },
  titulo: { paddingHorizontal: 16, paddingVertical: 8 },
  mensagem: { padding: 24, textAlign: 'center' },
  vazio: { alignItems: 'center', gap: 8, padding: 24 },
  lista: { maxHeight: 480 },
});
