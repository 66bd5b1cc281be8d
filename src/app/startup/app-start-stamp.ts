// The moment this run of the app began, in whole epoch milliseconds: taken at its first read and
// kept for the process, so a cache-buster built from it changes once per run.
import { provider } from '@/core/di';
import { clockProvider } from '@/core/platform-providers';

export const appStartStampProvider = provider((ref) => Math.trunc(ref.read(clockProvider).now()), 'appStartStamp');
