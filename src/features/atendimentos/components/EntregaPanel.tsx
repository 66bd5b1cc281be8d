// The delivery phase: who took the car and when, why it cannot leave yet, or the form that hands it
// over to the client or to another person.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/react';
import { podeEntregarAtendimentoProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { type TipoEntrega } from '@/data/repositories/atendimento-acoes-repository';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField, FieldIcon } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';
import { useEntregaPanelState } from '@/features/atendimentos/entrega-panel-state';
import { entregaPanelFor } from '@/features/atendimentos/fases';
import { AvisoFaseCard } from './FasePanel';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

/**
 * Array order is the order on screen, and each entry after the first draws the dividing line on
 * its left. tipo also serves as the React key, so it must stay unique.
 */
const TIPOS: readonly { readonly tipo: TipoEntrega; readonly label: string; readonly icone: IconCodePoint }[] = [
  { tipo: 'CLIENTE', label: 'Cliente', icone: 0xe497 },
  { tipo: 'OUTRO', label: 'Outra pessoa', icone: 0xeeb8 },
];

/** The field's icon says nothing the label does not: it is no control of its own. */
function EntregaForm({ atendimento: a }: { atendimento: Atendimento }) {
  const theme = useAppTheme();
  const ctx = useScreenContext();
  // Holds the form's values and its handlers. A handler left undefined is how the hook says an
  // action is unavailable: without onTipoChanged the choices are disabled, and without deliver the
  // button gets no onPress.
  const state = useEntregaPanelState(ctx, a);
  const primary = theme.colors.primary;
  // How the car goes back, which is separate from state.tipo, who receives it. Any devolucaoTipo
  // other than 'ENTREGA', null included, reads as the client collecting the car at the workshop.
  // It affects only the icon and sentence here, not the choices below.
  const entrega = a.devolucaoTipo === 'ENTREGA';
  return (
    <View style={styles.form} testID="entrega-form">
      <View style={styles.modo}>
        <AppIcon codePoint={entrega ? 0xf87f : 0xf6b3} size={20} color={primary} />
        <Text style={[styles.modoTexto, { color: mutedTextColor(theme) }]}>
          {entrega ? 'A oficina leva o veículo ao cliente.' : 'O cliente retira o veículo na oficina.'}
        </Text>
      </View>
      <View
        style={[styles.segments, { borderColor: borderColor(theme) }]}
        accessibilityRole="radiogroup"
        accessibilityLabel="Quem leva o veículo"
      >
        {TIPOS.map(({ tipo, label, icone }, i) => {
          // Drives the checked state as well as the colors, so a screen reader and the eye get the
          // same answer. Changing the choice also renames the text field: 'CLIENTE' asks for the
          // client's name, 'OUTRO' for the name of whoever is taking the car.
          const chosen = state.tipo === tipo;
          // One constant feeds aria-disabled, disabled and onPress, so what is announced and what
          // a tap does cannot drift apart within a render.
          const onChange = state.onTipoChanged;
          return (
            <Pressable
              key={tipo}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              aria-disabled={onChange === undefined}
              disabled={onChange === undefined}
              onPress={() => onChange?.(tipo)}
              style={[
                styles.segment,
                i > 0 && { borderLeftWidth: 1, borderLeftColor: borderColor(theme) },
                chosen && { backgroundColor: withOpacity(primary, 0.15) },
              ]}
            >
              <AppIcon codePoint={icone} size={18} color={chosen ? primary : theme.colors.onSurface} />
              <Text style={[styles.segmentLabel, { color: chosen ? primaryTextColor(theme) : theme.colors.onSurface }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <AppTextField
        label={state.tipo === 'CLIENTE' ? 'Nome do cliente' : 'Nome de quem está levando'}
        value={state.nome}
        onChangeText={state.setNome}
        autoCapitalize="words"
        disabled={state.busy}
        left={<FieldIcon codePoint={0xf00d} size={20} />}
      />
      <RaisedButton
        label="Entregar"
        icon={0xf636}
        loading={state.busy}
        onPress={state.deliver === undefined ? undefined : () => void state.deliver?.()}
      />
    </View>
  );
}

/**
 * entregaPanelFor settles, from the attendance and the user's permission to deliver, whether a
 * notice or the form appears. The form is a component of its own so that its state hook runs only
 * while it is shown; if the answer changes to a notice, the form unmounts and the state held in
 * its hooks goes with it.
 */
export function EntregaPanel({ atendimento }: { atendimento: Atendimento }) {
  // The permission is watched, not read once, so gaining or losing it while the panel is open
  // switches the body.
  const body = entregaPanelFor(atendimento, useWatch(podeEntregarAtendimentoProvider));
  return body.kind === 'aviso' ? <AvisoFaseCard aviso={body.aviso} /> : <EntregaForm atendimento={atendimento} />;
}

/**
 * Both segments have flex: 1 and so share the width equally whatever their labels, and minHeight
 * 48 keeps them easy to tap. The row's overflow: 'hidden' clips the chosen segment's tint to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: 12 },
  modo: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  modoTexto: { flex: 1, fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 48 },
  segmentLabel: { fontSize: 14, fontFamily: fontFamilyOf('Barlow', 600) },
});
