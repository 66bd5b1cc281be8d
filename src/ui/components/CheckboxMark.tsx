// The box of a check-box row. The row itself is the check box for touch and screen readers (its
// role, state and label); a box that answered presses too would be a control inside a control.
import { View } from 'react-native';
import { Checkbox } from 'react-native-paper';

export function CheckboxMark({ checked, disabled, color }: { checked: boolean; disabled?: boolean; color?: string }) {
  return (
    <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} color={color} />
    </View>
  );
}
