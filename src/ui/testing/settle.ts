import { act } from '@testing-library/react-native';

/** Lets the answers in and the holders revalidate, short of the 4 seconds a snack bar stays up. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}
