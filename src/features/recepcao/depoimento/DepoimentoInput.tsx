// The field for the client's complaint at the top of the reception: free text plus a row of quick
// chips that add or take out common complaints. The text belongs to the owner; the field asks it to
// save on leaving, on editing complete and after each chip tap, never on each keystroke.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { DepoimentoChip } from '@/ui/components/DepoimentoChip';
import { FadingChipRow } from '@/ui/components/FadingChipRow';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED } from '@/ui/theme/palette';
import {
  borderColor,
  isDarkTheme,
  mutedTextColor,
  primaryColor,
  useAppTheme,
  raisedSurfaceColor,
} from '@/ui/theme/tokens';
import {
  DEPOIMENTO_MAX_LENGTH,
  DEPOIMENTO_SUGESTOES,
  depoimentoCounter,
  depoimentoWithChip,
  depoimentoWithoutChip,
} from './depoimento-text';

const NOTE_ICON = 0xf62f; // a speech bubble: what the client said

export interface DepoimentoInputProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Save the draft: called with the text as it is at that moment. */
  onCommit: (text: string) => void;
  sugestoes?: readonly string[];
  maxLength?: number;
}

/**
 * A controlled field: the text comes in as value and goes out through onChangeText. Only the set
 * of chosen chips and the focus state live here, so both start afresh on each mount.
 */
export function DepoimentoInput({
  value,
  onChangeText,
  onCommit,
  sugestoes = DEPOIMENTO_SUGESTOES,
  maxLength = DEPOIMENTO_MAX_LENGTH,
}: DepoimentoInputProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  // Never derived from the text: a resumed draft that already names a chip shows it unselected.
  const [escolhidos, setEscolhidos] = useState<ReadonlySet<string>>(() => new Set());
  // The lazy initialiser creates one Animated.Value for the component's whole life. It runs from 0
  // (unfocused) to 1 (focused) and drives both the colour and the width of the frame.
  const [focus] = useState(() => new Animated.Value(0));
  // Holds the focus state the frame was last sent towards. It starts equal to focused, so the
  // effect starts no animation on mount.
  const framed = useRef(false);
  useEffect(() => {
    if (framed.current === focused) return;
    framed.current = focused;
    // Border colour and width are not supported by the native driver, so the animation has to run
    // in JavaScript.
    const anim = Animated.timing(focus, { toValue: focused ? 1 : 0, duration: 160, useNativeDriver: false });
    anim.start();
    // Stops a running animation when focus flips or the field unmounts. The next one starts from
    // the value reached: leaving halfway through goes from about 0.5 back to 0.
    return () => anim.stop();
  }, [focused, focus]);

  // With "Barulho na porta", a tap on "Freio" gives "Barulho na porta, freio" and a second tap
  // takes the word out again. Which way it goes depends on the chosen set, not on whether the text
  // contains the word.
  const toggleChip = (rotulo: string) => {
    const chosen = escolhidos.has(rotulo);
    const text = chosen ? depoimentoWithoutChip(value, rotulo) : depoimentoWithChip(value, rotulo);
    onChangeText(text);
    setEscolhidos((prev) => {
      // A copy is needed because React skips the update when it gets the same Set object back.
      const next = new Set(prev);
      if (chosen) next.delete(rotulo);
      else next.add(rotulo);
      return next;
    });
    // The new text is passed directly, because value still holds the text from before the tap
    // until the owner renders again.
    onCommit(text);
  };

  const primary = primaryColor(theme);
  const border = borderColor(theme);
  const muted = mutedTextColor(theme);
  const background = isDarkTheme(theme) ? raisedSurfaceColor(theme) : withOpacity(muted, 0.05);
  // Worked out from the current value on each render, so chip taps move the counter just as typing
  // does.
  const counter = depoimentoCounter(value, maxLength);
  // The frame's colour and width are interpolated from the same value: at 0.5 the border is 1.3
  // wide. When there is no counter a thin spacer takes its place above the divider.
  return (
    <Animated.View
      testID="depoimento-input"
      style={[
        styles.box,
        {
          backgroundColor: background,
          borderColor: focus.interpolate({ inputRange: [0, 1], outputRange: [border, primary] }),
          borderWidth: focus.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] }),
        },
      ]}
    >
      <View style={styles.fieldRow}>
        <AppIcon codePoint={NOTE_ICON} size={20} color={withOpacity(muted, 0.7)} style={styles.icon} />
        <TextInput
          accessibilityLabel="Depoimento do cliente"
          placeholder="Ex.: barulho na suspensão ao passar em lombada"
          placeholderTextColor={muted}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            // Saves the text of the latest render, which includes what was typed so long as the
            // owner has passed it back as value.
            onCommit(value);
          }}
          onSubmitEditing={() => onCommit(value)}
          autoCapitalize="sentences"
          multiline
          numberOfLines={3}
          maxLength={maxLength}
          style={[styles.field, { color: theme.colors.onSurface }]}
        />
      </View>
      {counter.kind === 'none' ? (
        <View style={styles.noCounter} />
      ) : (
        <Text
          style={[styles.counter, { color: counter.esgotado ? ERROR_RED : muted }]}
        >{`restam ${counter.restam}`}</Text>
      )}
      <View style={[styles.divider, { backgroundColor: withOpacity(border, 0.8) }]} />
      <FadingChipRow height={48} fadeTo={theme.app.pageBackground}>
        {sugestoes.map((rotulo) => (
          <DepoimentoChip
            key={rotulo}
            rotulo={rotulo}
            selecionado={escolhidos.has(rotulo)}
            onPress={() => toggleChip(rotulo)}
          />
        ))}
      </FadingChipRow>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, paddingTop: 10, overflow: 'hidden' },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 12, gap: 8 },
  icon: { marginTop: 2 },
  field: {
    flex: 1,
    minHeight: 66,
    maxHeight: 176,
    fontSize: 15,
    fontFamily: fontFamilyOf('Barlow', 400),
    textAlignVertical: 'top',
    padding: 0,
  },
  noCounter: { height: 2 },
  counter: { fontSize: 11, textAlign: 'right', paddingHorizontal: 12, paddingTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 6 },
});
