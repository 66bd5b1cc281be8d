// Whether a text needs more lines than allowed, measured in the browser, which reports no text
// layout. Two invisible copies span the box exactly as the shown text does (a width handed down in
// whole points may wrap a line the shown text keeps on one): the whole text, and the text clamped
// to the allowed lines. It overflows when the whole copy is taller than the clamped one by more than
// half a line, so the rounding of line heights cannot tip it. Both copies are watched, so a late
// font or a new width measures again, whenever the copies are laid out.
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TextOverflowProbeProps } from './text-overflow-probe';

export function TextOverflowProbe({ text, style, maxLines, onOverflow }: TextOverflowProbeProps) {
  const whole = useRef<Text>(null);
  const clamped = useRef<Text>(null);
  useLayoutEffect(() => {
    const all = whole.current as unknown as HTMLElement | null;
    const cut = clamped.current as unknown as HTMLElement | null;
    if (!all || !cut) return;
    const measure = () => {
      const allowed = cut.getBoundingClientRect().height;
      if (allowed > 0) onOverflow(all.getBoundingClientRect().height - allowed > allowed / maxLines / 2);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(all);
    observer.observe(cut);
    return () => observer.disconnect();
  }, [text, maxLines, onOverflow]);
  return (
    <>
      <Text ref={whole} style={[style, styles.probe]} aria-hidden testID="text-overflow-probe">
        {text}
      </Text>
      <Text ref={clamped} style={[style, styles.probe]} numberOfLines={maxLines} aria-hidden>
        {text}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0 },
});
