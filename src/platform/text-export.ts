import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

export interface TextExport {
  /** Puts the text on the clipboard; false when the device refused. */
  copy(text: string): Promise<boolean>;
  /** Hands the text to the user as a file (on phones, through the share sheet). */
  save(fileName: string, text: string, type?: string): Promise<boolean>;
}

export const textExport: TextExport = {
  async copy(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
  async save(fileName, text) {
    try {
      const result = await Share.share({ title: fileName, message: text });
      return result.action === Share.sharedAction;
    } catch {
      return false;
    }
  },
};
