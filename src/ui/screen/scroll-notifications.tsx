// Scroll notifications that travel up the tree: a page's scrolling list tells the nearest listener
// above it that it moved, so that a wrapper (a floating total, say) can follow the content without
// the page knowing about it.
import { createContext, forwardRef, useContext, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

const ScrollNotificationContext = createContext<(() => void) | null>(null);

export function ScrollNotificationListener({ onScroll, children }: { onScroll: () => void; children: ReactNode }) {
  return <ScrollNotificationContext.Provider value={onScroll}>{children}</ScrollNotificationContext.Provider>;
}

/** A ScrollView whose every scroll event also reaches the nearest `ScrollNotificationListener`. */
export const NotifyingScrollView = forwardRef<ScrollView, ScrollViewProps>(function NotifyingScrollView(
  { onScroll, ...props },
  ref,
) {
  const notify = useContext(ScrollNotificationContext);
  return (
    <ScrollView
      ref={ref}
      {...props}
      onScroll={(e) => {
        onScroll?.(e);
        notify?.();
      }}
    />
  );
});
