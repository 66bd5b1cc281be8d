// The budget waiting for the client's word on his visit page: its groups, each ticked to be done
// now; approving all, approving the ones left ticked (the others stay with the workshop as
// recommendations for the next visit), or refusing, through the app's one decision holder, so a
// decision running anywhere disables the buttons here too.
import { somaValores } from '@/domain/centavos';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useWatch } from '@/core/di/react';
import { OrcamentoAcaoStatus } from '@/domain/enums/state-enums';
import { agruparItensOrcamento, type Orcamento } from '@/domain/orcamento';
import { atendimentoProvider, orcamentoProvider, pendenciasVeiculoProvider } from '@/data/state/detail-holders';
import { orcamentoAcaoProvider } from '@/data/state/orcamento-acao';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { ErrorView, SkeletonBox } from '@/ui/components/state-blocks';
import { errorText, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { brlCurrencyFormat } from '@/ui/formatters';
import { withOpacity } from '@/ui/theme/color';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, useAppTheme } from '@/ui/theme/tokens';
import { decisaoDosGrupos } from '@/features/clientes-veiculos/minha-visita';
import { VisitaCard } from './VisitaCard';
import { CheckboxMark } from '@/ui/components/CheckboxMark';

const APPROVE_GREEN = palette.green600;

/**
 * Mounted only once the budget is loaded, so everything here can rely on it. The ticks are local
 * to this card and reach the workshop only through a decision.
 */
function DecisaoConteudo({ orcamento, atendimentoId }: { orcamento: Orcamento; atendimentoId: number }) {
  const theme = useAppTheme();
  const container = useContainer();
  const ctx = useScreenContext();
  // Also freezes the group checkboxes, so the selection on screen cannot drift from the one being
  // sent.
  const busy = useWatch(orcamentoAcaoProvider).state.status === OrcamentoAcaoStatus.loading;
  // Holds the unticked keys, not the ticked ones: an empty set means everything is approved, and a
  // group that first appears after a reload starts ticked.
  const [desmarcados, setDesmarcados] = useState<ReadonlySet<string>>(() => new Set());
  const muted = mutedTextColor(theme);
  const grupos = agruparItensOrcamento(orcamento);
  // A group lists only item ids, so this map supplies the descriptions shown under its name; an id
  // without an item gives an empty text.
  const descricoes = new Map(orcamento.itens.map((i) => [i.id, i.descricao]));
  // Sums the groups still ticked: with totals of 100, 50 and 30 and the second unticked, it shows
  // 130.
  const total = somaValores(grupos.filter((g) => !desmarcados.has(g.key)).map((g) => g.total));
  const nenhumDesmarcado = desmarcados.size === 0;
  // Blocks approval when nothing is left to approve; turning everything down goes through
  // "Recusar". For a budget without groups every() is true, so approval is blocked there too.
  const todosDesmarcados = grupos.every((g) => desmarcados.has(g.key));

  const alternar = (key: string) =>
    setDesmarcados((atual) => {
      const next = new Set(atual);
      // delete returns true when the key was there, which ticks the group again; otherwise the key
      // is added and the group becomes unticked. Working on a copy gives React a new set to
      // notice.
      if (!next.delete(key)) next.add(key);
      return next;
    });

  // Sends one of three calls and then handles their results alike. A refusal ignores the ticks.
  // For an approval, decisaoDosGrupos turns the unticked keys into either a total decision or a
  // partial one with the approved group ids and the implicit group's flag.
  const submitOrcamentoDecisao = async (approve: boolean) => {
    const acao = container.read(orcamentoAcaoProvider);
    // Null stands for a refusal from here on: it selects both the call below and the message at
    // the end.
    const decisao = approve ? decisaoDosGrupos(agruparItensOrcamento(orcamento), desmarcados) : null;
    const resposta =
      decisao === null
        ? await acao.refuse(orcamento.id)
        : decisao.kind === 'total'
          ? await acao.approve(orcamento.id)
          : await acao.approvePartial(orcamento.id, decisao.gruposAprovadosIds, decisao.implicitoAprovado);
    // A null answer means the decision did not go through. Returning here leaves the ticks and the
    // loaded data as they are, so the client can try again.
    if (resposta === null) {
      // Read from the container again because the state seen by this render is older than the
      // call. With no message in the holder, nothing is shown.
      const message = container.read(orcamentoAcaoProvider).state.errorMessage;
      if (message !== null) showErrorSnack(ctx, message);
      return;
    }
    // Done only after success, so that the budget and the visit are read again with their new
    // status. These two are invalidated by id, while the open issues are invalidated without
    // naming a vehicle, as this card is not given its id.
    container.invalidate(orcamentoProvider(orcamento.id));
    container.invalidate(atendimentoProvider(atendimentoId));
    // The groups left out have become the vehicle's open issues.
    container.invalidate(pendenciasVeiculoProvider);
    showMessageSnackBar(
      ctx,
      decisao === null
        ? 'Orçamento recusado.'
        : decisao.kind === 'total'
          ? 'Orçamento aprovado.'
          : 'Itens selecionados aprovados. Os demais ficam como recomendação para a próxima visita.',
    );
  };

  return (
    <VisitaCard testID="orcamento-decisao">
      <Text
        accessibilityRole="header"
        style={[textRoleStyle(theme, 'titleMedium'), { fontFamily: fontFamilyOf('Barlow', 800) }]}
      >
        Orçamento
      </Text>
      <Text style={[bodyTextStyle(theme, { size: 12.5, color: muted }), styles.intro]}>
        Desmarque o grupo que não quiser fazer agora — fica guardado como recomendação para a próxima visita.
      </Text>
      {grupos.map((g) => {
        const marcado = !desmarcados.has(g.key);
        // Formatted once for both the visible price and the accessibility label, so a screen
        // reader announces the same amount.
        const valor = brlCurrencyFormat.format(g.total);
        return (
          <Pressable
            key={g.key}
            accessibilityRole="checkbox"
            aria-checked={marcado}
            aria-disabled={busy}
            disabled={busy}
            accessibilityLabel={`${g.nome}, ${valor}`}
            onPress={() => alternar(g.key)}
            style={styles.grupo}
            testID={`decisao-grupo-${g.key}`}
          >
            <CheckboxMark checked={marcado} disabled={busy} color={APPROVE_GREEN} />
            <View style={styles.grupoTexts}>
              <Text style={bodyTextStyle(theme, { weight: 700 })}>{g.nome}</Text>
              <Text style={bodyTextStyle(theme, { size: 12.5, color: muted })}>
                {g.itens.map((id) => descricoes.get(id) ?? '').join(' · ')}
              </Text>
            </View>
            <Text
              style={[
                bodyTextStyle(theme, { weight: 600, color: marcado ? theme.colors.onSurface : muted }),
                marcado ? null : styles.riscado,
              ]}
              testID={`decisao-grupo-valor-${g.key}`}
            >
              {valor}
            </Text>
          </Pressable>
        );
      })}
      <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />
      <View style={styles.totalRow}>
        <Text style={bodyTextStyle(theme, { weight: 700 })}>{nenhumDesmarcado ? 'Total' : 'Total selecionado'}</Text>
        <Text style={[styles.total, { color: theme.colors.onSurface }]} testID="decisao-total">
          {brlCurrencyFormat.format(total)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          label="Recusar"
          color={ERROR_RED}
          disabled={busy}
          onPress={() => void submitOrcamentoDecisao(false)}
          style={[styles.recusar, { borderColor: withOpacity(ERROR_RED, 0.5) }]}
          testID="decisao-recusar"
        />
        <RaisedButton
          label={nenhumDesmarcado ? 'Aprovar' : 'Aprovar selecionados'}
          icon={0xe156}
          loading={busy}
          disabled={todosDesmarcados}
          onPress={() => void submitOrcamentoDecisao(true)}
          style={styles.aprovar}
          testID="decisao-aprovar"
        />
      </View>
    </VisitaCard>
  );
}

/**
 * Chooses between content, error and placeholder. Data is tested first, so as long as the state
 * carries a budget the content stays mounted and the client's ticks survive a reload, even one
 * that ends in an error.
 */
export function OrcamentoDecisaoCard({ orcamentoId, atendimentoId }: { orcamentoId: number; atendimentoId: number }) {
  const container = useContainer();
  const state = useWatch(orcamentoProvider(orcamentoId)).state;
  if (state.data !== undefined) return <DecisaoConteudo orcamento={state.data} atendimentoId={atendimentoId} />;
  // Reached only with no budget to show; retrying invalidates this same budget's provider, which
  // this card is watching.
  if (state.status === 'error') {
    return (
      <VisitaCard>
        <ErrorView
          message={errorText(state.error)}
          onRetry={() => container.invalidate(orcamentoProvider(orcamentoId))}
        />
      </VisitaCard>
    );
  }
  return <SkeletonBox height={90} />;
}

/**
 * The flex values give the approve button twice the share of the row that the refuse button gets.
 */
const styles = StyleSheet.create({
  intro: { marginTop: 4, marginBottom: 8 },
  grupo: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 48, paddingVertical: 6 },
  grupoTexts: { flex: 1, gap: 2 },
  riscado: { textDecorationLine: 'line-through' },
  divider: { height: 1, marginVertical: 8 },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, marginBottom: 16 },
  total: { fontSize: 17, fontFamily: fontFamilyOf('Barlow', 800) },
  buttons: { flexDirection: 'row', gap: 12 },
  recusar: { flex: 1 },
  aprovar: { flex: 2 },
});
