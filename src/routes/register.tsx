/*
 * Shows the client sign-up screen, which takes no arguments from the route.
 */
import { ClientSignUpScreen } from '@/features/acesso/ClientSignUpScreen';

export default function RegisterRoute() {
  return <ClientSignUpScreen />;
}
