/*
 * Passes the query's reset token to the screen; a missing, empty or non-string token becomes null.
 */
import { useQueryParams } from '@/app/navigation/use-route-args';
import { ResetPasswordScreen } from '@/features/acesso/ResetPasswordScreen';

export default function RedefinirSenhaRoute() {
  const { token } = useQueryParams();
  return <ResetPasswordScreen token={typeof token === 'string' && token !== '' ? token : null} />;
}
