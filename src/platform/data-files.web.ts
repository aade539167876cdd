/*
 * Lets the user pick a file through a temporary hidden input, read as text, and passes saving on
 * to textExport.
 */
import type { DataFiles, PickedFile } from './data-files';
import { textExport } from './text-export';

export const dataFiles = {
  pick() {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.csv,.ofx,.qfx,.json';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'data-file-input');
      // Both handlers end here, so the input leaves the page whether the file was read, reading
      // failed or nothing was chosen.
      const done = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file === undefined) return done(null);
        file.text().then(
          (text) => done({ name: file.name, text }),
          () => done(null),
        );
      });
      // Without this the promise would stay pending after the picker is closed.
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
  // The same download the calendar file takes.
  save: (fileName, text, mimeType) => textExport.save(fileName, text, mimeType),
} satisfies DataFiles;
