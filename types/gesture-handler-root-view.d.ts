// The gesture library's root view, imported from its own file on the web (src/ui/motion/gesture-root.web.ts).
declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
