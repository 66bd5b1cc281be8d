/*
 * Puts the landing screen at its address, without any parameters.
 */
import { LandingScreen } from '@/features/acesso/LandingScreen';

export default function AcessoRoute() {
  return <LandingScreen />;
}
