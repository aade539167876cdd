import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A file the user chose, read on the device as text. */
export interface PickedFile {
  readonly name: string;
  readonly text: string;
}

export interface DataFiles {
  /** Lets the user choose one file; null when they closed the picker. */
  pick(): Promise<PickedFile | null>;
  /** Hands a file to the user (on phones, through the share sheet); false when it could not. */
  save(fileName: string, text: string, mimeType: string): Promise<boolean>;
}

const TYPES = [
  'application/json',
  'text/csv',
  'text/comma-separated-values',
  'application/x-ofx',
  'application/vnd.intu.qfx',
  'text/plain',
  'application/octet-stream',
];

export const dataFiles: DataFiles = {
  async pick() {
    const result = await DocumentPicker.getDocumentAsync({
      type: TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    const asset = result.assets[0];
    if (asset === undefined) return null;
    const file = new File(asset.uri);
    try {
      return { name: asset.name, text: await file.text() };
    } finally {
      // The copy the picker made is not kept: the statement stays only in memory.
      try {
        file.delete();
      } catch {
        // Already gone.
      }
    }
  },
  async save(fileName, text, mimeType) {
    try {
      const file = new File(Paths.cache, fileName);
      file.write(text, { encoding: 'utf8' });
      await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName });
      return true;
    } catch {
      return false;
    }
  },
};
