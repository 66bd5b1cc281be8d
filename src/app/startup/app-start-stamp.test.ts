/*
 * Checks that the start stamp is a whole number and stays the same within one container while the
 * fake clock moves on.
 */
import { fakeContainer } from '@/core/testing/fake-platform';
import { appStartStampProvider } from './app-start-stamp';

it('takes the time of its first read and keeps it', async () => {
  const { container, platform } = fakeContainer();
  await platform.time.advance(1234.7);
  const first = container.read(appStartStampProvider);
  await platform.time.advance(5000);
  expect(container.read(appStartStampProvider)).toBe(first);
  expect(Number.isInteger(first)).toBe(true);
});
