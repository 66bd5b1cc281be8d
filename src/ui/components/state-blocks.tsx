// The four states every list and detail screen shows the same way: loading placeholders, an error
// block with an optional retry, an empty block, and the foot of a paged list; plus the tap area
// that closes the keyboard.
import { StyleSheet, Text, View } from 'react-native';
import { ErrorType } from '@/domain/enums';
import { ERROR_RED } from '@/ui/theme/palette';
import { textRoleStyle } from '@/ui/theme/text-styles';
import type { AppTheme } from '@/ui/theme/theme-builders';
import { mutedTextColor, skeletonColorsOf, useAppTheme } from '@/ui/theme/tokens';
import { AppIcon } from './AppIcon';
import { RaisedButton } from './buttons';
import { Shimmer } from './Shimmer';
import type { IconCodePoint } from './icon-code-points';

interface ErrorKindLook {
  icon: IconCodePoint;
  color: (t: AppTheme) => string;
  message: string;
}

// By the member's name, so a kind the enumeration gains later shows its own look at once.
const ERROR_KINDS: Record<string, ErrorKindLook> = {
  network: {
    icon: 0xf02bd,
    color: () => ERROR_RED,
    message: 'Sem conexão com a internet.\nVerifique sua conexão e tente novamente.',
  },
  generic: { icon: 0xf712, color: () => ERROR_RED, message: 'Ocorreu um erro inesperado.\nTente novamente.' },
  permission: { icon: 0xf888, color: mutedTextColor, message: 'Você não tem permissão para acessar este recurso.' },
};

export interface ErrorViewProps {
  message?: string | null;
  onRetry?: () => void;
  kind?: ErrorType;
}

export function ErrorView({ message, onRetry, kind = ErrorType.generic }: ErrorViewProps) {
  const theme = useAppTheme();
  const look = ERROR_KINDS[kind.name] ?? ERROR_KINDS.generic!;
  return (
    <View style={styles.centred} testID="error-view">
      <View style={styles.column}>
        <AppIcon codePoint={look.icon} size={64} color={look.color(theme)} />
        <Text
          style={[
            textRoleStyle(theme, 'bodyMedium'),
            styles.centredText,
            styles.gap16,
            { color: mutedTextColor(theme) },
          ]}
        >
          {message ?? look.message}
        </Text>
        {onRetry ? (
          <RaisedButton label="Tentar novamente" icon={0xf00e9} onPress={onRetry} style={styles.gap24} />
        ) : null}
      </View>
    </View>
  );
}

export interface EmptyStateViewProps {
  icon: IconCodePoint;
  title: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyStateView({ icon, title, message, actionLabel, onAction }: EmptyStateViewProps) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  return (
    <View style={styles.centred} testID="empty-state">
      <View style={styles.column}>
        <AppIcon codePoint={icon} size={72} color={muted} />
        <Text style={[textRoleStyle(theme, 'titleMedium'), styles.centredText, styles.gap16]}>{title}</Text>
        {message ? (
          <Text style={[textRoleStyle(theme, 'bodyMedium'), styles.centredText, styles.gap8, { color: muted }]}>
            {message}
          </Text>
        ) : null}
        {actionLabel && onAction ? (
          <RaisedButton label={actionLabel} icon={0xf537} onPress={onAction} style={styles.gap24} />
        ) : null}
      </View>
    </View>
  );
}

/** A placeholder bar of the given height filling the width. */
export function SkeletonBox({ height }: { height: number }) {
  const theme = useAppTheme();
  return (
    <Shimmer style={[styles.box, { height, backgroundColor: skeletonColorsOf(theme).base }]}>
      <View testID="skeleton-box" />
    </Shimmer>
  );
}

/** Placeholder rows that take only their own height and never scroll, so they fit in a scrolling page. */
export function SkeletonList({ count, itemHeight }: { count: number; itemHeight: number }) {
  return (
    <View style={styles.list} testID="skeleton-list">
      {Array.from({ length: count }, (_, i) => (
        <SkeletonBox key={i} height={itemHeight} />
      ))}
    </View>
  );
}

/** The loading state of a detail page: three bars under one shimmer. */
export function SkeletonDetail() {
  const theme = useAppTheme();
  const base = skeletonColorsOf(theme).base;
  return (
    <Shimmer style={styles.detail}>
      <View testID="skeleton-detail" style={styles.detailColumn}>
        {[90, 160, 120].map((h) => (
          <View key={h} style={{ height: h, borderRadius: 12, backgroundColor: base }} />
        ))}
      </View>
    </Shimmer>
  );
}

/** The last row of a paged list: placeholders while loading, nothing while more pages exist, else the closing line. */
export function LoadMoreFooter({ loading, hasMore }: { loading: boolean; hasMore: boolean }) {
  const theme = useAppTheme();
  if (loading) {
    return (
      <View testID="load-more-loading">
        {[0, 1, 2].map((i) => (
          <SkeletonBox key={i} height={90} />
        ))}
      </View>
    );
  }
  if (hasMore) return <View />;
  return (
    <Text
      style={[textRoleStyle(theme, 'bodySmall'), styles.centredText, styles.footer, { color: mutedTextColor(theme) }]}
    >
      Todos os itens carregados
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  gap8: { marginTop: 8 },
  gap16: { marginTop: 16 },
  gap24: { marginTop: 24 },
  box: { marginHorizontal: 16, marginVertical: 6, borderRadius: 12, overflow: 'hidden' },
  list: { paddingVertical: 8 },
  detail: { padding: 16, overflow: 'hidden' },
  detailColumn: { gap: 16 },
  footer: { paddingVertical: 20 },
});
