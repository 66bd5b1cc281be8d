// Test and demo builds only: starts a lap of a chosen attendance the way the attendance page does
// (the proposed departure odometer, the start sheet, the recorder, then the recording screen), so
// the recording road can be driven end to end before the attendance page offers it.
import { StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { rodagemRecorderProvider } from '@/data/state/rodagem-recorder';
import { suggestDepartureOdometer } from '@/data/state/rodagens';
import { RaisedButton } from '@/ui/components/buttons';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { AppBar } from '@/ui/screen/AppBar';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { surfaceColor, useAppTheme } from '@/ui/theme/tokens';
import { openRodagemScreen } from './open-rodagem-screen';
import { showRodagemStartSheet } from './RodagemStartSheet';

export function RodagemTestStartScreen({ atendimentoId, odometro }: { atendimentoId: number; odometro: number | null }) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  const recorder = useWatch(rodagemRecorderProvider);
  const navigator = useRead(appRouterProvider);
  const aberta = recorder.state.emAndamento;

  const iniciar = async () => {
    if (aberta !== null) return openRodagemScreen(navigator);
    const sugestao = await suggestDepartureOdometer(container, atendimentoId, odometro);
    if (!ctx.isMounted()) return;
    const answer = await showRodagemStartSheet(ctx, sugestao);
    if (answer === null || !ctx.isMounted()) return;
    try {
      await recorder.start(atendimentoId, answer.kmInicial);
    } catch (error) {
      return showErrorSnack(ctx, error);
    }
    if (ctx.isMounted()) openRodagemScreen(navigator);
  };

  return (
    <View style={[styles.fill, { backgroundColor: surfaceColor(theme) }]}>
      <AppBar title="Teste de rodagem (teste)" fallback="/home" />
      <View style={styles.body}>
        <Text style={bodyTextStyle(theme)}>{`Atendimento ${atendimentoId}`}</Text>
        <RaisedButton label={aberta === null ? 'Iniciar teste de rodagem' : 'Abrir a volta em andamento'} onPress={() => void iniciar()} testID="rodagem-teste-iniciar" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 24, gap: 16 },
});
