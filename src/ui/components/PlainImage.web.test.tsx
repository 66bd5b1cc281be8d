// The browser form hands the picture to React Native's image with the library's fit and tint.
import { render, screen } from '@testing-library/react-native';
import { PlainImage } from './PlainImage.web';

// The component is imported from its `.web` path by name, so these cases exercise the browser form
// whatever platform the test runner resolves for.
describe('plain image in the browser', () => {
  // Both fits the props allow are also names of React Native resize modes, so the value must
  // arrive under `resizeMode` unchanged.
  it.each(['cover', 'contain'] as const)('fits the picture as the library does (%s)', (contentFit) => {
    render(
      <PlainImage
        source={7}
        style={{ width: 12, height: 12 }}
        contentFit={contentFit}
        accessibilityLabel="QUELVARI"
        testID="pic"
      />,
    );
    const image = screen.getByTestId('pic');
    expect(image).toHaveProp('resizeMode', contentFit);
    expect(image).toHaveProp('accessibilityLabel', 'QUELVARI');
  });

  it('tints it, and tells when it loads and when it fails', () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(
      <PlainImage
        source={{ uri: 'https://x/logo.png' }}
        style={{ width: 52, height: 52 }}
        contentFit="cover"
        tintColor="#123456"
        onLoad={onLoad}
        onError={onError}
        testID="pic"
      />,
    );
    const image = screen.getByTestId('pic');
    expect(image).toHaveProp('tintColor', '#123456');
    expect(image).toHaveProp('source', { uri: 'https://x/logo.png' });
    // No picture is loaded here: the handlers are called through the rendered image's props, which
    // proves each was forwarded under its own name, one call apiece.
    image.props.onLoad();
    image.props.onError();
    expect([onLoad.mock.calls.length, onError.mock.calls.length]).toEqual([1, 1]);
  });
});
