jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// react-native-mmkv v4 imports react-native-nitro-modules eagerly, which throws without the native
// module; mmkv itself switches to an in-memory mock under jest (JEST_WORKER_ID), so stub Nitro.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));
// jest-expo's ExpoVideo mock lacks the VideoPlayer shared-object class that expo-video touches at import time.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    replaceAsync: jest.fn(),
    release: jest.fn(),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  };
  return {
    useVideoPlayer: jest.fn(() => player),
    createVideoPlayer: jest.fn(() => player),
    VideoView: View,
    isPictureInPictureSupported: () => false,
  };
});
// expo-constants has no app.json manifest under jest, so expo-linking.createURL would throw (no scheme).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = { ...require('./app.json').expo };
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig, linkingUri: 'quelvari://' } };
});
// react-native-vision-camera builds its native factory at import time; the phone's camera adapter
// imports it. The stand-in has no camera; the adapter's own test scripts it.
jest.mock('react-native-vision-camera', () => {
  const { View } = require('react-native');
  return {
    Camera: View,
    CommonResolutions: { HD_16_9: { width: 720, height: 1280 }, FHD_16_9: { width: 1080, height: 1920 } },
    VisionCamera: {
      requestCameraPermission: jest.fn(async () => false),
      createDeviceFactory: jest.fn(async () => ({})),
    },
    getCameraDevice: jest.fn(() => undefined),
    useFrameOutput: jest.fn(() => ({})),
  };
});
// Reanimated 4 / worklets need their JS mocks under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// react-native-pdf loads react-native-blob-util's native module at import time. Screens get a plain
// view that keeps the props it was last given, so a test can report pages as the native view would.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Pdf = Object.assign(
    (props: unknown) => {
      Pdf.lastProps = props;
      return createElement(View);
    },
    { lastProps: null as unknown },
  );
  return { __esModule: true, default: Pdf };
});

// react-native-compressor reaches its native module at import time; the app container imports it.
// Tests wire FakeVideoCompressor, so the device form only needs to load.
jest.mock('react-native-compressor', () => ({ Video: { compress: jest.fn() }, clearCache: jest.fn() }));
