/*
 * Renders the screen for creating a workshop, without any parameters.
 */
import { CriarOficinaScreen } from '@/features/acesso/CriarOficinaScreen';

export default function CriarOficinaRoute() {
  return <CriarOficinaScreen />;
}
