/*
 * Drives the plate result sheet through its whole life on fake timers: shown for a plate,
 * refreshed with a vehicle, sliding out once cleared, and back again. A shared helper renders the
 * sheet for an unregistered plate and hands back the recorded results, the read-again mock and a
 * way to change the plate and vehicle. Tests then move the clock by parts of the spring's settling
 * time to look at the sheet halfway through or after a slide.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { fakeNetOverrides } from '@/core/net/testing/fake-shared-client';
import { MemoryTokenSource } from '@/core/net/token-source';
import { fakeContainer } from '@/core/testing/fake-platform';
import { Veiculo } from '@/domain/veiculo';
import { FakeTransport } from '@/platform/transport.memory';
import { molaSuave } from '@/ui/motion';
import { renderUi } from '@/ui/testing/render-ui';
import type { PlateScannerResult } from './plate-scanner-state';
import { PlacaResultPanel } from './PlateScannerScreen';

const uno = Veiculo.fromJson({ id: 4, clienteId: 1, placa: 'ABC1D23', marca: 'Fiat', modelo: 'Uno', ano: 2012 });

describe('PlacaResultPanel', () => {
  // The spring runs on these timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  // Real timers come back after each test, so the faked clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  // Each test starts from the same plate with no vehicle; the argument is what the platform
  // answers when asked about reduced motion.
  async function panel(reduceMotion: boolean) {
    // Once means that a single call gets this answer, so it must be set before the render that
    // asks.
    (AccessibilityInfo.isReduceMotionEnabled as jest.Mock).mockResolvedValueOnce(reduceMotion);
    const results: PlateScannerResult[] = [];
    const readAgain = jest.fn();
    // The car's picture is fetched through the shared client.
    const { container } = fakeContainer(
      fakeNetOverrides(new FakeTransport(), new MemoryTokenSource({ accessToken: 'tok', refreshToken: 'r' })),
    );
    const ui = (placa: string | null, vehicle: Veiculo | null) => (
      <PlacaResultPanel placa={placa} vehicle={vehicle} onReadAgain={readAgain} onResult={(r) => results.push(r)} />
    );
    const view = renderUi(ui('ABC1D23', null), { container });
    // Lets promises already pending, such as the reduced-motion answer, settle inside act before
    // the test begins.
    await act(async () => undefined);
    return {
      results,
      readAgain,
      // Leaving out the vehicle means none was found, so a bare plate shows the unregistered
      // sheet.
      show: (placa: string | null, vehicle: Veiculo | null = null) => view.rerender(ui(placa, vehicle)),
    };
  }

  // The fake clock counts in milliseconds, hence the division.
  const settleMs = molaSuave.settleDuration / 1000;

  it('slides out still showing the car it found once the plate is cleared, and takes no press meanwhile', async () => {
    const { results, show } = await panel(false);
    expect(screen.getByText('Não cadastrada · continuando a ler…')).toBeTruthy();
    show('ABC1D23', uno);
    // Runs the entrance to its end, so the slide out below starts from a fully raised sheet.
    act(() => jest.advanceTimersByTime(settleMs));
    show(null);
    act(() => jest.advanceTimersByTime(settleMs / 2));
    expect(screen.getByText('Fiat Uno · 2012')).toBeTruthy();
    // The text is still on screen here, but the press must give no result, which the empty list at
    // the end confirms.
    fireEvent.press(screen.getByText('Fiat Uno · 2012'));
    act(() => jest.advanceTimersByTime(settleMs));
    expect(screen.queryByTestId('plate-result-panel')).toBeNull();
    expect(results).toEqual([]);
  });

  it('comes back for a new plate read while it slides out', async () => {
    const { results, show } = await panel(false);
    show(null);
    act(() => jest.advanceTimersByTime(settleMs / 2));
    // The slide out is half done: its end must no longer remove the sheet.
    show('XYZ9A87');
    act(() => jest.advanceTimersByTime(settleMs * 2));
    fireEvent.press(screen.getByRole('button', { name: 'Cadastrar' }));
    expect(results).toEqual([{ typeManually: false, placa: 'XYZ9A87', veiculo: null }]);
  });

  it('is gone at once when the platform asks for reduced motion', async () => {
    const { show } = await panel(true);
    // No timer is advanced after this, so the sheet has to go within the update itself.
    show(null);
    expect(screen.queryByTestId('plate-result-panel')).toBeNull();
  });

  it('reads again from its handle', async () => {
    const { readAgain } = await panel(false);
    fireEvent.press(screen.getByRole('button', { name: 'Ler outra placa' }));
    expect(readAgain).toHaveBeenCalledTimes(1);
  });
});
