// A side column inside a scroll stays where it is on a phone's native screens.
import type { ViewStyle } from 'react-native';

export const STICKY_SIDE: ViewStyle = {};
