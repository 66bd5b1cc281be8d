// The sheet at the end of a lap: the return odometer (never below the departure) and, optionally,
// what the car did.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { RodagemSheetFrame } from './RodagemSheetFrame';
import {
  encerrarResult,
  KM_MENOR_QUE_SAIDA,
  kmFinalValido,
  OBSERVACAO_MAX,
  type EncerrarRodagemResult,
} from './rodagem-sheets-rules';

/**
 * Both fields hold raw text, and encerrarResult turns it into the result only when the button is
 * pressed. Dismissing the sheet closes with null, so a caller can tell a cancelled sheet from one
 * sent with empty fields.
 */
function EncerrarRodagemSheet({
  kmInicial,
  close,
}: {
  /**
   * Null when the lap left without an odometer reading; the hint under the field then says the
   * number is optional instead of quoting the departure.
   */
  kmInicial: number | null;
  close: CloseOverlay<EncerrarRodagemResult | null>;
}) {
  const theme = useAppTheme();
  const [km, setKm] = useState('');
  const [observacao, setObservacao] = useState('');
  // Worked out again on each keystroke, and it drives the error text, the hint and the button
  // together. With a departure of 58200, typing 58199 shows the error and disables the button,
  // while 58212 passes. An empty field passes too, since the odometer is optional.
  const valido = kmFinalValido(km, kmInicial);
  return (
    <RodagemSheetFrame title="Encerrar o teste" onDismiss={() => close(null)} testID="encerrar-rodagem-sheet">
      <View>
        <AppTextField
          label="Hodômetro agora (km)"
          value={km}
          onChangeText={setKm}
          keyboardType="number-pad"
          errorText={valido ? null : KM_MENOR_QUE_SAIDA}
          testID="rodagem-km-final"
        />
        {valido ? (
          <HelperText type="info" style={{ color: mutedTextColor(theme) }}>
            {kmInicial === null ? 'Opcional — o número do painel ao voltar.' : `Saiu com ${kmInicial} km.`}
          </HelperText>
        ) : null}
      </View>
      <View>
        <AppTextField
          label="O que o carro fez"
          placeholder="Ex.: puxando para a direita em frenagem"
          value={observacao}
          onChangeText={setObservacao}
          multiline
          numberOfLines={3}
          maxLength={OBSERVACAO_MAX}
          testID="rodagem-observacao"
        />
        <HelperText type="info" style={[styles.counter, { color: mutedTextColor(theme) }]}>
          {`${observacao.length}/${OBSERVACAO_MAX}`}
        </HelperText>
      </View>
      <RaisedButton
        label="Encerrar e enviar"
        disabled={!valido}
        onPress={() => close(encerrarResult(km, observacao))}
        testID="rodagem-encerrar-enviar"
      />
    </RodagemSheetFrame>
  );
}

/** Asks the return odometer and the observation; none when the sheet is dismissed. */
export function showEncerrarRodagemSheet(
  ctx: ScreenContext,
  kmInicial: number | null,
): Promise<EncerrarRodagemResult | null> {
  // The sheet settles this promise through close: with the result from the send button, or with
  // null from onDismiss. Sending the lap is left to the caller.
  return ctx.overlays.show<EncerrarRodagemResult | null>((close) => (
    <EncerrarRodagemSheet kmInicial={kmInicial} close={close} />
  ));
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
