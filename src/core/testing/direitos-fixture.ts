// A container whose user has `role` and, once loaded, exactly `keys` (null: the profile is still
// loading), for tests of what the attendance menus offer.
import { createContainer, override, type Override } from '@/core/di';
import { acessoProvider, currentRoleProvider } from '@/core/session/acesso';

export function direitosOverrides(role: string, keys: readonly string[] | null): Override[] {
  const profile = keys === null ? undefined : { role, dono: false, permissoes: [...keys] };
  const holder = {
    state: { status: keys === null ? 'loading' : 'data', data: profile },
    subscribe: () => () => undefined,
  };
  return [override(currentRoleProvider, () => role), override(acessoProvider, () => holder as never)];
}

export function direitosContainer(role: string, keys: readonly string[] | null) {
  return createContainer(direitosOverrides(role, keys));
}
