import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FilesPort, PickedFile, SaveOutcome } from './files.port';

export class PhoneFiles implements FilesPort {
  async save(fileName: string, text: string, mimeType: string): Promise<SaveOutcome> {
    if (!(await Sharing.isAvailableAsync())) {
      throw new Error('this device offers no way to share a file');
    }
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    await file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType,
      UTI: mimeType === 'application/json' ? 'public.json' : undefined,
      dialogTitle: fileName,
    });
    return 'shared';
  }

  async pick(mimeTypes: readonly string[]): Promise<PickedFile | null> {
    const result = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      readText: () => new File(asset.uri).text(),
    };
  }
}
