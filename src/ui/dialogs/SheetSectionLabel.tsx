import { Text } from 'react-native';
import { textRoleStyle } from '@/ui/theme/text-styles';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';

/** The title of a group of rows inside a bottom sheet ("RECEPÇÃO"). */
export function SheetSectionLabel({ titulo }: { titulo: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      style={[
        textRoleStyle(theme, 'labelSmall'),
        { color: mutedTextColor(theme), fontFamily: fontFamilyOf('Barlow', 700), letterSpacing: 0.5 },
      ]}
    >
      {titulo.toUpperCase()}
    </Text>
  );
}
