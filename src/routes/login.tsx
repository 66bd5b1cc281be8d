import { useQueryParams } from '@/app/navigation/use-route-args';
import { LoginScreen } from '@/features/acesso/LoginScreen';

export default function LoginRoute() {
  const { email } = useQueryParams();
  return <LoginScreen email={typeof email === 'string' ? email : null} />;
}
