/*
 * Renders the server address screen, with no parameters passed to it.
 */
import { ServerUrlScreen } from '@/features/acesso/ServerUrlScreen';

export default function ConfigRoute() {
  return <ServerUrlScreen />;
}
