// The card "Registro do serviço": what happened to one service order, newest first, with the entries
// made on this device and not yet sent. It only reads; its one way out is the visit's conversation.
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { clockProvider } from '@/core/platform-providers';
import { isClienteProvider } from '@/core/session/acesso';
import type { OrdemServico } from '@/domain/ordem-servico';
import { osTimelineProvider } from '@/data/state/detail-holders';
import { timelineOrdemServicoProvider } from '@/data/state/ordem-servico-pendentes';
import { AppIcon } from '@/ui/components/AppIcon';
import { TextButton } from '@/ui/components/buttons';
import { DaySeparator } from '@/ui/components/cards';
import { ErrorView, SkeletonList } from '@/ui/components/state-blocks';
import { statusStyleOf } from '@/ui/components/status-style';
import { errorText, haptic } from '@/ui/dialogs/feedback';
import { formatMoney } from '@/ui/formatters';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { borderColor, mutedTextColor, primaryTextColor, useAppTheme, warningForegroundColor } from '@/ui/theme/tokens';
import type { AppTheme } from '@/ui/theme/theme-builders';
import { OsSectionLabel, SegmentedToggle } from './components/os-line-pieces';
import { VERDE } from './item-os-linha';
import { montarRegistro, type CorRegistro, type FiltroRegistro, type LinhaRegistro } from './os-timeline';

const ICONE_LINK = 0xf63b;

/**
 * A colour comes either as a fixed value under `fixa`, returned untouched, or as a theme name
 * under `tema`. Of the names, `primaria` gives the primary text colour and the rest fall to the
 * muted one, so the result follows the theme in use.
 */
function corDe(theme: AppTheme, cor: CorRegistro): string {
  if ('fixa' in cor) return cor.fixa;
  return cor.tema === 'primaria' ? primaryTextColor(theme) : mutedTextColor(theme);
}

/** One row: the rail with its dot, then the time label and the content. */
export function OsTimelineRow({
  color,
  filled,
  hora,
  children,
}: {
  color: string;
  /**
   * A hollow dot is painted with the page background rather than left transparent; otherwise the
   * rail line behind it would show through the ring.
   */
  filled: boolean;
  hora: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.rail}>
        <View style={[styles.line, { backgroundColor: borderColor(theme) }]} />
        <View
          style={[styles.dot, { borderColor: color, backgroundColor: filled ? color : theme.app.pageBackground }]}
        />
      </View>
      <View style={styles.fill}>
        <Text style={[styles.hora, { color: mutedTextColor(theme) }]}>{hora}</Text>
        <View style={styles.content}>{children}</View>
      </View>
    </View>
  );
}

/**
 * Draws one entry by its kind. Day entries are excluded by the type because the card draws them
 * itself as separators. A new kind needs its own case here, or the switch ends without a row.
 */
function Linha({ linha, onConversa }: { linha: Exclude<LinhaRegistro, { kind: 'dia' }>; onConversa: () => void }) {
  const theme = useAppTheme();
  const text = [styles.text, { color: theme.colors.onSurface }];
  const muted = mutedTextColor(theme);
  switch (linha.kind) {
    case 'status': {
      const s = statusStyleOf(linha.status);
      return (
        <OsTimelineRow color={s.color} filled hora={linha.hora}>
          <Text style={text}>
            {'Status → '}
            <Text style={[styles.bold, { color: s.color }]}>{s.label}</Text>
            {linha.autorNome !== null ? ` · ${linha.autorNome}` : ''}
          </Text>
        </OsTimelineRow>
      );
    }
    case 'item':
      // The verb of an item entry carries its own trailing space, so the comparison has to include
      // it: `concluiu` without the space would never match and the dot would stay muted. The
      // `evento` case below differs, as it adds the space itself.
      return (
        <OsTimelineRow color={linha.verbo === 'concluiu ' ? VERDE : muted} filled hora={linha.hora}>
          <Text style={text}>
            {linha.autor !== null ? <Text style={styles.name}>{`${linha.autor} `}</Text> : null}
            {linha.verbo}
            <Text style={styles.name}>{linha.descricao}</Text>
          </Text>
        </OsTimelineRow>
      );
    case 'evento':
      // Author, object, total and detail are each optional and null leaves them out. A change of
      // total reads as the amount before, an arrow and the amount after, in tabular figures.
      return (
        <OsTimelineRow color={corDe(theme, linha.cor)} filled hora={linha.hora}>
          <Text style={text}>
            {linha.autor !== null ? <Text style={styles.name}>{`${linha.autor} `}</Text> : null}
            {`${linha.verbo} `}
            {linha.objeto !== null ? <Text style={styles.name}>{linha.objeto}</Text> : null}
          </Text>
          {linha.total !== null ? (
            <Text
              style={[styles.small, styles.tabular, { color: muted }]}
            >{`Total da OS: ${formatMoney(linha.total.antes)} → ${formatMoney(linha.total.depois)}`}</Text>
          ) : null}
          {linha.detalhe !== null ? <Text style={[styles.small, { color: muted }]}>{linha.detalhe}</Text> : null}
        </OsTimelineRow>
      );
    case 'mensagens':
      // The whole row is the press target, and its hollow dot sets messages apart from the filled
      // dots of the other kinds. The pieces join into one sentence, such as `1 mensagem com Renata
      // · com foto · inclui nota interna`, where the last two parts depend on their flags.
      return (
        <Pressable accessibilityRole="link" onPress={onConversa} style={styles.link}>
          <OsTimelineRow color={muted} filled={false} hora={linha.hora}>
            <View style={styles.linkRow}>
              <Text style={[text, styles.fill]}>
                <Text style={styles.name}>{linha.texto}</Text>
                {` com ${linha.autores}`}
                {linha.comFoto ? ' · com foto' : ''}
                {linha.notaInterna ? (
                  <Text style={{ color: warningForegroundColor(theme) }}> · inclui nota interna</Text>
                ) : null}
              </Text>
              <AppIcon codePoint={ICONE_LINK} size={18} color={primaryTextColor(theme)} mirrored />
            </View>
          </OsTimelineRow>
        </Pressable>
      );
  }
}

/**
 * The timeline is watched, so the card redraws when it changes, while the filter and the expanded
 * flag live only here. Every render derives the rows again from those three, which is why changing
 * the filter or expanding needs no request.
 */
export function OsTimelineCard({ os }: { os: OrdemServico }) {
  const theme = useAppTheme();
  const container = useContainer();
  const clock = useRead(clockProvider);
  const isCliente = useWatch(isClienteProvider);
  const value = useWatch(timelineOrdemServicoProvider(os.id));
  const [filtro, setFiltro] = useState<FiltroRegistro>('tudo');
  const [expandido, setExpandido] = useState(false);

  const openConversation = () => {
    // An order without a visit has no conversation path to open, so the press ends here.
    if (os.atendimentoId === null) return;
    // For visit 301 the path is `/atendimentos/301/conversa`. A client gets no title, since it
    // would be their own name; other roles see the client's name. The subtitle joins plate and
    // model, as in `ABC1D23 · Gol 1.6`.
    container.read(appRouterProvider).push(`/atendimentos/${os.atendimentoId}/conversa`, {
      titulo: isCliente ? undefined : os.clienteNome,
      subtitulo: `${os.veiculoPlaca} · ${os.veiculoModelo}`,
    });
  };

  let body: ReactNode;
  // Only a loaded value reaches `montarRegistro`. On an error the retry invalidates
  // `osTimelineProvider`, which is a different provider from the one watched above, so the two
  // must stay connected for the retry to have an effect.
  if (value.status === 'loading') body = <SkeletonList count={6} itemHeight={90} />;
  else if (value.status === 'error')
    body = (
      <ErrorView message={errorText(value.error)} onRetry={() => container.invalidate(osTimelineProvider(os.id))} />
    );
  else {
    // The current time comes from the injected clock, so a test can fix it. The result is either
    // `vazio` with the text to show, or rows plus an optional button label. Index keys are enough
    // for the rows because `Linha` keeps no state that could end up on another entry.
    const registro = montarRegistro(value.data, filtro, expandido, clock.now());
    body =
      registro.kind === 'vazio' ? (
        <Text style={[styles.vazio, { color: mutedTextColor(theme) }]}>{registro.texto}</Text>
      ) : (
        <View>
          {registro.linhas.map((linha, i) =>
            linha.kind === 'dia' ? (
              <DaySeparator key={`dia-${i}`} label={linha.label} />
            ) : (
              <Linha key={i} linha={linha} onConversa={openConversation} />
            ),
          )}
          {registro.botao !== null ? (
            <TextButton
              label={registro.botao}
              style={styles.botao}
              onPress={() => {
                void haptic('light');
                // The button's label comes from `registro`, so it follows this flag on the next
                // render, and a null label removes the button. Changing the filter does not reset
                // the flag: an expanded list stays expanded.
                setExpandido(!expandido);
              }}
            />
          ) : null}
        </View>
      );
  }
  // The heading and the filter sit outside `body`, so they stay in place while the timeline loads
  // or fails. The `radiogroup` role ties the two toggles together, each of which is a radio.
  return (
    <View testID="os-timeline-card">
      <View style={styles.header}>
        <View style={styles.fill}>
          <OsSectionLabel text="Registro do serviço" />
        </View>
        <View accessibilityRole="radiogroup" style={styles.toggles}>
          <SegmentedToggle label="Tudo" selected={filtro === 'tudo'} onPress={() => setFiltro('tudo')} />
          <SegmentedToggle label="Só decisões" selected={filtro === 'decisoes'} onPress={() => setFiltro('decisoes')} />
        </View>
      </View>
      <View style={styles.list}>{body}</View>
    </View>
  );
}

/**
 * The rail depends on these numbers agreeing. The line runs 14 below its box to cross the row's
 * bottom padding of 14 and meet the next row's line. Its centre is at 9 + 0.6 = 9.6 and the dot's
 * at 4 + 5.5 = 9.5, so changing one width or offset means moving the other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  toggles: { flexDirection: 'row', gap: 6 },
  list: { marginTop: 12 },
  row: { flexDirection: 'row', paddingBottom: 14 },
  rail: { width: 19, marginRight: 10 },
  line: { position: 'absolute', left: 9, top: 0, bottom: -14, width: 1.2 },
  dot: { position: 'absolute', top: 4, left: 4, width: 11, height: 11, borderRadius: 5.5, borderWidth: 1.8 },
  hora: { fontSize: 10.5, fontFamily: fontFamilyOf('Barlow', 500), letterSpacing: 0.2, fontVariant: ['tabular-nums'] },
  content: { marginTop: 2, gap: 2 },
  text: { fontSize: 12.5, fontFamily: fontFamilyOf('Barlow', 400) },
  name: { fontFamily: fontFamilyOf('Barlow', 600) },
  bold: { fontFamily: fontFamilyOf('Barlow', 700) },
  small: { fontSize: 11.5, fontFamily: fontFamilyOf('Barlow', 400) },
  tabular: { fontVariant: ['tabular-nums'], fontFamily: fontFamilyOf('Barlow', 600) },
  link: { borderRadius: 6 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vazio: { fontSize: 13, marginVertical: 6, fontFamily: fontFamilyOf('Barlow', 400) },
  botao: { alignSelf: 'flex-start' },
});
