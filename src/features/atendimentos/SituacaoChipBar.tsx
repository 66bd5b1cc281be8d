// The filter row over the attendance list: a mechanic control first (the mine/all switch for a
// mechanic, the mechanic chip for the other staff), then "Tudo" and the role's situation chips with
// how many attendances each would show under the chosen mechanic. An empty chip is left out unless
// it is the selected one, so a selection never vanishes from the row.
import { useRead, useWatch } from '@/core/di/react';
import { clockProvider } from '@/core/platform-providers';
import { currentRoleProvider, currentUserIdProvider } from '@/core/session/acesso';
import type { Atendimento } from '@/domain/atendimento';
import { ChipSituacao } from '@/domain/enums';
import { dashboardFiltroProvider } from '@/data/state/dashboard-filtro';
import { FilterChipBar, FilterChipPill } from '@/ui/components/filter-chips';
import { useAppTheme } from '@/ui/theme/tokens';
import { MeusAtendimentosToggle } from './MeusAtendimentosToggle';
import { QuadroMecanicoView } from './mecanico-sheet';
import { chipsForRole, countAttendancesByChip, ofMecanico } from './situacao-chips';

export function SituacaoChipBar({ atendimentos }: { atendimentos: readonly Atendimento[] }) {
  const theme = useAppTheme();
  const role = useWatch(currentRoleProvider);
  const userId = useWatch(currentUserIdProvider);
  const filtro = useWatch(dashboardFiltroProvider);
  const { chip, mecanicoId } = filtro.state;
  const now = useRead(clockProvider).now();
  const counts = countAttendancesByChip(atendimentos, mecanicoId, role, userId, now);
  return (
    <FilterChipBar
      leading={role === 'MECANICO' ? <MeusAtendimentosToggle /> : <QuadroMecanicoView atendimentos={atendimentos} />}
    >
      <FilterChipPill
        label="Tudo"
        count={ofMecanico(atendimentos, mecanicoId).length}
        selected={chip === null}
        onPress={() => filtro.setChip(null)}
      />
      {chipsForRole(role)
        .filter((c) => c === chip || (counts.get(c) ?? 0) >= 1)
        .map((c) => (
          <FilterChipPill
            key={c.name}
            label={c.label}
            count={counts.get(c) ?? 0}
            selected={c === chip}
            color={c === ChipSituacao.precisaAcao ? theme.colors.error : undefined}
            onPress={() => filtro.setChip(c === chip ? null : c)}
          />
        ))}
    </FilterChipBar>
  );
}
