// The one action an attendance card can run in place ("Concluir", "Entregar", "Atribuir" or
// "Assumir"). The button only shows its busy state; what the action does, asks and reports belongs
// to the runner it is given.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useWatch } from '@/core/di/react';
import { podeAtribuirMecanicoProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { AcaoInline, acaoInlineLabel } from '@/domain/enums';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { palette } from '@/ui/theme/palette';

/** Material green 600: the finishing actions. */
const VERDE = palette.green600;

/** What the runner of an inline action gets of the button that started it. */
export interface AcaoInlineButtonState {
  readonly atendimento: Atendimento;
  readonly acao: AcaoInline;
  /** Shows or clears the busy state; does nothing once the button is gone. */
  setBusy(busy: boolean): void;
  isMounted(): boolean;
}

/** Runs the button's action, keeping it busy meanwhile; a failure comes back through the promise. */
export type RunInlineAction = (button: AcaoInlineButtonState) => Promise<void>;

export function AcaoInlineButton({
  atendimento,
  acao,
  runInlineAction,
}: {
  atendimento: Atendimento;
  acao: AcaoInline;
  runInlineAction: RunInlineAction;
}) {
  const theme = useAppTheme();
  const podeAtribuir = useWatch(podeAtribuirMecanicoProvider);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const state = useMemo<AcaoInlineButtonState>(
    () => ({
      atendimento,
      acao,
      setBusy: (next) => {
        if (mounted.current) setBusy(next);
      },
      isMounted: () => mounted.current,
    }),
    [atendimento, acao],
  );

  const finishing = acao !== AcaoInline.atribuir;
  const fg = finishing ? palette.white : primaryColor(theme);
  const label = acaoInlineLabel(acao, podeAtribuir);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      // The action shows its own failure (a snack bar); nothing is left for the card to do.
      onPress={() => void runInlineAction(state).catch(() => undefined)}
      testID={`acao-inline-${acao.name}`}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: finishing ? VERDE : palette.white, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      {busy ? (
        <ActivityIndicator size={16} color={fg} aria-hidden testID="acao-inline-progress" />
      ) : (
        <Text style={[styles.label, { color: fg }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    minHeight: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 700) },
});
