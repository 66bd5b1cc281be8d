// In the browser React Native's own image draws these pictures as the library would (the same fit,
// the same tint over the picture's transparency), and the library stays out of the first page.
import { Image } from 'react-native';
import type { PlainImageProps } from './PlainImage';

export function PlainImage({ contentFit, ...props }: PlainImageProps) {
  return <Image {...props} resizeMode={contentFit} />;
}
