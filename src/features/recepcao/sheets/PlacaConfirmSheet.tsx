// Confirms or corrects a licence plate: the one read from the rear photo, or an empty one to type.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton, TextButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatTypedText, PlacaInputFormatter } from '@/ui/formatters';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { formatPlaca } from '@/domain/veiculo';
import { placaConfirmada, placaConfirmavel } from './reception-sheet-rules';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';

/**
 * Each change to the field goes through the plate formatter, so typing "abc1d23" shows "ABC-1D23".
 * "Confirmar" stays disabled until placaConfirmavel finds a plate in the text. That check only
 * decides whether the text may be sent: "ABC-1DO3" passes and is answered with its letter O, not
 * with a corrected digit.
 */
function PlacaConfirmSheet({ placa, close }: { placa: string; close: CloseOverlay<string | null> }) {
  // The function form shapes the incoming plate once, when the sheet mounts; later renders keep
  // what the user typed. The field's limit of 8 counts the hyphen: seven characters and the
  // separator.
  const [text, setText] = useState(() => formatPlaca(placa));
  return (
    <ReceptionSheetFrame
      title="Confira a placa"
      subtitle="Lemos da foto. Corrija se estiver diferente do carro."
      onDismiss={() => close(null)}
      testID="placa-confirm-sheet"
    >
      <AppTextField
        label="Placa"
        accessibilityLabel="Placa"
        placeholder="ABC-1D23"
        value={text}
        onChangeText={(typed) => setText(formatTypedText(PlacaInputFormatter, typed))}
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus
        maxLength={8}
        contentStyle={styles.fieldText}
      />
      <View style={styles.row}>
        <TextButton label="Agora não" onPress={() => close(null)} />
        <RaisedButton
          label="Confirmar"
          disabled={!placaConfirmavel(text)}
          onPress={() => close(placaConfirmada(text))}
        />
      </View>
    </ReceptionSheetFrame>
  );
}

/** The confirmed plate; none after "Agora não" or a dismissal. */
export function showPlacaConfirmSheet(ctx: ScreenContext, placa: string): Promise<string | null> {
  // The answer carries the hyphen even when the plate came in without it: "abc1d23" comes back as
  // "ABC-1D23" if confirmed unchanged. Pass "" to have the plate typed from nothing.
  return ctx.overlays.show<string | null>((close) => <PlacaConfirmSheet placa={placa} close={close} />);
}

const styles = StyleSheet.create({
  fieldText: { fontSize: 26, letterSpacing: 3, fontFamily: fontFamilyOf('Barlow', 700), textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
