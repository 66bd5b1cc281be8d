// How the client gets the vehicle back by default: fetched or delivered (and where), on which
// weekdays and at what time of day. Each change hands the whole preference to the form.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppTextField } from '@/ui/components/AppTextField';
import { FilterChipPill } from '@/ui/components/filter-chips';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { diasTexto, parseDias, type DevolucaoPreferencia } from '@/features/clientes-veiculos/cliente-form';

const TIPOS = [
  ['RETIRADA', 'Cliente busca'],
  ['ENTREGA', 'Oficina entrega'],
] as const;
const PERIODOS = [
  ['MANHA', 'Manhã'],
  ['TARDE', 'Tarde'],
  ['QUALQUER', 'Qualquer'],
] as const;
/**
 * The order is part of the stored format: position i stands for day i + 1, so Seg is 1 and Dom is
 * 7, the range parseDias keeps. Reordering the labels would change the meaning of saved
 * preferences.
 */
const DIAS = ['Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb', 'Dom'];

/**
 * The initial preference only seeds the state on the first mount; a later change of that prop is
 * not picked up unless the component is mounted again. Nothing is reported on mount either, so
 * until the first change the form has to rely on the preference it passed in.
 */
export function DevolucaoPreferenciaField({
  initial,
  onChange,
}: {
  initial: DevolucaoPreferencia;
  onChange: (value: DevolucaoPreferencia) => void;
}) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const [tipo, setTipo] = useState(initial.tipo);
  const [periodo, setPeriodo] = useState(initial.periodo);
  // Kept while the client fetches the vehicle (the field is hidden), so switching back restores it.
  const [endereco, setEndereco] = useState(initial.endereco ?? '');
  // The initializer function makes the text be parsed once instead of on every render. A text of
  // "5, 1,3" gives the set 1, 3, 5, and null gives an empty set, which means any day.
  const [dias, setDias] = useState(() => new Set(parseDias(initial.dias)));

  // Takes the value that has just changed, because the state setters called beside it do not alter
  // the variables of this render; without it the form would get the previous value. What is left
  // out comes from the state. The ?? keeps an emptied address as a real change instead of going
  // back to the old text.
  const changed = (next: { tipo?: string; periodo?: string; endereco?: string; dias?: Set<number> }) => {
    const t = next.tipo ?? tipo;
    // Trimmed only for the form; the field goes on showing the text as typed. The address goes up
    // only with ENTREGA, so after a switch to RETIRADA the form gets null while the typed text
    // stays in the state.
    const address = (next.endereco ?? endereco).trim();
    onChange({
      tipo: t,
      endereco: t === 'ENTREGA' && address !== '' ? address : null,
      dias: diasTexto(next.dias ?? dias),
      periodo: next.periodo ?? periodo,
    });
  };

  const toggleDia = (day: number) => {
    // A copy is needed: React compares state by identity, so changing the same set would not
    // redraw the chips.
    const next = new Set(dias);
    if (next.has(day)) next.delete(day);
    else next.add(day);
    setDias(next);
    // Unticking the last day makes diasTexto return null, so the preference goes back to any day.
    changed({ dias: next });
  };

  return (
    <View style={styles.column} testID="devolucao-preferencia">
      <Text accessibilityRole="header" style={[styles.heading, { color: muted }]}>
        DEVOLUÇÃO DO VEÍCULO
      </Text>
      <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>
        Usado para sugerir quando devolver. Vale como padrão; cada visita pode abrir exceção.
      </Text>
      <SingleChoice
        options={TIPOS}
        value={tipo}
        onChange={(value) => {
          setTipo(value);
          changed({ tipo: value });
        }}
      />
      {tipo === 'ENTREGA' ? (
        <AppTextField
          label="Endereço da entrega"
          accessibilityLabel="Endereço da entrega"
          value={endereco}
          onChangeText={(text) => {
            setEndereco(text);
            changed({ endereco: text });
          }}
          testID="devolucao-endereco"
        />
      ) : null}
      {tipo === 'ENTREGA' ? (
        <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>Vazio usa o endereço do cadastro</Text>
      ) : null}
      <Text style={bodyTextStyle(theme, { weight: 600 })}>Recebe em quais dias</Text>
      <View style={styles.row}>
        {DIAS.map((label, i) => (
          <FilterChipPill
            key={label}
            label={label}
            selected={dias.has(i + 1)}
            onPress={() => toggleDia(i + 1)}
            multiple
          />
        ))}
      </View>
      <Text style={bodyTextStyle(theme, { size: 12, color: muted })}>
        {dias.size === 0 ? 'Nenhum marcado = qualquer dia serve' : ' '}
      </Text>
      <Text style={bodyTextStyle(theme, { weight: 600 })}>Turno</Text>
      <SingleChoice
        options={PERIODOS}
        value={periodo}
        onChange={(value) => {
          setPeriodo(value);
          changed({ periodo: value });
        }}
      />
    </View>
  );
}

/** One of a few codes, one always chosen. */
function SingleChoice({
  options,
  value,
  onChange,
}: {
  options: readonly (readonly [string, string])[];
  value: string;
  /**
   * Pressing the chip already chosen reports the same code again, so a choice can be replaced but
   * not cleared.
   */
  onChange: (value: string) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map(([code, label]) => (
        <FilterChipPill key={code} label={label} selected={value === code} onPress={() => onChange(code)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { fontSize: 12, letterSpacing: 1.2, fontFamily: fontFamilyOf('Barlow', 700) },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
