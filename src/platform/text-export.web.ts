/*
 * Copies text through the clipboard module and saves it as a browser download built from an
 * in-memory blob.
 */
import * as Clipboard from 'expo-clipboard';

import type { TextExport } from './text-export';

export const textExport = {
  async copy(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
  async save(fileName, text, type = 'text/plain') {
    // A download link clicked once: the browser's own way of saving a file.
    const url = URL.createObjectURL(new Blob([text], { type: `${type};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      // Revoked a second later because the download may still be reading the blob after click()
      // returns; the finally block releases it after a throw too.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
} satisfies TextExport;
