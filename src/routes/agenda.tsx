import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export default function AgendaRoute() {
  return <PlaceholderScreen title="Agenda" />;
}
