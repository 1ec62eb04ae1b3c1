import { Linking } from 'react-native';

import { isWebAddress, NOT_A_WEB_ADDRESS } from './webAddress';

/** Opens a web address in the phone's external browser; any other address is refused. */
export async function openExternal(url: string): Promise<void> {
  if (!isWebAddress(url)) throw new Error(NOT_A_WEB_ADDRESS);
  await Linking.openURL(url);
}
