// The remaining time of an e-mail code, as the code page shows it.

/** Whole minutes (not capped at 59) and seconds, each at least two digits: "04:59", "61:05". */
export function remainingText(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}
