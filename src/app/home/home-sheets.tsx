// The two bottom sheets of the home: the staff's central action and the role switch.
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/components/AppIcon';
import { BottomSheet } from '@/ui/dialogs/BottomSheet';
import type { CloseOverlay, ScreenContext } from '@/ui/dialogs/OverlayHost';
import { fontFamilyOf } from '@/ui/theme/fonts';
import { bodyTextStyle } from '@/ui/theme/text-styles';
import { borderColor, mutedTextColor, primaryColor, useAppTheme } from '@/ui/theme/tokens';
import { roleLabel } from './home-tabs';
import type { IconCodePoint } from '@/ui/components/icon-code-points';

function SectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return <Text style={[styles.section, { color: mutedTextColor(theme) }]}>{text}</Text>;
}

/**
 * One tappable line of either sheet. It only reports the press: closing the sheet and doing the
 * work are left to the caller's onPress.
 */
function ActionRow({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: IconCodePoint;
  title: string;
  /**
   * When it is left out or empty, no second line is drawn, as in the role rows.
   */
  subtitle?: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
    >
      <AppIcon codePoint={icon} size={24} color={primaryColor(theme)} />
      <View style={styles.texts}>
        <Text style={bodyTextStyle(theme, { size: 16, weight: 600 })}>{title}</Text>
        {subtitle ? (
          <Text style={[bodyTextStyle(theme, { size: 13 }), { color: mutedTextColor(theme) }]}>{subtitle}</Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** Closes before it navigates, so the sheet never stands over the new page. */
export function showCentralActionSheet(ctx: ScreenContext, push: (location: string) => void): Promise<void> {
  // The promise carries no value, so a caller can't learn from it which row was chosen; the rows
  // navigate through push themselves, and a dismissal just closes the sheet.
  return ctx.overlays.show<void>((close) => (
    <BottomSheet onDismiss={() => close()} testID="central-action-sheet">
      <SectionTitle text="Recepção" />
      <ActionRow
        icon={0xf6b3}
        title="Receber veículo"
        subtitle="Registro visual com fotos"
        onPress={() => {
          close();
          push('/atendimentos/recebimento');
        }}
      />
      <Divider />
      <SectionTitle text="Atalho (avulso)" />
      <ActionRow
        icon={0xf0104}
        title="Novo serviço"
        subtitle="Monta o orçamento; no fim você decide se envia para aprovação ou já inicia"
        onPress={() => {
          close();
          push('/orcamentos/novo');
        }}
      />
    </BottomSheet>
  ));
}

function Divider() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: borderColor(theme) }]} />;
}

/** What switching to a role answers: none when done, a text to show, or an exception thrown. */
export type SwitchRole = (role: string) => Promise<string | null>;

export interface RoleSwitchSheetProps {
  /**
   * May include the active role, because showRoleSwitchSheet filters it out before drawing.
   */
  roles: readonly string[];
  switchRole: SwitchRole;
  /** Tells the home a switch is running (its bar button turns into a progress circle). */
  onSwitching: (switching: boolean) => void;
  /**
   * Opens the sheet and the message, and tells after the wait whether the home is still there to
   * be notified.
   */
  ctx: ScreenContext;
}

/** The other roles in the list's order; nothing opens when there is none. */
export function showRoleSwitchSheet(props: RoleSwitchSheetProps, active: string | null): Promise<void> {
  // With roles GERENTE and MECANICO and GERENTE active, only MECANICO is left. An active role of
  // null removes nothing, so the whole list is offered.
  const others = props.roles.filter((r) => r !== active);
  if (others.length === 0) return Promise.resolve();
  // roles has to come after the spread, or the full list in props would replace the filtered one.
  return props.ctx.overlays.show<void>((close) => <RoleSwitchSheet {...props} roles={others} close={close} />);
}

/**
 * Draws one row per role, falling back to the raw code when it has no label, and runs the switch.
 * The sheet outlives the tap: it closes once switchRole answers, with or without a message, and
 * stays open when it throws.
 */
function RoleSwitchSheet({
  roles,
  switchRole,
  onSwitching,
  ctx,
  close,
}: RoleSwitchSheetProps & { close: CloseOverlay<void> }) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  // Rows call this without awaiting it, so a rejected switch has to be caught in here; nobody else
  // would handle it.
  const choose = async (role: string) => {
    // While a switch runs, busy is true and taps on other rows are ignored, so a second switch
    // does not start on top of the first.
    if (busy) return;
    setBusy(true);
    onSwitching(true);
    let message: string | null;
    try {
      message = await switchRole(role);
    } catch {
      // The previous session stays; the sheet stays open for another try.
      if (ctx.isMounted()) onSwitching(false);
      // Makes the rows usable again and takes the progress circle away, which the retry depends
      // on.
      setBusy(false);
      return;
    }
    // The home may have been unmounted during the wait, so it is told only if it still stands.
    if (ctx.isMounted()) onSwitching(false);
    close();
    // Shown after the sheet is closed. Null means the switch was done without anything to say, and
    // an empty text is skipped as well.
    if (message) ctx.overlays.showSnack({ text: message, kind: 'info', durationMs: 4000 });
  };
  return (
    <BottomSheet onDismiss={() => close()} testID="role-switch-sheet">
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>Trocar perfil</Text>
      {roles.map((role) => (
        <ActionRow
          key={role}
          icon={0xf01fa}
          title={roleLabel(role) ?? role}
          onPress={() => void choose(role)}
          testID={`role-option-${role}`}
        />
      ))}
      {busy ? (
        <ActivityIndicator style={styles.busy} color={primaryColor(theme)} accessibilityLabel="Trocando de perfil" />
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  section: {
    fontSize: 12,
    fontFamily: fontFamilyOf('Barlow', 700),
    letterSpacing: 0.5,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  divider: { height: 1, marginVertical: 8 },
  sheetTitle: {
    fontFamily: fontFamilyOf('BarlowCondensed', 600),
    fontSize: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  busy: { paddingVertical: 8 },
});
