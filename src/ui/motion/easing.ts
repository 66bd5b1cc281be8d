import { Easing } from 'react-native';

/** The ease-out cubic curve of the short state changes (collapsing headers, the record button). */
export const EASE_OUT_CUBIC = Easing.bezier(0.215, 0.61, 0.355, 1);
