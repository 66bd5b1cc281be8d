// The root view gestures need, from the gesture library's entry (which also sets the library up).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
