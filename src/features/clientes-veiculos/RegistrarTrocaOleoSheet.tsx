// The staff's record of an oil change, in a bottom sheet over the vehicle's page: the date (today
// by default, back to five years), the odometer reading and the intervals until the next change.
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/di/react';
import { RegistrarTrocaOleoStatus } from '@/domain/enums/state-enums';
import { DataHora } from '@/domain/json';
import { registrarTrocaOleoProvider } from '@/data/state/troca-oleo';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import { pickDate } from '@/ui/dialogs/DatePickerDialog';
import { showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { useAppTheme } from '@/ui/theme/tokens';

/**
 * Five times 365 days. Leap days are not counted, so the earliest day offered falls a day or two
 * after the same date five years ago.
 */
const DIAS_PARA_TRAS = 1825;
const DIA_MS = 24 * 60 * 60 * 1000;

/** The integer a field holds, trimmed; none for anything else. */
export function inteiroDoTexto(text: string): number | null {
  // " 58000 " gives 58000 and "-5" gives -5, while "58.000", "12a" and an empty field give null.
  // The pattern runs before Number, which would turn an empty text into 0 and "58.000" into 58.
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/**
 * The form inside the sheet. Its texts and date are local, while the progress and the error of the
 * save come from the shared holder. It calls close after a successful save and when the sheet is
 * dismissed.
 */
export function RegistrarTrocaOleoScreen({ veiculoId, close }: { veiculoId: number; close: () => void }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // Taken without subscribing, just to call it. The line below subscribes, so the form draws again
  // as the save goes on.
  const notifier = useRead(registrarTrocaOleoProvider);
  const state = useWatch(registrarTrocaOleoProvider).state;
  // The initializer function runs on the first render alone, so today is taken when the sheet
  // opens and later renders keep the chosen date.
  const [data, setData] = useState(() => new Date());
  const [km, setKm] = useState('');
  // The intervals start filled in but stay editable as text, and they become numbers when saving.
  const [intervaloKm, setIntervaloKm] = useState('10000');
  const [intervaloMeses, setIntervaloMeses] = useState('6');
  // Follows the holder's status, so the fields, the date and the button are locked for as long as
  // the save is out.
  const loading = state.status === RegistrarTrocaOleoStatus.loading;

  const escolherData = async () => {
    // Read anew each time the picker opens, because it is the last day allowed and the sheet may
    // have been open past midnight.
    const hoje = new Date();
    const escolhida = await pickDate(ctx, new Date(hoje.getTime() - DIAS_PARA_TRAS * DIA_MS), data, hoje);
    // A null means that the picker was closed without a choice, and the date shown before stays.
    if (escolhida !== null) setData(escolhida);
  };

  // Checks the odometer, hands the record to the holder and closes on success. On failure the
  // sheet stays open with its texts, and the message is drawn from the holder's error.
  const salvar = async () => {
    const odometro = inteiroDoTexto(km);
    // The reading is the one field required here. An empty text or "58.000" is no integer and
    // stops before any request is made.
    if (odometro === null) {
      showMessageSnackBar(ctx, 'Informe o odômetro.');
      return;
    }
    // An interval left empty or not an integer goes on as null and does not block the save, unlike
    // the odometer.
    const ok = await notifier.registrar(veiculoId, {
      data: DataHora.fromDate(data),
      km: odometro,
      intervaloKm: inteiroDoTexto(intervaloKm),
      intervaloMeses: inteiroDoTexto(intervaloMeses),
    });
    // The sheet can be dismissed while the save is out, so the screen is checked again after the
    // wait. Without this, close would be called on a sheet that is already gone.
    if (ok && ctx.isMounted()) {
      close();
      showMessageSnackBar(ctx, 'Troca de óleo registrada.');
    }
  };

  return (
    <BottomSheet onDismiss={close} testID="registrar-troca-oleo">
      <View style={styles.content}>
        <Text accessibilityRole="header" style={bodyTextStyle(theme, { size: 18, weight: 700 })}>
          Registrar troca de óleo
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Data ${format(data, 'dd/MM/yyyy')}`}
          disabled={loading}
          onPress={() => void escolherData()}
          style={styles.data}
        >
          <AppIcon codePoint={0xe935} size={20} />
          <Text style={[bodyTextStyle(theme, { size: 15 }), styles.flex]}>{format(data, 'dd/MM/yyyy')}</Text>
          <AppIcon codePoint={0xe3c9} size={20} />
        </Pressable>
        <AppTextField
          label="Odômetro (km) *"
          accessibilityLabel="Odômetro (km) *"
          value={km}
          onChangeText={setKm}
          keyboardType="number-pad"
          editable={!loading}
        />
        <View style={styles.lado}>
          <AppTextField
            label="Intervalo (km)"
            accessibilityLabel="Intervalo (km)"
            value={intervaloKm}
            onChangeText={setIntervaloKm}
            keyboardType="number-pad"
            editable={!loading}
            style={styles.flex}
          />
          <AppTextField
            label="Intervalo (meses)"
            accessibilityLabel="Intervalo (meses)"
            value={intervaloMeses}
            onChangeText={setIntervaloMeses}
            keyboardType="number-pad"
            editable={!loading}
            style={styles.flex}
          />
        </View>
        {state.error !== null ? <Text style={{ color: theme.colors.error }}>{state.error}</Text> : null}
        <RaisedButton label="Salvar" onPress={() => void salvar()} loading={loading} disabled={loading} />
      </View>
    </BottomSheet>
  );
}

/** Opens the record sheet over the page and waits until it closes; the holder reloads the history itself. */
export async function openRegistrarTrocaOleoSheet(ctx: ScreenContext, veiculoId: number): Promise<void> {
  // The sheet closes with no value, so a save and a dismissal end the wait alike and the caller
  // cannot tell them apart from here.
  await ctx.overlays.show<void>((close) => (
    <RegistrarTrocaOleoScreen veiculoId={veiculoId} close={() => close(undefined)} />
  ));
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  data: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  lado: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
