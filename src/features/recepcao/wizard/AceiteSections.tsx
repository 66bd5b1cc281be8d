// The wizard's last two sections: the client's signature and who verified the record.
import { StyleSheet, Text, View } from 'react-native';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { AssinaturaCard } from './AssinaturaCard';
import { ConferenciaCard } from './ConferenciaCard';
import { useExtrasActions } from './use-extras-actions';
import type { WizardHandle } from './wizard-handle';

/**
 * Both sections read the same draft, so signing or deleting in the first card also changes the
 * second, from a choice to a notice or back.
 */
export function AceiteSections({ wizard }: { wizard: WizardHandle }) {
  const theme = useAppTheme();
  const actions = useExtrasActions(wizard);
  const { draft } = wizard;
  // The cards have no disabled flag: a missing handler is what turns their buttons off. A new
  // action here must therefore be passed as undefined while the wizard is busy.
  const idle = !wizard.busy;
  // The stored name alone decides this, not the time or the file on disk. A draft that names a
  // file which has since gone still locks the second card.
  const signed = draft.assinaturaArquivo !== null;
  return (
    <>
      <View style={styles.section}>
        <SectionTitle titulo="Assinatura do cliente" />
        <Text style={bodyTextStyle(theme, { color: mutedTextColor(theme) })}>
          Vire o aparelho para o cliente assinar. Vale como comprovação do recebimento.
        </Text>
        <AssinaturaCard
          arquivo={draft.assinaturaArquivo}
          assinadoEm={draft.assinaturaEm}
          onSign={idle ? actions.captureSignature : undefined}
          onClear={idle ? actions.clearSignature : undefined}
        />
      </View>
      <View style={styles.section}>
        <SectionTitle titulo="Conferido por" />
        <ConferenciaCard
          signed={signed}
          aceiteTipo={draft.aceiteTipo}
          hasClient={draft.clienteId !== null}
          onSelect={idle && !signed ? actions.selectAceiteTipo : undefined}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 14, gap: 10 },
});
