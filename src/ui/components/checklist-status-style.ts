// How a rating of the vehicle's state is drawn: its label, colour and icon. The entry inspection's
// labels speak of damage; the icons and colours are those of every other rating of the app.
import type { Color } from '@/ui/theme/color';
import type { IconCodePoint } from './icon-code-points';
import { palette } from '@/ui/theme/palette';

export interface ChecklistStatusStyle {
  readonly label: string;
  readonly color: Color;
  /** Material code point. */
  readonly icon: IconCodePoint;
}

const GOOD = { color: palette.green600, icon: 0xf636 } as const;
const ATTENTION = { color: palette.amber700, icon: 0xf02a0 } as const;
const BAD = { color: palette.red600, icon: 0xf647 } as const;
const NOT_RATED = { color: palette.grey600, icon: 0xe504 } as const;

export function styleInspecaoEntradaStatus(status: string | null | undefined): ChecklistStatusStyle {
  switch (status) {
    case 'BOM':
      return { label: 'Sem avaria', ...GOOD };
    case 'ATENCAO':
      return { label: 'Avaria leve', ...ATTENTION };
    case 'RUIM':
      return { label: 'Avaria', ...BAD };
    default:
      return { label: 'Não avaliado', ...NOT_RATED };
  }
}

/** A diagnosis rating; any code outside the three ratings, the empty one included, is not rated yet. */
export function styleChecklistStatus(status: string | null | undefined): ChecklistStatusStyle {
  switch (status) {
    case 'BOM':
      return { label: 'Bom', ...GOOD };
    case 'ATENCAO':
      return { label: 'Atenção', ...ATTENTION };
    case 'RUIM':
      return { label: 'Ruim', ...BAD };
    default:
      return { label: 'Não avaliado', ...NOT_RATED };
  }
}
