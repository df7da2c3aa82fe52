// The browser's own file chooser, for "upload from this device". Resolves with nothing when the
// chooser is closed without a file.
import type { ChosenFile } from './upload';

export function chooseLocalFile(): Promise<ChosenFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    const done = (file: ChosenFile | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done(
        file ? { name: file.name, size: file.size, bytes: () => file.arrayBuffer() } : undefined,
      );
    });
    input.addEventListener('cancel', () => done(undefined));
    // Attached, so that the chooser opens in every browser.
    document.body.append(input);
    input.click();
  });
}
