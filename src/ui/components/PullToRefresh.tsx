// The pull-to-refresh of a scrolling page, given to a ScrollView as its `refreshControl`: the
// platform's own indicator, 40 below the top.
import { RefreshControl } from 'react-native';
import { useAppTheme } from '@/ui/theme/tokens';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
}

export function PullToRefresh({ refreshing, onRefresh, ...scrollViewProps }: PullToRefreshProps) {
  const theme = useAppTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={40}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      {...scrollViewProps}
    />
  );
}
