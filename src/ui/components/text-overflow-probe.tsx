// Whether a text needs more lines than allowed at a width, measured on the device by the text's own
// layout: an invisible copy, unclamped, reports its lines.
import { StyleSheet, Text, type TextStyle } from 'react-native';

export interface TextOverflowProbeProps {
  text: string;
  style: TextStyle;
  maxLines: number;
  width: number;
  onOverflow: (overflows: boolean) => void;
}

export function TextOverflowProbe({ text, style, maxLines, width, onOverflow }: TextOverflowProbeProps) {
  return (
    <Text
      style={[style, styles.probe, { width }]}
      onTextLayout={(e) => onOverflow(e.nativeEvent.lines.length > maxLines)}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="text-overflow-probe"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
