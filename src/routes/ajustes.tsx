/*
 * Renders the settings screen, which takes nothing from the address.
 */
import { AjustesScreen } from '@/app/settings/AjustesScreen';

export default function AjustesRoute() {
  return <AjustesScreen />;
}
