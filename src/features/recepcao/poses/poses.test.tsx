import { fireEvent, screen } from '@testing-library/react-native';
import { PoseRecebimento } from '@/domain/enums';
import { renderUi } from '@/ui/testing/render-ui';
import { poseFrame, PoseSilhouetteOverlay } from './PoseSilhouetteOverlay';
import { PoseThumb, SKIPPED_RED } from './PoseThumb';
import { poseFrameAspect } from './pose-assets';

describe('PoseSilhouetteOverlay', () => {
  it('is empty for the body video', () => {
    renderUi(<PoseSilhouetteOverlay pose={PoseRecebimento.videoLataria} />);
    expect(screen.queryByTestId(/^pose-overlay-/)).toBeNull();
  });

  it.each([
    [PoseRecebimento.traseira, true, false],
    [PoseRecebimento.lateralEsquerda, false, true],
    [PoseRecebimento.lateralDireita, false, true],
    [PoseRecebimento.frente, false, false],
  ])('%s: plate box %s, turn-the-phone hint in portrait %s', (pose, placa, hint) => {
    renderUi(<PoseSilhouetteOverlay pose={pose} />);
    expect(screen.getByTestId(`pose-overlay-${pose.name}`)).toBeTruthy();
    expect(screen.queryByText('Vire o celular para o carro caber') !== null).toBe(hint);
    fireEvent(screen.getByTestId(`pose-overlay-${pose.name}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    expect(screen.queryByText('PLACA') !== null).toBe(placa);
  });

  it('frames the pose at 92 % of the width in its proportions, centred', () => {
    expect(poseFrame(400, 800, poseFrameAspect(PoseRecebimento.traseira))).toEqual({ left: 16, top: (800 - 368 / (25 / 19)) / 2, width: 368, height: 368 / (25 / 19) });
    expect(poseFrame(400, 100, 1).height).toBe(100);
  });
});

describe('PoseThumb', () => {
  it('shows the video icon for the body video, red when skipped', () => {
    renderUi(<PoseThumb pose={PoseRecebimento.videoLataria} skipped />);
    const json = JSON.stringify(screen.toJSON());
    expect(json).toContain(SKIPPED_RED);
    expect(json).toContain(String.fromCodePoint(0xe04b));
  });
});
