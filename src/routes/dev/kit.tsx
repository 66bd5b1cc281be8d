/*
 * Shows the UI kit with the reception section added, or redirects home when the dev kit is off.
 */
import { Redirect } from 'expo-router';
import { RecepcaoKitSection } from '@/features/recepcao';
import { devKitEnabled } from '@/ui/screen/dev-kit';
import { UiKitScreen } from '@/ui/screen/UiKitScreen';

export default function KitRoute() {
  return devKitEnabled ? <UiKitScreen extra={<RecepcaoKitSection />} /> : <Redirect href="/" />;
}
