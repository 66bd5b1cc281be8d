// One attendance of the list: who and which car, its plate, and the photo area saying what comes
// next; striped red when it needs the signed-in user. A tap opens it (a queued reception opens its
// sheet instead), a long press the actions.
import { Pressable, StyleSheet, Text } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { apiClientProvider } from '@/core/net/net-providers';
import { clockProvider } from '@/core/platform-providers';
import { currentRoleProvider, currentUserIdProvider, podeEntregarAtendimentoProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { pendingVehicleImageProvider } from '@/data/state/pending-vehicle-image';
import type { RunInlineAction } from '@/features/atendimentos/AcaoInlineButton';
import { inlineActionOffered, needsActionFor, nextAction } from '@/features/atendimentos/next-action';
import { atendimentoStatusStyle } from '@/ui/components/atendimento-status-style';
import { PlacaBrasilWidget } from '@/ui/components/PlacaBrasilWidget';
import { cardShadows } from '@/ui/components/cards';
import { resolveMediaUrl } from '@/ui/media/media-urls';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AtendimentoCardFoto } from './AtendimentoCardFoto';
import { NaFilaBadge } from './NaFilaBadge';
import { palette } from '@/ui/theme/palette';

export const VERMELHO_ACAO = palette.red700;

export function AtendimentoCard({
  atendimento: a,
  entregue,
  onOpen,
  onLongPress,
  runInlineAction,
}: {
  atendimento: Atendimento;
  entregue: boolean;
  onOpen: () => void;
  onLongPress: () => void;
  runInlineAction: RunInlineAction;
}) {
  const theme = useAppTheme();
  const role = useWatch(currentRoleProvider);
  const userId = useWatch(currentUserIdProvider);
  const podeEntregar = useWatch(podeEntregarAtendimentoProvider);
  const now = useRead(clockProvider).now();
  const baseUrl = useRead(apiClientProvider).baseUrl;
  const fotoLocal = useWatch(pendingVehicleImageProvider({ id: a.veiculoId, kind: 'veiculo' })).state.data ?? null;
  const style = atendimentoStatusStyle(a.status);
  const placa = a.veiculoPlaca?.trim() ?? '';
  const proxima = a.status === 'ENTREGUE' || a.arquivado ? null : nextAction(a, now);
  const needs = proxima !== null && needsActionFor(proxima, role, a.mecanicoId, userId);
  const offer = inlineActionOffered(a, now, role, userId, podeEntregar) !== null;
  const stripe = needs && a.status !== 'AGUARDANDO_PECA' ? VERMELHO_ACAO : style.color;
  const nome = a.clienteNome ?? 'Cliente';
  return (
    // The whole card takes taps and long presses; its top row is the button a screen reader or a
    // keyboard meets, named by what it shows, so the inline action is a button of its own beside it
    // rather than inside it.
    <Pressable
      accessible={false}
      focusable={false}
      onPress={onOpen}
      onLongPress={onLongPress}
      style={[styles.card, cardShadows(theme), { backgroundColor: theme.app.card, borderLeftColor: stripe }]}
      testID={`atendimento-card-${a.id}`}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        onLongPress={onLongPress}
        style={styles.top}
        testID={`atendimento-card-abrir-${a.id}`}
      >
        <Text numberOfLines={2} style={[styles.nome, { color: theme.colors.onSurface }]}>
          {nome}
          {a.veiculoModelo !== null ? (
            <Text style={[styles.modelo, { color: mutedTextColor(theme) }]}>{`  ·  ${a.veiculoModelo}`}</Text>
          ) : null}
        </Text>
        {a.id < 0 ? <NaFilaBadge /> : null}
        {placa !== '' ? <PlacaBrasilWidget placa={placa} altura={34} /> : null}
      </Pressable>
      <AtendimentoCardFoto
        atendimento={a}
        fotoUrl={resolveMediaUrl(a.veiculoFotoUrl, baseUrl)}
        fotoLocal={fotoLocal}
        altura={needs ? 190 : 144}
        statusStyle={style}
        proximaAcao={proxima}
        mostrarAcao={offer}
        mostrarData={entregue}
        role={role}
        runInlineAction={runInlineAction}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6, borderRadius: 14, overflow: 'hidden', borderLeftWidth: 4 },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 16,
    paddingTop: 8,
    paddingRight: 12,
    paddingBottom: 8,
  },
  nome: { flex: 1, fontSize: 16, fontFamily: fontFamilyOf('Barlow', 800) },
  modelo: { fontFamily: fontFamilyOf('Barlow', 500) },
});
