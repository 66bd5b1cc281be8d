// One vehicle of the list: its photo (one still queued on this device first), plate, make and
// model, year and colour, and owner.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import type { Veiculo } from '@/domain/veiculo';
import { pendingVehicleImageProvider } from '@/data/state/pending-vehicle-image';
import { AppIcon } from '@/ui/components/AppIcon';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { PlacaTag } from './PlacaTags';

/**
 * Code points of the icon font, written partly in decimal and partly in hex; the notation makes no
 * difference, as 61382 is the same number as 0xefc6.
 */
const ICON_CAR = 61382;
const ICON_YEAR = 0xe935;
const ICON_DOT = 57699;
const ICON_PERSON = 0xe7fd;
const ICON_CHEVRON = 0xe5cc;

/**
 * A component of its own because the pending photo is looked up by a numeric id and a hook cannot
 * be called conditionally. VeiculoCard mounts it only when the vehicle has an id.
 */
function PendingThumb({ veiculoId, fotoUrl }: { veiculoId: number; fotoUrl: string | null }) {
  const pending = useWatch(pendingVehicleImageProvider({ id: veiculoId, kind: 'veiculo' })).state;
  // While the pending read is loading or has failed, file is null and the thumb is left with the
  // server's url.
  return (
    <MidiaThumb
      url={fotoUrl}
      file={pending.status === 'data' ? pending.data : null}
      size={56}
      radius={8}
      fallbackIcon={ICON_CAR}
      decorative
    />
  );
}

/**
 * A vehicle whose id is null gets the plain thumb, with no pending lookup, and the test id
 * "veiculo-novo"; vehicle 201 gets "veiculo-201".
 */
export function VeiculoCard({ veiculo, onTap }: { veiculo: Veiculo; onTap: () => void }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const small = bodyTextStyle(theme, { size: 13, color: muted });
  // The year is written for each vehicle, while the colour with its dot and the owner's line drop
  // out when null, so no icon stands without its text. Make, colour and owner are held to one
  // line, which keeps long names from stretching the card.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // Named by what it shows (plate, make and model, year, colour, owner), so that what is read is what is seen.
      style={[styles.card, { backgroundColor: surfaceColor(theme) }]}
      testID={`veiculo-${veiculo.id ?? 'novo'}`}
    >
      {veiculo.id !== null ? (
        <PendingThumb veiculoId={veiculo.id} fotoUrl={veiculo.fotoUrl} />
      ) : (
        <MidiaThumb url={veiculo.fotoUrl} size={56} radius={8} fallbackIcon={ICON_CAR} decorative />
      )}
      <View style={styles.placa}>
        <PlacaTag placa={veiculo.placa} />
      </View>
      <View style={styles.texts}>
        <Text style={bodyTextStyle(theme, { size: 15, weight: 600 })} numberOfLines={1}>
          {`${veiculo.marca} ${veiculo.modelo}`}
        </Text>
        <View style={styles.line}>
          <AppIcon codePoint={ICON_YEAR} size={14} color={muted} />
          <Text style={small}>{String(veiculo.ano)}</Text>
          {veiculo.cor !== null ? (
            <>
              <AppIcon codePoint={ICON_DOT} size={10} color={muted} style={styles.gapLeft} />
              <Text style={[small, styles.flex]} numberOfLines={1}>
                {veiculo.cor}
              </Text>
            </>
          ) : null}
        </View>
        {veiculo.clienteNome !== null ? (
          <View style={styles.line}>
            <AppIcon codePoint={ICON_PERSON} size={14} color={muted} />
            <Text style={[small, styles.flex]} numberOfLines={1}>
              {veiculo.clienteNome}
            </Text>
          </View>
        ) : null}
      </View>
      <AppIcon codePoint={ICON_CHEVRON} size={24} color={muted} mirrored />
    </Pressable>
  );
}

/**
 * placa and texts both have flex 1 and so share equally the width that the photo and chevron
 * leave. The style named flex only shrinks: a short colour keeps its own width and a long one is
 * cut instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 16,
    borderRadius: 12,
    gap: 12,
  },
  placa: { flex: 1, alignItems: 'flex-start' },
  texts: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  gapLeft: { marginLeft: 8 },
  flex: { flexShrink: 1 },
});
