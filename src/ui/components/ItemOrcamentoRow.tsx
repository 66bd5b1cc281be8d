// One line of a budget, as the budget view and the service-order page list them: its picture (or
// the placeholder of its kind), whether it is a service or a part, what it is, and quantity × unit
// price = line total.
import { StyleSheet, Text, View } from 'react-native';
import type { ItemOrcamento } from '@/domain/orcamento';
import { formatMoney, formatQuantidadeComUnidade } from '@/ui/formatters';
import { useMediaDeps } from '@/ui/media/media-deps';
import { networkMediaUrl } from '@/ui/media/media-urls';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import { mixOver, readableOn, withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ACCENT_ORANGE } from '@/ui/theme/palette';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';

const ICON_SERVICO = 0xef05;
const ICON_PECA = 0xf134;

export function ItemOrcamentoRow({ item }: { item: ItemOrcamento }) {
  const theme = useAppTheme();
  const deps = useMediaDeps();
  const servico = item.tipo === 'SERVICO';
  const cor = servico ? primaryTextColor(theme) : ACCENT_ORANGE;
  // The badge's tint is laid opaque over the card, so its text can be made to read on it.
  const badge = mixOver(cor, theme.app.card, 0.12);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.app.card, borderColor: borderColor(theme) }]}
      testID="item-orcamento-row"
    >
      <MidiaThumb
        url={networkMediaUrl(item.imagemUrl, deps.auth.baseUrl())}
        size={48}
        radius={8}
        fallbackIcon={servico ? ICON_SERVICO : ICON_PECA}
        decorative
      />
      <View style={[styles.badge, { backgroundColor: badge, borderColor: withOpacity(cor, 0.5) }]}>
        <Text style={[styles.badgeText, { color: readableOn(cor, badge) }]}>{servico ? 'SERVIÇO' : 'PEÇA'}</Text>
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={2} style={[styles.descricao, { color: theme.colors.onSurface }]}>
          {item.descricao}
        </Text>
        <Text style={[styles.conta, { color: mutedTextColor(theme) }]}>
          {`${formatQuantidadeComUnidade(item.quantidade, item.unidade)} × ${formatMoney(item.valorUnitario)} = ${formatMoney(item.valorTotal)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, borderWidth: 1 },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, borderWidth: 1 },
  badgeText: { fontSize: 10, fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.3 },
  texts: { flex: 1, gap: 2 },
  descricao: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
  conta: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
});
