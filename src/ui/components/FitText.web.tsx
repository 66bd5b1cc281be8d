// The browser has no shrink-to-fit for text: the label is measured in its box and its font scaled
// down by the share that overflows (down to `minimumFontScale`), again whenever the box is resized,
// so that a zoomed page or a narrow slot does not cut the label. A new label starts at full size.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { FitTextProps } from './FitText';

const DEFAULT_FONT_SIZE = 14;

export function FitText({ minimumFontScale = 0.5, style, ...props }: FitTextProps) {
  const ref = useRef<Text>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  // The scale found belongs to the label and size it was measured for.
  const chave = `${fontSize}|${String(props.children)}`;
  const [medida, setMedida] = useState({ chave, escala: 1 });
  const escala = medida.chave === chave ? medida.escala : 1;

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const fit = () => {
      const largura = node.clientWidth;
      // A box not laid out yet (a grid that has not measured its columns) says nothing of the label.
      if (largura === 0) return;
      // Measured at full size every time, so a box that grows gives a shrunk label its size back.
      const anterior = node.style.fontSize;
      node.style.fontSize = `${fontSize}px`;
      const natural = node.scrollWidth;
      node.style.fontSize = anterior;
      const nova = natural <= largura ? 1 : Math.max(minimumFontScale, Math.floor((largura / natural) * 100) / 100);
      setMedida((m) => (m.chave === chave && m.escala === nova ? m : { chave, escala: nova }));
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(node);
    return () => observer.disconnect();
  }, [chave, fontSize, minimumFontScale]);

  return (
    <Text ref={ref} {...props} numberOfLines={1} style={[style, escala < 1 ? { fontSize: fontSize * escala } : null]} />
  );
}
