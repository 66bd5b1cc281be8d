/*
 * Shows the forgotten-password screen, which takes no arguments from the route.
 */
import { ForgotPasswordScreen } from '@/features/acesso/ForgotPasswordScreen';

export default function EsqueciSenhaRoute() {
  return <ForgotPasswordScreen />;
}
