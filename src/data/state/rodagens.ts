// An attendance's test drive laps, loaded when first watched and kept until invalidated (the
// recording screen does so after sending a lap), and the departure odometer a new lap proposes.
import { asyncFamily, settledData, type Container } from '@/core/di';
import { departureOdometerFromLaps, type SugestaoHodometro } from '@/domain/rodagem';
import { rodagemRepositoryProvider } from '@/data/repositories/rodagem-repository';

// Keyed by attendance id alone, so a switch drops them: another workshop's attendance of the same
// id must never show this one's laps.
export const rodagensProvider = asyncFamily(
  (ref, atendimentoId: number) => ref.watch(rodagemRepositoryProvider).list(atendimentoId),
  'rodagensProvider',
  { workshopScoped: true },
);

/** The departure odometer proposed for a new lap of the attendance, given its arrival odometer. */
export async function suggestDepartureOdometer(
  container: Pick<Container, 'read'>,
  atendimentoId: number,
  odometroChegada: number | null,
): Promise<SugestaoHodometro | null> {
  // A failed load counts as no earlier lap.
  const laps = (await settledData(container.read(rodagensProvider(atendimentoId)))) ?? [];
  return departureOdometerFromLaps(laps, odometroChegada);
}
