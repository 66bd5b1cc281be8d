// In the browser the root view is a plain view with the library's context; taken from its own file so
// the first page does not load the whole gesture library (the pages that use gestures bring it).
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
