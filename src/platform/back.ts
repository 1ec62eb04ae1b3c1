import { BackHandler } from 'react-native';

/** `handler` answers true when it consumed the press. Gives the remover. */
export function onHardwareBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
