import { Linking } from 'react-native';
import type { LinkOpener } from './types';

/** Opens a web link in the system browser; false when the system would not open it. */
export const deviceLinkOpener: LinkOpener = {
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
