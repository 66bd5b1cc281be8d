// The acceptance of the reception: who validated the vehicle's state, the client or an employee, and
// that person's name. The card only collects the two; the section sends them and shows the outcome.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AceiteRascunho } from '@/domain/recepcao-rascunho';
import { AppIcon } from '@/ui/components/AppIcon';
import { AppTextField, FieldIcon } from '@/ui/components/AppTextField';
import { RaisedButton } from '@/ui/components/buttons';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryColor, strongTextColor, useAppTheme } from '@/ui/theme/tokens';
import { aceiteAnswer, aceiteInicial, editNome, selectTipo } from './registro-resumo';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

const NOME_ICON = 0xe497;

/**
 * The two choices in the order they are shown. The `icon` here is seen only while the choice is
 * not selected; the selected one shows a common icon in its place.
 */
const SEGMENTOS: readonly { tipo: AceiteRascunho; label: string; icon: IconCodePoint }[] = [
  { tipo: 'CLIENTE', label: 'Cliente', icon: 0xe7fd },
  { tipo: 'FUNCIONARIO', label: 'Funcionário', icon: 0xeeb8 },
];

/**
 * `clienteNome` seeds the form and is handed over again on each change of type. `confirmando`
 * belongs to the parent: while it is true both choices, the field and the button are disabled.
 * `onConfirm` may get a null name.
 */
export interface AceiteRecepcaoCardProps {
  clienteNome: string | null;
  confirmando: boolean;
  onConfirm: (tipo: AceiteRascunho, nome: string | null) => void;
}

/**
 * Holds the type and the name together in one form state and leaves the rules to the helpers of
 * `registro-resumo`: `aceiteInicial` makes the first form, `selectTipo` and `editNome` turn one
 * form into the next, and `aceiteAnswer` turns the last one into what is sent.
 */
export function AceiteRecepcaoCard({ clienteNome, confirmando, onConfirm }: AceiteRecepcaoCardProps) {
  const theme = useAppTheme();
  // The initialiser runs on the first render only, so a client name that changes later does not
  // overwrite what was typed; it counts again when a type is pressed.
  const [form, setForm] = useState(() => aceiteInicial(clienteNome));
  const muted = mutedTextColor(theme);
  // Passes on the answer made from the form, not the raw field. The form is kept, so when
  // `confirmando` goes back to false with the card still mounted, the same type and name are there
  // to send again.
  const confirm = () => {
    const { tipo, nome } = aceiteAnswer(form);
    onConfirm(tipo, nome);
  };
  return (
    <View
      style={[styles.card, { borderColor: borderColor(theme), backgroundColor: theme.app.card }]}
      testID="aceite-recepcao"
    >
      <View style={styles.header}>
        <AppIcon codePoint={0xf588} size={20} color={strongTextColor(theme)} />
        <Text accessibilityRole="header" style={[styles.title, { color: strongTextColor(theme) }]}>
          Aceite da recepção
        </Text>
      </View>
      <Text style={[styles.small, { color: muted }]}>
        Confirme quem validou o estado do veículo. Isso congela o registro.
      </Text>
      <View style={[styles.segments, { borderColor: borderColor(theme) }]} accessibilityRole="radiogroup">
        {SEGMENTOS.map((s) => {
          // `form.tipo` holds a single value, so at most one choice is selected. The selected
          // background is the primary colour with `22` appended as alpha (34 of 255, about 13 %),
          // which needs `primaryColor` to give a plain `#RRGGBB` string.
          const selected = form.tipo === s.tipo;
          return (
            <Pressable
              key={s.tipo}
              accessibilityRole="radio"
              aria-checked={selected}
              aria-disabled={confirmando}
              disabled={confirmando}
              onPress={() => setForm((f) => selectTipo(f, s.tipo, clienteNome))}
              style={[
                styles.segment,
                selected ? { backgroundColor: `${primaryColor(theme)}22` } : null,
                { opacity: confirmando ? 0.5 : 1 },
              ]}
            >
              <AppIcon codePoint={selected ? 0xe156 : s.icon} size={18} color={strongTextColor(theme)} />
              <Text style={[styles.segmentText, { color: strongTextColor(theme) }]}>{s.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <AppTextField
        label={form.tipo === 'CLIENTE' ? 'Nome do cliente' : 'Nome do funcionário'}
        value={form.nome}
        onChangeText={(nome) => setForm((f) => editNome(f, nome))}
        autoCapitalize="words"
        disabled={confirmando}
        left={<FieldIcon codePoint={NOME_ICON} />}
      />
      {form.tipo === 'FUNCIONARIO' ? (
        <Text style={[styles.small, { color: muted }]}>Deixe em branco para usar seu usuário</Text>
      ) : null}
      <RaisedButton
        label={confirmando ? 'Confirmando...' : 'Confirmar aceite'}
        icon={0xf588}
        loading={confirmando}
        disabled={confirmando}
        onPress={confirm}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the segments clips the selected background to the rounded border, and
 * `flex: 1` gives both choices the same width.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 12, padding: 14, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: fontFamilyOf('BarlowCondensed', 600), fontSize: 18 },
  small: { fontFamily: fontFamilyOf('Barlow', 400), fontSize: 13 },
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  segment: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 48 },
  segmentText: { fontFamily: fontFamilyOf('Barlow', 600), fontSize: 14 },
});
