// The sheet before a lap: the departure odometer (proposed from the last lap or the arrival) and
// the notice that the trail is recorded under a visible notification until the test ends.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import type { SugestaoHodometro } from '@/domain/rodagem';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { infoBannerColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { RodagemSheetFrame } from './RodagemSheetFrame';
import { wholeKm, type RodagemStartResult } from './rodagem-sheets-rules';

/**
 * Helper text used when there is no suggestion, or when the suggestion has no `dica`.
 */
const SEM_SUGESTAO_DICA = 'O número do painel antes de sair.';
const AVISO_GRAVACAO =
  'O trajeto desta volta será gravado, com uma notificação visível o tempo todo. A gravação começa agora e termina quando você encerrar o teste — fora disso, o app não acompanha sua localização.';

/**
 * Holds the odometer as raw text while it is typed and converts it with `wholeKm` only when the
 * button is pressed. Nothing is checked before closing, so an empty field goes through `wholeKm`
 * as well.
 */
function RodagemStartSheet({
  sugestao,
  close,
}: {
  sugestao: SugestaoHodometro | null;
  /**
   * Closing with null means the sheet was dismissed; an object means the lap should start,
   * whatever its `kmInicial`.
   */
  close: CloseOverlay<RodagemStartResult | null>;
}) {
  const theme = useAppTheme();
  // The suggestion only seeds the field: a `km` of 48210 starts it as "48210", and later changes
  // to the prop do not overwrite what was typed. With no suggestion it starts empty and focused.
  const [km, setKm] = useState(sugestao === null ? '' : String(sugestao.km));
  return (
    <RodagemSheetFrame title="Iniciar teste de rodagem" onDismiss={() => close(null)} testID="rodagem-start-sheet">
      <View>
        <AppTextField
          label="Hodômetro agora (km)"
          value={km}
          onChangeText={setKm}
          keyboardType="number-pad"
          autoFocus={sugestao === null}
          selectTextOnFocus
          testID="rodagem-km-inicial"
        />
        <HelperText type="info" style={{ color: mutedTextColor(theme) }}>
          {sugestao?.dica ?? SEM_SUGESTAO_DICA}
        </HelperText>
      </View>
      <View style={[styles.notice, { backgroundColor: infoBannerColor(theme) }]}>
        <AppIcon codePoint={0xf800} size={20} color={primaryColor(theme)} />
        <Text style={[bodyTextStyle(theme, { size: 13 }), styles.noticeText]}>{AVISO_GRAVACAO}</Text>
      </View>
      <RaisedButton
        label="Iniciar e gravar trajeto"
        onPress={() => close({ kmInicial: wholeKm(km) })}
        testID="rodagem-iniciar"
      />
    </RodagemSheetFrame>
  );
}

/** Asks the departure odometer; none when the sheet is dismissed. */
export function showRodagemStartSheet(
  ctx: ScreenContext,
  sugestao: SugestaoHodometro | null,
): Promise<RodagemStartResult | null> {
  // The promise settles with whatever value the sheet passes to `close`, so callers must tell null
  // from a result before starting a lap.
  return ctx.overlays.show<RodagemStartResult | null>((close) => (
    <RodagemStartSheet sugestao={sugestao} close={close} />
  ));
}

/**
 * `flex: 1` on the text makes it wrap in the width left beside the icon, and `flex-start` keeps
 * the icon level with its first line.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 10, alignItems: 'flex-start' },
  noticeText: { flex: 1 },
});
