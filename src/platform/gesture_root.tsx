// The stack's swipe-back gesture needs the gesture handler's root view on Android.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
