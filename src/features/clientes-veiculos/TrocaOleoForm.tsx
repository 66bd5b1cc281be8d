// The client's oil-change control, in a bottom sheet: the odometer reading today and how many
// kilometres between changes. The interval is taken once from the latest change, so a value the
// client is typing is never overwritten when the history reloads.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { DataHora } from '@/domain/json';
import { registrarTrocaOleoProvider, trocaOleoHistoricoProvider } from '@/data/state/troca-oleo';
import { inteiroDoTexto } from '@/features/clientes-veiculos/RegistrarTrocaOleoSheet';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { FilterChipPill } from '@/ui/components/filter-chips';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { groupThousands } from '@/ui/formatters';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';

/**
 * Shortcuts, not limits: a chip writes its number into the interval field, and the field accepts
 * other whole numbers from 1 up.
 */
const INTERVALOS_KM = [5000, 10000, 15000] as const;

export function TrocaOleoForm({ veiculoId, close }: { veiculoId: number; close: (salvou: boolean) => void }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const notifier = useRead(registrarTrocaOleoProvider);
  const historico = useWatch(trocaOleoHistoricoProvider(veiculoId)).state;
  const [km, setKm] = useState('');
  const [intervalo, setIntervalo] = useState('');
  const [salvando, setSalvando] = useState(false);
  // A ref and not state, because setting it must not cause a render and its value has to survive
  // the renders that a history reload brings.
  const preenchido = useRef(false);

  // Undefined while the history is loading, when it failed and when it is empty, so in these cases
  // the interval field is not filled in.
  const primeira = historico.status === 'data' ? historico.data.historico[0] : undefined;
  // Copies the interval of the first history entry into the field once. The flag is raised before
  // the field is set, so when a reload delivers a new first entry the effect runs again but
  // returns at once.
  useEffect(() => {
    if (primeira === undefined || preenchido.current) return;
    preenchido.current = true;
    setIntervalo(String(primeira.intervaloKm));
  }, [primeira]);

  // Parsed on each render so that the chips and the save check read the same number: typing 10000
  // by hand selects the middle chip, just as pressing it does.
  const intervaloDigitado = inteiroDoTexto(intervalo);

  // Checks both fields before raising the busy flag, so a refused value leaves the button usable.
  // A reading of 0 is refused, while an interval of 1 is the smallest accepted.
  const salvar = async () => {
    const kmAtual = inteiroDoTexto(km);
    if (kmAtual === null || kmAtual <= 0) {
      showMessageSnackBar(ctx, 'Informe o km atual.');
      return;
    }
    if (intervaloDigitado === null || intervaloDigitado < 1) {
      showMessageSnackBar(ctx, 'Informe de quantos em quantos km trocar.');
      return;
    }
    setSalvando(true);
    // Registers the change with the current date and time and an interval in kilometres alone; the
    // months stay null. The result is a boolean, and the reason for a failure is read afterwards
    // from the notifier's state.
    const ok = await notifier.registrar(veiculoId, {
      data: DataHora.fromDate(new Date()),
      km: kmAtual,
      intervaloKm: intervaloDigitado,
      intervaloMeses: null,
    });
    // The sheet may have been dismissed while the request ran; then there is no state left to set
    // and nobody to call close for.
    if (!ctx.isMounted()) return;
    setSalvando(false);
    // True tells the opener that something was saved, whereas a dismissal passes false. After a
    // failure the sheet stays open with the typed values, ready for another try.
    if (ok) close(true);
    else showMessageSnackBar(ctx, notifier.state.error ?? 'Não foi possível salvar.');
  };

  return (
    <BottomSheet onDismiss={() => close(false)} testID="troca-oleo-form">
      <View style={styles.content}>
        <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 18, weight: 700 })}>
          Controle de óleo
        </Text>
        <AppTextField label="Km atual" value={km} onChangeText={setKm} keyboardType="number-pad" autoFocus />
        <AppTextField
          label="Trocar a cada (km)"
          value={intervalo}
          onChangeText={setIntervalo}
          keyboardType="number-pad"
        />
        <View style={styles.chips} accessibilityRole="radiogroup">
          {INTERVALOS_KM.map((valor) => (
            <FilterChipPill
              key={valor}
              label={groupThousands(valor)}
              selected={intervaloDigitado === valor}
              onPress={() => setIntervalo(String(valor))}
            />
          ))}
        </View>
        <RaisedButton label="Salvar" onPress={() => void salvar()} loading={salvando} disabled={salvando} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
