// Every piece of the kit on one page, in the theme named by "?tema=claro|escuro", for the
// end-to-end screenshots that show the fonts and icons really load in the browser.
import { ThemeScope } from '@/ui/theme/AppThemeProvider';
import { useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { BrandLogo, BrandTagline, PoweredByFooter } from '@/ui/components/brand';
import { OutlinedButton, RaisedButton, TextButton } from '@/ui/components/buttons';
import { CollapsibleSection, DaySeparator, SurfaceCard } from '@/ui/components/cards';
import { FilterChipBar, FilterChipPill, MecanicoFilterChip } from '@/ui/components/filter-chips';
import { AppTextField } from '@/ui/components/AppTextField';
import { InfoRowTile } from '@/ui/components/InfoRowTile';
import { BulletList, WarningNotice } from '@/ui/components/notices';
import { PillButton } from '@/ui/components/PillButton';
import { EmptyStateView, ErrorView, LoadMoreFooter, SkeletonList } from '@/ui/components/state-blocks';
import { StatusBadge } from '@/ui/components/StatusBadge';
import { confirmAction, confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { pickDate } from '@/ui/dialogs/DatePickerDialog';
import { showErrorSnack } from '@/ui/dialogs/feedback';
import { showImageSourceSheet } from '@/ui/dialogs/image-source-sheet';
import { useScreenContext } from '@/ui/dialogs/OverlayHost';
import { pickTime } from '@/ui/dialogs/TimePickerDialog';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { MidiaThumb } from '@/ui/media/MidiaThumb';
import {
  eyebrowTextStyle,
  bodyTextStyle,
  headlineTextStyle,
  numericTextStyle,
  textRoleStyle,
} from '@/ui/theme/text-styles';
import { themesOf } from '@/ui/theme/theme-builders';
import { useAppTheme } from '@/ui/theme/tokens';
import { AppBar } from './AppBar';
import type { IconCodePoint } from '@/ui/components/icon-code-points';
import { palette } from '@/ui/theme/palette';

/**
 * Drawn in this order in the icon section. The code point is also the React key, so an entry must
 * not appear twice. Some values, such as 0xf00e9, lie above 0xffff and take two UTF-16 units in a
 * string, so they have to be handled as whole code points and not as single characters.
 */
const ICONS: readonly IconCodePoint[] = [
  0xe047, 0xf00e9, 0xf02bd, 0xf712, 0xf888, 0xf138, 0xef1e, 0xf29d, 0xe1d7, 0xf0207, 0xf636, 0xf5e8, 0xf852, 0xf68c,
];

/**
 * The heading is upper-cased in the text itself and not by a style, so a search of the rendered
 * page has to look for "ÍCONES", not "Ícones". Accented letters keep their accents. The heading
 * and the children are siblings in one column, so the section's gap separates them all alike.
 */
export function KitSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={eyebrowTextStyle()}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Kept apart from UiKitScreen so that its hooks run below the ThemeScope rendered there: a
 * component reads context from the providers above it, so the same `useAppTheme` call made in
 * UiKitScreen would not see the theme chosen by the address. The component also holds the page's
 * state, so typing in a field or answering a dialog renders the kit again without building the
 * themes again.
 */
function Kit({ extra }: { extra?: ReactNode }) {
  const theme = useAppTheme();
  // Taken while rendering, because a hook cannot be called from a press handler; the handlers
  // below close over it and hand it to each dialog helper.
  const ctx = useScreenContext();
  // One slot for the dialogs' answers: the one that resolves last overwrites the one before, and
  // the dash stands until the first arrives. The error button does not write here, as its message
  // returns nothing the page shows.
  const [answer, setAnswer] = useState('—');
  // Only the plate field can be edited, so only it needs state. The telephone field has a fixed
  // value and no change handler, because it is there to show the error text.
  const [placa, setPlaca] = useState('ABC-1D23');
  // Takes `unknown` because the dialogs resolve to values of different types. Dates are tested
  // first: JSON would turn one into a quoted UTC timestamp, whose day can differ from the local
  // day that was picked. So 31 December 2030 prints as 31/12/2030, while true prints as true, null
  // as null, and an object with hour 9 and minute 30 as {"hour":9,"minute":30}.
  const show = (v: unknown) => setAnswer(v instanceof Date ? v.toLocaleDateString('pt-BR') : JSON.stringify(v));
  // The bar sits outside the scroll view, so it stays in place while the sections move. It gets no
  // fallback, so it has an arrow only when a page stands below this one. The sample texts and
  // counts are literals, which keeps them equal from one screenshot to the next, but the date
  // dialog is also given today's date. Months in the Date constructor count from zero, so 11 is
  // December. Sections passed in `extra` come just before the brand section, which stays last.
  return (
    <View style={[styles.page, { backgroundColor: theme.app.pageBackground }]}>
      <AppBar title="Kit de interface" />
      <ScrollView contentContainerStyle={styles.content}>
        <KitSection title="Textos">
          <Text style={textRoleStyle(theme, 'displayLarge')}>Ordem de serviço #128</Text>
          <Text style={headlineTextStyle(theme, 22)} testID="kit-headline">
            Barlow Condensed nos títulos
          </Text>
          <Text style={bodyTextStyle(theme)} testID="kit-body">
            Barlow no corpo do texto: troca de óleo, alinhamento e balanceamento.
          </Text>
          <Text style={numericTextStyle(theme, { size: 15 })}>R$ 1.234,56 · 36.5 h · 62.5%</Text>
          <AppTextField label="Placa" value={placa} onChangeText={setPlaca} testID="kit-placa" />
          <AppTextField label="Telefone" value="(11) 9" errorText="Telefone incompleto." />
        </KitSection>

        <KitSection title="Ícones">
          <View style={styles.wrap} testID="kit-icons">
            {ICONS.map((cp) => (
              <AppIcon key={cp} codePoint={cp} size={28} color={theme.colors.onSurface} />
            ))}
          </View>
        </KitSection>

        <KitSection title="Botões">
          <View style={styles.wrap}>
            <RaisedButton label="Tentar novamente" icon={0xf00e9} onPress={() => undefined} />
            <OutlinedButton label="Contornado" onPress={() => undefined} />
            <TextButton label="Texto" onPress={() => undefined} />
          </View>
          <View style={styles.wrap}>
            <PillButton label="Criar oficina" primary onPress={() => undefined} icon={0xf63b} />
            <PillButton label="Entrar" onPress={() => undefined} />
            <PillButton label="Enviando" primary loading onPress={() => undefined} />
          </View>
        </KitSection>

        <KitSection title="Diálogos">
          <View style={styles.wrap}>
            <TextButton
              label="Confirmar ação"
              onPress={() =>
                confirmAction(ctx, {
                  title: 'Assumir este carro',
                  message: 'Você passa a ser o responsável.',
                  confirmLabel: 'Assumir',
                }).then(show)
              }
            />
            <TextButton
              label="Excluir"
              onPress={() => confirmDelete(ctx, { title: 'Excluir foto', message: 'A foto será removida.' }).then(show)}
            />
            <TextButton
              label="Data"
              onPress={() =>
                pickDate(ctx, new Date(2020, 0, 1), new Date(), new Date(2030, 11, 31), 'Data da visita').then(show)
              }
            />
            <TextButton label="Hora" onPress={() => pickTime(ctx, { hour: 9, minute: 30 }, 'Horário').then(show)} />
            <TextButton label="Foto" onPress={() => showImageSourceSheet(ctx).then(show)} />
            <TextButton
              label="Erro"
              onPress={() => showErrorSnack(ctx, new Error('Sem conexão com o servidor. Verifique sua internet.'))}
            />
          </View>
          <Text style={bodyTextStyle(theme)} testID="kit-answer">{`Resposta: ${answer}`}</Text>
        </KitSection>

        <KitSection title="Situações e filtros">
          <View style={styles.wrap}>
            {['PENDENTE', 'APROVADO', 'RECUSADO', 'EM_ANDAMENTO', 'AGUARDANDO_PECA', 'CONCLUIDA', 'rascunho'].map(
              (s) => (
                <StatusBadge key={s} status={s} />
              ),
            )}
          </View>
          <FilterChipBar leading={<MecanicoFilterChip nome="Carlos Alberto" onPress={() => undefined} />}>
            <FilterChipPill label="Tudo" count={24} selected onPress={() => undefined} />
            <FilterChipPill label="Na fila" count={5} selected={false} onPress={() => undefined} />
            <FilterChipPill label="Em execução" count={7} selected={false} onPress={() => undefined} />
            <FilterChipPill label="Prontos" selected={false} />
          </FilterChipBar>
        </KitSection>

        <KitSection title="Cartões">
          <CollapsibleSection title="Fotos da recepção" count={3} countNoun="foto" initiallyExpanded>
            <View style={styles.wrap}>
              <MidiaThumb size={72} radius={12} />
              <MidiaThumb size={72} radius={12} url="video.mp4" contentType="video/mp4" />
              <VeiculoAvatar fotoUrl={null} veiculoId={1} size={72} />
            </View>
          </CollapsibleSection>
          <DaySeparator label="Hoje" />
          <SurfaceCard>
            <InfoRowTile icon={0xf290} label="Telefone" value="(11) 98765-4321" />
            <InfoRowTile icon={0xf018} label="Email" value="cliente@exemplo.com.br" />
          </SurfaceCard>
          <WarningNotice
            color={palette.amberInternal}
            icon={0xf888}
            title="Só a equipe vê"
            text="Esta nota interna não aparece para o cliente."
          />
          <BulletList lines={['Chegue 10 minutos antes.', 'Traga o documento do veículo.']} />
        </KitSection>

        <KitSection title="Estados">
          <ErrorView message="Sem conexão com o servidor. Verifique sua internet." onRetry={() => undefined} />
          <EmptyStateView
            icon={0xee82}
            title="Nenhum atendimento arquivado"
            message="Atendimentos arquivados aparecem aqui."
          />
          <SkeletonList count={2} itemHeight={60} />
          <LoadMoreFooter loading={false} hasMore={false} />
        </KitSection>

        {extra}

        <KitSection title="Marca">
          <View style={styles.brandRow}>
            <BrandLogo size={56} radius={14} />
            <BrandTagline />
          </View>
          <PoweredByFooter />
        </KitSection>
      </ScrollView>
    </View>
  );
}

/** `extra`: the sections of the features' pieces, which the kit itself cannot import. */
export function UiKitScreen({ extra }: { extra?: ReactNode }) {
  // Only the exact value "escuro" selects the dark theme; a missing parameter, "claro" or any
  // other spelling gives the light one.
  const { tema } = useLocalSearchParams<{ tema?: string }>();
  // Both themes are built from this fixed colour, so the kit's look depends on the address alone
  // and not on a colour set elsewhere in the app.
  const themes = themesOf(palette.navy);
  // `extra` is created by the caller but rendered inside Kit, so its sections take their context
  // from this scope too.
  return (
    <ThemeScope theme={tema === 'escuro' ? themes.dark : themes.light}>
      <Kit extra={extra} />
    </ThemeScope>
  );
}

/**
 * Holds layout only; colours come from the theme at render time, so one sheet serves both themes.
 * `page` fills the height, which gives the scroll view a bounded area to scroll in. The gaps nest:
 * 20 between sections, 10 within one. When `extra` is a fragment, its children count as direct
 * children of the content and get the same 20, and when it is absent no empty gap is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 20 },
  section: { gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
