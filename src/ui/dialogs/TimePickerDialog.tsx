// The time picker in its clock-dial mode: the hour first, then the minute; the heading shows the
// help text and the chosen time, whose two parts switch the dial between hours and minutes.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { OverlayModal } from '@/ui/dialogs/OverlayModal';
import { Dialog, Portal } from 'react-native-paper';
import { TextButton } from '@/ui/components/buttons';
import { withOpacity } from '@/ui/theme/color';
import { bodyTextStyle, headlineTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { hourAt, labelPosition, minuteAt, twoDigits, type TimeOfDay } from './clock-dial';
import type { CloseOverlay, ScreenContext } from './OverlayHost';
import { palette } from '@/ui/theme/palette';

/**
 * Half the dial's side, used for the layout, the label positions and the reading of taps alike, so
 * all three share one centre at (128, 128). The label rings derived from it, at 106 and 70, fall
 * on either side of hourAt's boundary of 0.62 × 128, about 79.
 */
const RADIUS = 128;
/**
 * The diameter of a label's circle; half of it is subtracted below to centre the circle on its
 * point.
 */
const LABEL = 32;

/**
 * Keeps no state of its own: it draws the labels for the current mode and turns a tap into a
 * complete new time, which the dialog stores and passes back as `value`.
 */
function Dial({ mode, value, onPick }: { mode: 'hour' | 'minute'; value: TimeOfDay; onPick: (v: TimeOfDay) => void }) {
  const theme = useAppTheme();
  const primary = primaryColor(theme);
  // Hours fill two rings, 0 to 11 outside and 12 to 23 inside, in the arrangement hourAt reads.
  // Minutes have a label at every fifth mark only, though a tap can pick any of the 60.
  const labels =
    mode === 'hour'
      ? [
          ...Array.from({ length: 12 }, (_, i) => ({ n: i, text: i === 0 ? '00' : String(i), ring: RADIUS - 22 })),
          ...Array.from({ length: 12 }, (_, i) => ({ n: i + 12, text: String(i + 12), ring: RADIUS - 58 })),
        ]
      : Array.from({ length: 12 }, (_, i) => ({ n: i * 5, text: twoDigits(i * 5), ring: RADIUS - 22 }));
  // A minute between labels, such as 37, matches none of them, so nothing on the dial is
  // highlighted and only the heading shows it.
  const current = mode === 'hour' ? value.hour : value.minute;
  const pick = (e: GestureResponderEvent) => {
    // A click in the browser carries its point as offsetX/offsetY (the labels let it through to the dial).
    const web = e.nativeEvent as unknown as { offsetX?: number; offsetY?: number };
    // Number.isFinite also rejects an undefined locationX, which leads to the browser's offset; if
    // that is absent too, NaN carries the failure to the check below.
    const x = Number.isFinite(e.nativeEvent.locationX) ? e.nativeEvent.locationX : (web.offsetX ?? NaN);
    const y = Number.isFinite(e.nativeEvent.locationY) ? e.nativeEvent.locationY : (web.offsetY ?? NaN);
    // Without a usable point the tap is dropped, so the time and the mode stay as they were
    // instead of receiving NaN.
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    // The spread keeps the part not being picked. A tap at (234, 128) is 90 degrees clockwise and
    // 106 from the centre, giving hour 3; at (198, 128) the angle is the same but the distance is
    // 70, giving hour 15. In minute mode either point gives 15.
    onPick(mode === 'hour' ? { ...value, hour: hourAt(x, y, RADIUS) } : { ...value, minute: minuteAt(x, y, RADIUS) });
  };
  return (
    <Pressable
      onPress={pick}
      testID={`dial-${mode}`}
      style={[styles.dial, { backgroundColor: withOpacity(theme.colors.onSurface, 0.06) }]}
    >
      {labels.map(({ n, text, ring }) => {
        // Reduces the value to one of twelve positions: hour 15 and minute 15 both become 3, a
        // quarter turn clockwise. The ring then separates hour 3 from hour 15, which share that
        // angle.
        const pos = labelPosition(mode === 'hour' ? n % 12 : n / 5, 12, RADIUS, ring);
        const selected = n === current;
        return (
          <View
            key={n}
            pointerEvents="none"
            style={[
              styles.label,
              { left: pos.left - LABEL / 2, top: pos.top - LABEL / 2 },
              selected && { backgroundColor: primary },
            ]}
          >
            <Text
              style={bodyTextStyle(theme, {
                size: ring < RADIUS - 30 ? 12 : 14,
                color: selected ? palette.white : undefined,
              })}
            >
              {text}
            </Text>
          </View>
        );
      })}
    </Pressable>
  );
}

/**
 * Keeps the time as a draft until OK closes with it; "Cancelar" and a dismissal close with null,
 * whatever was picked.
 */
function TimePickerDialog({
  initial,
  helpText,
  close,
}: {
  initial: TimeOfDay;
  helpText?: string;
  close: CloseOverlay<TimeOfDay | null>;
}) {
  const theme = useAppTheme();
  // `initial` only seeds the state, so OK pressed without touching the dial returns it unchanged.
  const [value, setValue] = useState(initial);
  const [mode, setMode] = useState<'hour' | 'minute'>('hour');
  // Draws one half of the heading's time, coloured while the dial is editing it. Pressing it only
  // switches the dial, so the hour can be corrected after the minute was set.
  const part = (m: 'hour' | 'minute', text: string) => (
    <Pressable onPress={() => setMode(m)} accessibilityRole="button" testID={`time-${m}`}>
      <Text style={[headlineTextStyle(theme, 44), { color: mode === m ? primaryColor(theme) : undefined }]}>
        {text}
      </Text>
    </Pressable>
  );
  return (
    <Dialog
      visible
      onDismiss={() => close(null)}
      style={[styles.dialog, { backgroundColor: theme.app.card }]}
      testID="time-picker"
    >
      <View style={styles.header}>
        <Text style={bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) })}>
          {helpText ?? 'Selecionar horário'}
        </Text>
        <View style={styles.time}>
          {part('hour', twoDigits(value.hour))}
          <Text style={headlineTextStyle(theme, 44)}>:</Text>
          {part('minute', twoDigits(value.minute))}
        </View>
      </View>
      <View style={styles.dialWrap}>
        <Dial
          mode={mode}
          value={value}
          onPick={(v) => {
            // `v` is already a whole time, so it replaces the state directly: with 09:30 showing,
            // picking hour 15 stores 15:30.
            setValue(v);
            // Picking an hour moves on to the minutes, while picking a minute stays there, so it
            // can be adjusted by further taps until OK.
            if (mode === 'hour') setMode('minute');
          }}
        />
      </View>
      <Dialog.Actions>
        <TextButton label="Cancelar" onPress={() => close(null)} />
        <TextButton label="OK" onPress={() => close(value)} />
      </Dialog.Actions>
    </Dialog>
  );
}

/** The chosen time of day, or none when cancelled. */
export function pickTime(ctx: ScreenContext, initial: TimeOfDay, helpText?: string): Promise<TimeOfDay | null> {
  // A window of its own, with the toolkit's portal inside it: asked from a sheet (itself a window),
  // the dial would otherwise open beneath that sheet.
  return ctx.overlays.show<TimeOfDay | null>((close) => (
    <OverlayModal transparent onRequestClose={() => close(null)} statusBarTranslucent>
      <Portal.Host>
        <TimePickerDialog initial={initial} helpText={helpText} close={close} />
      </Portal.Host>
    </OverlayModal>
  ));
}

/**
 * The dial's sides must stay at twice RADIUS, because taps are measured from its top left corner
 * and read against a centre at RADIUS.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 16 },
  header: { paddingHorizontal: 24, gap: 4 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dialWrap: { alignItems: 'center', paddingVertical: 12 },
  dial: { width: RADIUS * 2, height: RADIUS * 2, borderRadius: RADIUS },
  label: {
    position: 'absolute',
    width: LABEL,
    height: LABEL,
    borderRadius: LABEL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
