// Whether a text needs more lines than allowed at a width, measured in the browser, which reports no
// text layout: an invisible copy clamped to the allowed lines overflows its box when the text is
// longer. Measured again whenever the text, its width or the clamp changes.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextOverflowProbeProps } from './text-overflow-probe';

export function TextOverflowProbe({ text, style, maxLines, width, onOverflow }: TextOverflowProbeProps) {
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) onOverflow(node.scrollHeight > node.clientHeight + 1);
  }, [text, width, maxLines, onOverflow]);
  return (
    <Text ref={ref} style={[style, styles.probe, { width }]} numberOfLines={maxLines} aria-hidden testID="text-overflow-probe">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, opacity: 0 },
});
