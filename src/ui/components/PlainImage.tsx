// A picture that asks nothing of the image library beyond drawing it: a bundled asset, or an address
// that needs no headers, fitted into its box and optionally tinted.
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PlainImageProps {
  source: number | { uri: string };
  style: StyleProp<ImageStyle>;
  contentFit: 'cover' | 'contain';
  /** Replaces the picture's colours, keeping its transparency. */
  tintColor?: string;
  onLoad?: () => void;
  onError?: () => void;
  accessibilityLabel?: string;
  accessible?: boolean;
  testID?: string;
}

export function PlainImage(props: PlainImageProps) {
  return <Image {...props} />;
}
