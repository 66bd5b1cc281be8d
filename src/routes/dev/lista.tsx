import { Redirect } from 'expo-router';
import { devKitEnabled } from '@/ui/screen/dev-kit';
import { LongListBenchScreen } from '@/ui/screen/LongListBenchScreen';

export default function LongListBenchRoute() {
  return devKitEnabled ? <LongListBenchScreen /> : <Redirect href="/" />;
}
