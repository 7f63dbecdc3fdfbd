// The root view that gesture handling needs above every swipe (the cart's rows). On the phone
// the package's entry also starts listening for the native side's gesture events.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
