// The root view the gesture library's recognisers work under on phones.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
