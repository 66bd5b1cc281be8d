// Asks the odometer reading of the car being received.
import { useState } from 'react';
import { AppTextField, FieldIcon, FieldAffix } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { odometroLido } from './reception-sheet-rules';
import { ReceptionSheetFrame } from '@/ui/dialogs/ReceptionSheetFrame';

const ODOMETRO_ICON = 0xe5fe;

function OdometroSheet({ km, close }: { km: number | null; close: CloseOverlay<number | null> }) {
  const [text, setText] = useState(km === null ? '' : String(km));
  const save = () => close(odometroLido(text));
  return (
    <ReceptionSheetFrame
      title="Quilometragem"
      subtitle="O número que está no painel agora."
      onDismiss={() => close(null)}
      testID="odometro-sheet"
    >
      <AppTextField
        label="Quilometragem"
        accessibilityLabel="Quilometragem"
        placeholder="Ex.: 84500"
        value={text}
        onChangeText={(typed) => setText(typed.replace(/\D/g, ''))}
        keyboardType="number-pad"
        autoFocus
        onSubmitEditing={save}
        left={<FieldIcon codePoint={ODOMETRO_ICON} />}
        right={<FieldAffix text="km" />}
      />
      <RaisedButton label="Salvar" onPress={save} />
    </ReceptionSheetFrame>
  );
}

/**
 * The reading typed: 0 or more, or -1 when the field was left empty or unreadable (the owner then
 * clears its reading); none when dismissed, leaving the owner's reading as it was.
 */
export function showOdometroSheet(ctx: ScreenContext, km: number | null): Promise<number | null> {
  return ctx.overlays.show<number | null>((close) => <OdometroSheet km={km} close={close} />);
}
