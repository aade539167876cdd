import type { DataFiles, PickedFile } from './data-files';

export const dataFiles = {
  pick() {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.csv,.ofx,.qfx,.json';
      input.style.display = 'none';
      input.setAttribute('data-testid', 'data-file-input');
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
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  },
  async save(fileName, text, mimeType) {
    // A download link clicked once: the browser's own way of saving a file.
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
} satisfies DataFiles;
