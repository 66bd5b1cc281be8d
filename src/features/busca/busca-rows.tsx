// One result row per kind of record: a leading picture, a title, an optional subtitle and a
// trailing mark; a tap opens the record's own page.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { isClienteProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import type { Cliente } from '@/domain/cliente';
import type { OrdemServico } from '@/domain/ordem-servico';
import type { Veiculo } from '@/domain/veiculo';
import { AppIcon } from '@/ui/components/AppIcon';
import { StatusBadge } from '@/ui/components/StatusBadge';
import { AtendimentoStatusChip } from '@/ui/components/AtendimentoStatusChip';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { atendimentoPath } from '@/core/navigation/atendimento-path';
import { juntarPresentes } from './busca-texts';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * Shared by the photo avatars and the icon circles, so titles start at the same place in every
 * kind of row. The circle's radius is half of it, 20.
 */
const AVATAR = 40;

/**
 * The layout shared by the four tiles. The text column takes the free width, which keeps the
 * trailing mark at the far edge, and both texts are cut to one line so that a long name can't make
 * the row taller.
 */
function BuscaRow({
  leading,
  title,
  subtitle,
  trailing,
  onPress,
  testID,
}: {
  leading: ReactNode;
  title: string;
  /**
   * Null leaves the line out altogether, and the title is then centred against the picture. An
   * empty string would still take up a line, which is why the tiles pass their fields through
   * `juntarPresentes`.
   */
  subtitle: string | null;
  trailing: ReactNode;
  /** None: the row does nothing when tapped. */
  onPress: (() => void) | null;
  testID: string;
}) {
  const theme = useAppTheme();
  // A null `onPress` also disables the row, so it never shows the pressed background.
  return (
    <Pressable
      accessibilityRole="button"
      disabled={onPress === null}
      onPress={onPress ?? undefined}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      {leading}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={bodyTextStyle(theme, { size: 15, weight: 600 })}>
          {title}
        </Text>
        {subtitle !== null ? (
          <Text numberOfLines={1} style={[bodyTextStyle(theme, { size: 13 }), { color: mutedTextColor(theme) }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {trailing}
    </Pressable>
  );
}

/**
 * The leading picture for kinds without a photo: the icon in the primary colour over the same
 * colour at 12% opacity.
 */
function IconCircle({ codePoint }: { codePoint: IconCodePoint }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  return (
    <View style={[styles.circle, { backgroundColor: withOpacity(primary, 0.12) }]}>
      <AppIcon codePoint={codePoint} size={22} color={primary} />
    </View>
  );
}

/**
 * The trailing mark of vehicles and clients, whose rows show no status.
 */
function Chevron() {
  const theme = useAppTheme();
  return <AppIcon codePoint={0xf63b} size={22} color={mutedTextColor(theme)} mirrored />;
}

/**
 * The title falls back to a fixed text when the attendance has no plate, and the subtitle skips
 * whichever of client name and model is missing.
 */
export function BuscaAtendimentoTile({
  atendimento,
  open,
}: {
  atendimento: Atendimento;
  open: (path: string) => void;
}) {
  // This is whether the signed-in user is a client, not the client of the attendance. The path
  // depends on it, and watching it redraws the row with the right target if it changes.
  const cliente = useWatch(isClienteProvider);
  return (
    <BuscaRow
      testID={`busca-atendimento-${atendimento.id}`}
      leading={<VeiculoAvatar fotoUrl={atendimento.veiculoFotoUrl} veiculoId={atendimento.veiculoId} size={AVATAR} />}
      title={atendimento.veiculoPlaca ?? 'Sem placa'}
      subtitle={juntarPresentes([atendimento.clienteNome, atendimento.veiculoModelo])}
      // An attendance's status reads as on its own page: the budget and order table knows none of its codes.
      trailing={<AtendimentoStatusChip status={atendimento.status} comIcone />}
      onPress={() => open(atendimentoPath(atendimento.id, cliente))}
    />
  );
}

/**
 * With an id of 201 a tap opens `/veiculos/201`. With a null id the row is still drawn, but it
 * can't be tapped and its test id ends in 'novo'. The brand and model read like 'Fiat · Argo'.
 */
export function BuscaVeiculoTile({ veiculo, open }: { veiculo: Veiculo; open: (path: string) => void }) {
  // The null check and the later tap use this one constant, so the path can't be built from a null
  // id.
  const id = veiculo.id;
  return (
    <BuscaRow
      testID={`busca-veiculo-${id ?? 'novo'}`}
      leading={<VeiculoAvatar fotoUrl={veiculo.fotoUrl} veiculoId={id} size={AVATAR} />}
      title={veiculo.placa}
      subtitle={juntarPresentes([veiculo.marca, veiculo.modelo])}
      trailing={<Chevron />}
      // A vehicle not yet on the server has no page to open.
      onPress={id === null ? null : () => open(`/veiculos/${id}`)}
    />
  );
}

/**
 * Follows the vehicle's rule for a null id. A single field still goes through `juntarPresentes`,
 * so a missing or empty phone gives null and no subtitle line.
 */
export function BuscaClienteTile({ cliente, open }: { cliente: Cliente; open: (path: string) => void }) {
  const id = cliente.id;
  return (
    <BuscaRow
      testID={`busca-cliente-${id ?? 'novo'}`}
      leading={<IconCircle codePoint={0xe497} />}
      title={cliente.nome}
      subtitle={juntarPresentes([cliente.telefone])}
      trailing={<Chevron />}
      onPress={id === null ? null : () => open(`/clientes/${id}`)}
    />
  );
}

/**
 * An order's id is used without a null check, so its row can always be opened. Order 7 of Ana is
 * titled 'OS #7 · Ana'.
 */
export function BuscaOrdemServicoTile({ ordem, open }: { ordem: OrdemServico; open: (path: string) => void }) {
  return (
    <BuscaRow
      testID={`busca-ordem-${ordem.id}`}
      leading={<IconCircle codePoint={0xf0104} />}
      title={`OS #${ordem.id} · ${ordem.clienteNome}`}
      subtitle={juntarPresentes([ordem.veiculoPlaca, ordem.veiculoModelo])}
      trailing={<StatusBadge status={ordem.status} />}
      onPress={() => open(`/ordens-servico/${ordem.id}`)}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  texts: { flex: 1, gap: 2 },
  circle: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, alignItems: 'center', justifyContent: 'center' },
});
