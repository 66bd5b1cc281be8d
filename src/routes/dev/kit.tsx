import { Redirect } from 'expo-router';
import { devKitEnabled } from '@/ui/screen/dev-kit';
import { UiKitScreen } from '@/ui/screen/UiKitScreen';

export default function KitRoute() {
  return devKitEnabled ? <UiKitScreen /> : <Redirect href="/" />;
}
