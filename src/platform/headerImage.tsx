import { Image, type ImageProps } from 'react-native';

/** An image whose request may carry headers (the phone's image loader sends them). */
export function HeaderImage(props: ImageProps) {
  return <Image {...props} />;
}
