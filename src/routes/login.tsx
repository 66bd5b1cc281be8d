/*
 * Renders the login screen inside UnlessEarlyLogin with the query's email; an email that is not a
 * single string becomes null.
 */
import { useQueryParams } from '@/app/navigation/use-route-args';
import { UnlessEarlyLogin } from '@/app/startup/early-login';
import { LoginScreen } from '@/features/acesso/LoginScreen';

export default function LoginRoute() {
  const { email } = useQueryParams();
  return (
    <UnlessEarlyLogin>
      <LoginScreen email={typeof email === 'string' ? email : null} />
    </UnlessEarlyLogin>
  );
}
