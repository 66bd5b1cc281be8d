// Brazilian licence plates in recognised or typed text: seven characters "LLLN?NN" (letters at 1–3,
// digits at 4, 6 and 7, either at 5). Text recognition confuses look-alike characters, so a candidate
// may have up to two of them swapped back; a live camera reads many noisy frames, so a voter waits
// until the readings agree before answering.
import { normalizeSearchText } from '@/core/offline/replica-search';
import { formatPlaca, type Veiculo } from '@/domain/veiculo';
import type { VeiculoRepository } from '@/data/repositories/veiculo-repository';

const PLATE_LENGTH = 7;
const MAX_REPLACEMENTS = 2;

const DIGIT_FOR_LETTER: Readonly<Record<string, string>> = { O: '0', Q: '0', I: '1', S: '5', B: '8', Z: '2', G: '6' };
const LETTER_FOR_DIGIT: Readonly<Record<string, string>> = {
  '0': 'O',
  '1': 'I',
  '5': 'S',
  '8': 'B',
  '2': 'Z',
  '6': 'G',
};

type Expected = 'letter' | 'digit' | 'either';
const EXPECTED: readonly Expected[] = ['letter', 'letter', 'letter', 'digit', 'either', 'digit', 'digit'];

const isLetter = (ch: string) => ch >= 'A' && ch <= 'Z';

/** Seven characters of A–Z and 0–9 as a plate, with at most two look-alikes replaced; none otherwise. */
export function fixPlateCandidate(candidate: string): string | null {
  if (candidate.length !== PLATE_LENGTH) return null;
  let replaced = 0;
  let plate = '';
  for (let i = 0; i < PLATE_LENGTH; i++) {
    const ch = candidate[i]!;
    const expected = EXPECTED[i]!;
    const fits = expected === 'either' || (expected === 'letter') === isLetter(ch);
    if (fits) {
      plate += ch;
      continue;
    }
    const swap = expected === 'letter' ? LETTER_FOR_DIGIT[ch] : DIGIT_FOR_LETTER[ch];
    if (swap === undefined || ++replaced > MAX_REPLACEMENTS) return null;
    plate += swap;
  }
  return plate;
}

/**
 * The first plate in a text: each word, then each pair of neighbouring words joined (never three),
 * scanned with a seven-character window from the left.
 */
export function extractPlateFromText(text: string | null | undefined): string | null {
  if (!text) return null;
  const tokens = text
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, ' ')
    .split(' ')
    .filter((t) => t !== '');
  const candidates = [...tokens];
  for (let i = 0; i + 1 < tokens.length; i++) candidates.push(tokens[i]! + tokens[i + 1]!);
  for (const candidate of candidates) {
    for (let start = 0; start + PLATE_LENGTH <= candidate.length; start++) {
      const plate = fixPlateCandidate(candidate.slice(start, start + PLATE_LENGTH));
      if (plate !== null) return plate;
    }
  }
  return null;
}

const KEPT_READINGS = 8;
const READINGS_NEEDED = 3;
const VOTES_PER_POSITION = 2;

/**
 * Steadies a stream of readings: once three are kept, each position takes the character most of the
 * last eight agree on (at least two; a tie goes to the one seen first), and a plate is answered only
 * when the same vote comes twice in a row.
 */
export class PlateVoter {
  private readings: string[] = [];
  private lastVote: string | null = null;

  add(reading: string): string | null {
    if (reading.length !== PLATE_LENGTH) return null;
    this.readings.push(reading);
    if (this.readings.length > KEPT_READINGS) this.readings.shift();
    if (this.readings.length < READINGS_NEEDED) {
      this.lastVote = null;
      return null;
    }
    const previous = this.lastVote;
    this.lastVote = this.vote();
    return this.lastVote !== null && this.lastVote === previous ? this.lastVote : null;
  }

  reset(): void {
    this.readings = [];
    this.lastVote = null;
  }

  private vote(): string | null {
    let plate = '';
    for (let i = 0; i < PLATE_LENGTH; i++) {
      // Map keeps the order characters were first seen in, which settles ties.
      const counts = new Map<string, number>();
      for (const reading of this.readings) counts.set(reading[i]!, (counts.get(reading[i]!) ?? 0) + 1);
      let winner = '';
      let best = 0;
      for (const [ch, count] of counts) {
        if (count > best) {
          winner = ch;
          best = count;
        }
      }
      if (best < VOTES_PER_POSITION) return null;
      plate += winner;
    }
    return plate;
  }
}

/** The one vehicle (with an id) whose plate is the reading; none when no vehicle or several have it. */
export function findVehicleByPlate(veiculos: readonly Veiculo[], reading: string): Veiculo | null {
  const wanted = normalizeSearchText(reading);
  if (wanted.length !== PLATE_LENGTH) return null;
  const found = veiculos.filter((v) => v.id != null && normalizeSearchText(v.placa) === wanted);
  return found.length === 1 ? found[0]! : null;
}

export const PLATE_SEARCH_SIZE = 20;

export interface PlateLookupResult {
  readonly failed: boolean;
  readonly veiculo: Veiculo | null;
}

/** The first page of the workshop's vehicles searched by the formatted plate, and its one match. */
export async function findVehicleForPlate(
  repository: Pick<VeiculoRepository, 'fetchPage'>,
  placa: string,
): Promise<PlateLookupResult> {
  try {
    const { pagina } = await repository.fetchPage(formatPlaca(placa), 0, PLATE_SEARCH_SIZE);
    return { failed: false, veiculo: findVehicleByPlate(pagina?.content ?? [], placa) };
  } catch {
    return { failed: true, veiculo: null };
  }
}
