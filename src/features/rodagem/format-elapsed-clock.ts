const pad2 = (n: number) => String(n).padStart(2, '0');

/** A lap's clock: MM:SS under an hour, then H:MM:SS (07:05, 1:02:09); nothing below zero. */
export function formatElapsedClock(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return hours === 0 ? `${pad2(minutes)}:${pad2(seconds)}` : `${hours}:${pad2(minutes)}:${pad2(seconds)}`;
}
