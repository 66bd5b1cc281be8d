// What the panel of the phase on screen holds, with the test drives of that phase below it. The
// reception, budget and service-order views come later: their phases name themselves until then.
import { StyleSheet, Text, View } from 'react-native';
import type { Atendimento } from '@/domain/atendimento';
import { DiagnosticoView } from '@/features/diagnostico/DiagnosticoView';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { FASES, phasePanelFor, statusesForFase } from '@/features/atendimentos/fases';
import { EntregaPanel } from './EntregaPanel';
import { AvisoFaseCard } from './FasePanel';
import { RodagemStepSection } from './RodagemStepSection';

function FasePlaceholder({ fase }: { fase: number }) {
  const theme = useAppTheme();
  return (
    <Text style={[styles.placeholder, { color: mutedTextColor(theme) }]} testID={`fase-placeholder-${fase}`}>
      {FASES[fase]!.nome}
    </Text>
  );
}

function Body({ atendimento: a, fase }: { atendimento: Atendimento; fase: number }) {
  const body = phasePanelFor(a, fase);
  switch (body.kind) {
    case 'aviso':
      return <AvisoFaseCard aviso={body.aviso} />;
    case 'entrega':
      return <EntregaPanel atendimento={a} />;
    case 'diagnostico':
      return <DiagnosticoView atendimentoId={a.id} />;
    case 'recepcao':
    case 'orcamento':
    case 'ordemServico':
      return <FasePlaceholder fase={fase} />;
  }
}

export function FasePanelContent({ atendimento, fase }: { atendimento: Atendimento; fase: number }) {
  const comRodagens = phasePanelFor(atendimento, fase).comRodagens;
  return (
    <View>
      <Body atendimento={atendimento} fase={fase} />
      {comRodagens ? <RodagemStepSection atendimentoId={atendimento.id} statuses={statusesForFase(fase)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { fontSize: 13, fontFamily: fontFamilyOf('Barlow', 600), textAlign: 'center', paddingVertical: 12 },
});
