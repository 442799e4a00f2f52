import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareItem, ShareOutcome, SharePort } from './share.port';

/**
 * The system's share sheet with the picture as a file, written into the app's cache first;
 * where no file can go, React Native's share of the text alone. A sheet closed unused does
 * not tell expo-sharing, so that counts as shared; React Native's says so on iOS.
 */
export class PhoneShare implements SharePort {
  async share(item: ShareItem): Promise<ShareOutcome> {
    if (item.picture.kind !== 'base64') throw new Error('a phone shares a picture drawn natively');
    if (!(await Sharing.isAvailableAsync())) {
      const result = await Share.share({ message: item.text });
      return result.action === Share.dismissedAction ? { kind: 'cancelled' } : { kind: 'shared' };
    }
    const file = new File(Paths.cache, item.fileName);
    file.create({ overwrite: true });
    // iOS ends its base64 lines with line feeds, which are no part of the picture.
    await file.write(item.picture.data.replace(/\s+/g, ''), { encoding: 'base64' });
    await Sharing.shareAsync(file.uri, {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: item.text,
    });
    return { kind: 'shared' };
  }
}
