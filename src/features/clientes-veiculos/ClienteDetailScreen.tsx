// The staff's page of one client: its data, whether it is inactive, its vehicles, and for users
// allowed to remove registrations the actions that take it out of daily use.
import { format } from 'date-fns/format';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { useContainer, useRead, useWatch } from '@/core/di/react';
import { appRouterProvider } from '@/core/navigation/app-navigator';
import { isStaffProvider, podeExcluirCadastroProvider } from '@/core/session/acesso';
import type { Cliente } from '@/domain/cliente';
import type { DataHora } from '@/domain/json';
import type { Veiculo } from '@/domain/veiculo';
import { clienteListProvider } from '@/data/state/cliente-list';
import { clienteSalvarProvider } from '@/data/state/cliente-salvar';
import { clienteDetalheProvider } from '@/data/state/detail-holders';
import { veiculosClienteProvider } from '@/data/state/one-shot-reads';
import { AppIcon } from '@/ui/components/AppIcon';
import { OutlinedButton, RaisedButton } from '@/ui/components/buttons';
import { SurfaceCard } from '@/ui/components/cards';
import { AppIconButton } from '@/ui/components/icon-buttons';
import { InfoRowTile } from '@/ui/components/InfoRowTile';
import { ErrorView, SkeletonDetail, SkeletonList } from '@/ui/components/state-blocks';
import { confirmAction, confirmDelete } from '@/ui/dialogs/confirm-dialogs';
import { errorText, showErrorSnack, showMessageSnackBar } from '@/ui/dialogs/feedback';
import { useScreenContext, type ScreenContext } from '@/ui/dialogs/OverlayHost';
import { formatCpfCnpj, formatPhone } from '@/ui/formatters';
import { VeiculoAvatar } from '@/ui/media/avatars';
import { AppBar } from '@/ui/screen/AppBar';
import { withOpacity } from '@/ui/theme/color';
import { ERROR_RED, palette } from '@/ui/theme/palette';
import { bodyTextStyle, textRoleStyle } from '@/ui/theme/text-styles';
import { mutedTextColor, primaryTextColor, useAppTheme } from '@/ui/theme/tokens';

/**
 * Where the page goes when no screen lies beneath it: passed to the app bar and used by leave()
 * after an inactivation or a deletion.
 */
const FALLBACK = '/clientes';
/**
 * Day first: 5 March 2024 prints as 05/03/2024. The value goes through toLocal() before it becomes
 * the Date that format() prints. The header and the inactive banner share this form.
 */
const dia = (d: DataHora) => format(d.toLocal().toDate(), 'dd/MM/yyyy');

/**
 * Exactly one value holds at a time, and ClienteAcoesSection draws a different button for each.
 * Its last return takes whatever is not 'reativar' or 'excluir', so a new value added here would
 * show the inactivation button until it gets its own branch.
 */
export type AcaoCliente = 'excluir' | 'inativar' | 'reativar';

/**
 * The one action the page offers: reactivation for an inactive client; deletion only once its
 * vehicles are known to be none (loading or failed lists count as "may have some").
 */
export function acaoCliente(inativo: boolean, veiculos: { status: string; data?: readonly unknown[] }): AcaoCliente {
  // Tested before the vehicles, so an inactive client with an empty list still gets 'reativar',
  // not 'excluir'.
  if (inativo) return 'reativar';
  // The status is tested as well as the length: { status: 'data', data: [] } gives 'excluir', one
  // vehicle gives 'inativar', and { status: 'error', data: [] } also gives 'inativar'.
  // Irreversible deletion therefore needs a list that was really read.
  return veiculos.status === 'data' && veiculos.data?.length === 0 ? 'excluir' : 'inativar';
}

/**
 * Watches the client's detail by id and builds the body from it, while the app bar is drawn in
 * every state so that there is a way back during loading or after an error. The vehicles and the
 * actions are sections of their own that watch the vehicle list themselves, so a slow or failed
 * list does not hold back the client's data.
 */
export function ClienteDetailScreen({ id }: { id: number }) {
  const container = useContainer();
  const navigator = useRead(appRouterProvider);
  const isStaff = useWatch(isStaffProvider);
  const podeExcluir = useWatch(podeExcluirCadastroProvider);
  const state = useWatch(clienteDetalheProvider(id)).state;
  // Presence of data decides what is drawn, not the status: a state that carries a client shows
  // the page even if its status is not 'data'.
  const cliente = state.data ?? null;
  let body;
  // Without a client, only 'error' gets the message; every other status shows the skeleton.
  // Retrying invalidates the same provider, with the same id, that this page watches.
  if (cliente === null) {
    body =
      state.status === 'error' ? (
        <ErrorView message={errorText(state.error)} onRetry={() => container.invalidate(clienteDetalheProvider(id))} />
      ) : (
        <SkeletonDetail />
      );
  } else {
    // E-mail and address may be null or empty, and both cases leave the row out. Each optional row
    // carries its own divider, so a missing one leaves no stray line in the card.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="cliente-page">
        <ClienteHeader cliente={cliente} />
        {cliente.inativadoEm !== null ? <ClienteInativoBanner inativadoEm={cliente.inativadoEm} /> : null}
        <SurfaceCard inset={0}>
          <InfoRowTile icon={62169} label="CPF / CNPJ" value={formatCpfCnpj(cliente.cpfCnpj)} />
          <Divider />
          <InfoRowTile icon={62557} label="Telefone" value={formatPhone(cliente.telefone)} />
          {cliente.email !== null && cliente.email !== '' ? (
            <>
              <Divider />
              <InfoRowTile icon={62072} label="Email" value={cliente.email} />
            </>
          ) : null}
          {cliente.endereco !== null && cliente.endereco !== '' ? (
            <>
              <Divider />
              <InfoRowTile icon={62375} label="Endereço" value={cliente.endereco} />
            </>
          ) : null}
        </SurfaceCard>
        <ClienteVeiculosSection clienteId={id} />
        {podeExcluir ? <ClienteAcoesSection cliente={cliente} /> : null}
      </ScrollView>
    );
  }
  // Editing needs both a staff user and a loaded client, because the client object is handed over
  // with the route. This right is separate from podeExcluir, which governs the actions section.
  return (
    <View style={styles.page}>
      <AppBar
        title="Detalhes do Cliente"
        fallback={FALLBACK}
        actions={
          isStaff && cliente !== null ? (
            <AppIconButton
              codePoint={63227}
              label="Editar"
              onPress={() => navigator.push(`/clientes/${id}/editar`, cliente)}
              testID="cliente-editar"
            />
          ) : null
        }
      />
      {body}
    </View>
  );
}

function ClienteHeader({ cliente }: { cliente: Cliente }) {
  const theme = useAppTheme();
  // The avatar shows the first character in upper case: "oficina" gives "O". An empty name makes
  // charAt(0) return '', which falls to '?', so the circle is not left blank.
  return (
    <SurfaceCard>
      <View style={styles.row}>
        <View style={[styles.avatar, { backgroundColor: withOpacity(palette.navyLight, 0.15) }]}>
          <Text style={[styles.inicial, { color: primaryTextColor(theme) }]}>
            {(cliente.nome.charAt(0) || '?').toUpperCase()}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={textRoleStyle(theme, 'titleLarge')}>{cliente.nome}</Text>
          {cliente.createdAt !== null ? (
            <Text
              style={bodyTextStyle(theme, { size: 13, color: mutedTextColor(theme) })}
            >{`Cadastrado em ${dia(cliente.createdAt)}`}</Text>
          ) : null}
        </View>
      </View>
    </SurfaceCard>
  );
}

/**
 * Accepts a null date and then prints '-' in its place. The detail page draws the banner only when
 * the date is set, so there the day is shown.
 */
export function ClienteInativoBanner({ inativadoEm }: { inativadoEm: DataHora | null }) {
  const theme = useAppTheme();
  return (
    <View style={styles.inativo} testID="cliente-inativo">
      <AppIcon codePoint={62624} size={24} color={palette.amber800} />
      <View style={styles.flex}>
        <Text style={[textRoleStyle(theme, 'titleSmall'), styles.bold]}>Cliente inativo</Text>
        <Text style={textRoleStyle(theme, 'bodySmall')}>
          {`Fora das listas e das buscas desde ${inativadoEm !== null ? dia(inativadoEm) : '-'}. O histórico continua aqui.`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Reads the list under the client's id, the same provider family that ClienteAcoesSection uses to
 * choose its action. With the same id, the vehicles shown here and the action offered below rest
 * on one state.
 */
export function ClienteVeiculosSection({ clienteId }: { clienteId: number }) {
  const theme = useAppTheme();
  const navigator = useRead(appRouterProvider);
  const state = useWatch(veiculosClienteProvider(clienteId)).state;
  const muted = mutedTextColor(theme);
  let content;
  // Checking the status first is what lets state.data be used as a list below. An empty list is a
  // valid answer with its own text, distinct from a failure.
  if (state.status === 'data') {
    content =
      state.data.length === 0 ? (
        <View style={styles.vazio}>
          <AppIcon codePoint={61382} size={48} color={muted} />
          <Text style={bodyTextStyle(theme, { size: 14, color: muted })}>Nenhum veículo cadastrado</Text>
        </View>
      ) : (
        state.data.map((v) => (
          <VeiculoRow key={v.id} veiculo={v} onPress={() => navigator.popTo(`/veiculos/${v.id}`)} />
        ))
      );
  } else if (state.status === 'error') {
    // The failure stays inside this card, and the rest of the page remains usable. Meanwhile
    // acaoCliente() treats the failed list as possibly holding vehicles.
    content = <Text style={bodyTextStyle(theme, { size: 14, color: ERROR_RED })}>Erro ao carregar veículos</Text>;
  } else {
    content = <SkeletonList count={3} itemHeight={90} />;
  }
  // The heading and the add button sit outside `content`, so a vehicle can be added while the list
  // is loading, empty or failed. The client's id travels with the route to the new-vehicle page.
  return (
    <SurfaceCard>
      <View style={styles.row}>
        <AppIcon codePoint={61382} size={24} color={theme.colors.primary} />
        <Text accessibilityRole="header" style={[textRoleStyle(theme, 'titleMedium'), styles.flex]}>
          Veículos
        </Text>
        <AppIconButton
          codePoint={0xe145}
          label="Adicionar veículo"
          onPress={() => navigator.push('/veiculos/novo', { clienteId })}
          testID="cliente-adicionar-veiculo"
        />
      </View>
      {content}
    </SurfaceCard>
  );
}

function VeiculoRow({ veiculo, onPress }: { veiculo: Veiculo; onPress: () => void }) {
  const theme = useAppTheme();
  const muted = mutedTextColor(theme);
  const inativo = veiculo.inativadoEm !== null;
  // For an inactive vehicle the word takes the place of the year: "Marca Modelo · 2012" becomes
  // "Marca Modelo · inativo".
  const subtitulo = `${veiculo.marca} ${veiculo.modelo}${inativo ? ' · inativo' : ` · ${veiculo.ano}`}`;
  // An inactive vehicle is muted and marked with an icon but can still be pressed, so its page
  // stays reachable. The undefined colour leaves the choice to bodyTextStyle().
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={styles.veiculo}
      testID={`cliente-veiculo-${veiculo.id}`}
    >
      <VeiculoAvatar fotoUrl={veiculo.fotoUrl} veiculoId={veiculo.id} size={44} />
      <View style={styles.flex}>
        <View style={styles.row}>
          <Text
            style={[bodyTextStyle(theme, { size: 15, weight: 700, color: inativo ? muted : undefined }), styles.placa]}
          >
            {veiculo.placa}
          </Text>
          {inativo ? <AppIcon codePoint={62624} size={14} color={muted} /> : null}
        </View>
        <Text style={bodyTextStyle(theme, { size: 13, color: muted })}>{subtitulo}</Text>
      </View>
      <AppIcon codePoint={0xf2d2} size={24} color={muted} />
    </Pressable>
  );
}

/**
 * Shared ending of a successful inactivation or deletion. It asks only for the three navigator
 * methods it calls.
 */
function leave(ctx: ScreenContext, navigator: { canPop(): boolean; pop(): void; go(l: string): void }): void {
  if (!ctx.isMounted()) return;
  // A page opened directly by its address may have nothing beneath it; it then goes to the client
  // list instead of popping.
  if (navigator.canPop()) navigator.pop();
  else navigator.go(FALLBACK);
}

/**
 * Offers the single action picked by acaoCliente() and runs it. Inactivating and deleting ask
 * first and leave the page on success; reactivating does neither. A failure shows its message and
 * keeps the page open, so the user can try again.
 */
export function ClienteAcoesSection({ cliente }: { cliente: Cliente }) {
  const container = useContainer();
  const theme = useAppTheme();
  const ctx = useScreenContext();
  const navigator = useRead(appRouterProvider);
  // The id may be null by its type; 0 then serves as the provider key and as the id sent.
  const id = cliente.id ?? 0;
  // Watched, so the button follows the list: 'inativar' while it loads, then 'excluir' if it turns
  // out empty.
  const veiculos = useWatch(veiculosClienteProvider(id)).state;
  const acao = acaoCliente(cliente.inativadoEm !== null, veiculos);
  // Read once without watching: the buttons do not depend on the holder's state, and its error is
  // looked up only after a call has ended.
  const salvar = container.read(clienteSalvarProvider);

  // Must run after the awaited call, since salvar.state.error is read at that moment. The fallback
  // text covers a failure that left no error.
  const resultado = (ok: boolean, sucesso: string, fallback: string) => {
    if (ok) showMessageSnackBar(ctx, sucesso);
    else showErrorSnack(ctx, salvar.state.error ?? fallback);
  };
  const inativar = async () => {
    const ok = await confirmAction(ctx, {
      title: 'Inativar cliente',
      message: `${cliente.nome} sai das listas e das buscas, e não poderá receber atendimento novo enquanto estiver inativo. Nada é apagado — você pode reativar a qualquer momento.`,
      confirmLabel: 'Inativar',
    });
    // The dialog can stay open for long. A refusal, or a page gone in the meantime, ends here with
    // nothing sent.
    if (!ok || !ctx.isMounted()) return;
    const feito = await salvar.setInativo(id, true);
    // The request has already been made by now; a page that has gone only skips the message and
    // the navigation.
    if (!ctx.isMounted()) return;
    // The message goes out before leave(), while ctx still belongs to a mounted page.
    resultado(feito, 'Cliente inativado', 'Erro ao inativar');
    if (feito) leave(ctx, navigator);
  };
  const excluir = async () => {
    const ok = await confirmDelete(ctx, {
      title: 'Excluir cliente',
      message: 'Tem certeza que deseja excluir este cliente? Esta ação não pode ser desfeita.',
    });
    if (!ok || !ctx.isMounted()) return;
    const feito = await salvar.delete(id);
    if (!ctx.isMounted()) return;
    resultado(feito, 'Cliente excluído com sucesso', 'Erro ao excluir cliente');
    // A refused deletion stops here: the list is not refreshed and the client stays on screen.
    if (!feito) return;
    // Not awaited, so leaving does not wait for the list to load again.
    void container.read(clienteListProvider).refresh();
    leave(ctx, navigator);
  };
  // Nothing is lost by reactivating, so no confirmation is asked, and the page stays open on the
  // client.
  const reativar = async () => {
    const feito = await salvar.setInativo(id, false);
    if (ctx.isMounted()) resultado(feito, 'Cliente reativado', 'Erro ao reativar');
  };

  if (acao === 'reativar')
    return <RaisedButton label="Reativar cliente" onPress={() => void reativar()} testID="cliente-reativar" />;
  if (acao === 'excluir')
    return (
      <OutlinedButton
        label="Excluir cliente"
        icon={63126}
        color={ERROR_RED}
        onPress={() => void excluir()}
        testID="cliente-excluir"
      />
    );
  // The remaining case, 'inativar', also covers a vehicle list still loading or failed. The note
  // under the button says what is kept.
  return (
    <View style={styles.acoes}>
      <OutlinedButton label="Inativar cliente" icon={62624} onPress={() => void inativar()} testID="cliente-inativar" />
      <Text style={[bodyTextStyle(theme, { size: 12, color: mutedTextColor(theme) }), styles.centro]}>
        Ele sai das listas e das buscas. O histórico, os veículos e os orçamentos continuam guardados, e dá para
        reativar quando voltar.
      </Text>
    </View>
  );
}

/**
 * The avatar's radius is half its 64-point side, which makes it a circle. In `content`,
 * paddingBottom: 32 overrides the general 16 at the end of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  avatar: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  inicial: { fontSize: 26, fontWeight: '700' },
  inativo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.amber500, 0.15),
    borderWidth: 1,
    borderColor: palette.amber700,
  },
  bold: { fontWeight: '700' },
  vazio: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  veiculo: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  placa: { letterSpacing: 1 },
  acoes: { gap: 8 },
  centro: { textAlign: 'center' },
});
