// Asks the odometer reading of the car being received.
import { useState } from 'react';
import { TextInput } from 'react-native-paper';
import { DECORATIVE_FIELD_ICON, fieldIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { odometroLido } from './reception-sheet-rules';
import { ReceptionSheetFrame } from './ReceptionSheetFrame';

const OdometroIcon = fieldIcon(0xe5fe);

function OdometroSheet({ km, close }: { km: number | null; close: CloseOverlay<number | null> }) {
  const [text, setText] = useState(km === null ? '' : String(km));
  const save = () => close(odometroLido(text));
  return (
    <ReceptionSheetFrame title="Quilometragem" subtitle="O número que está no painel agora." onDismiss={() => close(null)} testID="odometro-sheet">
      <AppTextField
        label="Quilometragem"
        accessibilityLabel="Quilometragem"
        placeholder="Ex.: 84500"
        value={text}
        onChangeText={(typed) => setText(typed.replace(/\D/g, ''))}
        keyboardType="number-pad"
        autoFocus
        onSubmitEditing={save}
        left={<TextInput.Icon icon={OdometroIcon} {...DECORATIVE_FIELD_ICON} />}
        right={<TextInput.Affix text="km" />}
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
