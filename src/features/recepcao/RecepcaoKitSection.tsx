// The reception's pieces on the kit page (demo and test builds only), so they can be tried and
// tested before the reception wizard places them.
import { useState } from 'react';
import { Text } from 'react-native';
import { KitSection } from '@/ui/screen/UiKitScreen';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';
import { DepoimentoInput } from './depoimento/DepoimentoInput';

export function RecepcaoKitSection() {
  const theme = useAppTheme();
  const [depoimento, setDepoimento] = useState('');
  const [salvo, setSalvo] = useState<string | null>(null);
  return (
    <KitSection title="Recepção">
      <DepoimentoInput value={depoimento} onChangeText={setDepoimento} onCommit={setSalvo} />
      <Text style={bodyTextStyle(theme)} testID="kit-depoimento-salvo">{`Depoimento salvo: ${salvo ?? '—'}`}</Text>
    </KitSection>
  );
}
