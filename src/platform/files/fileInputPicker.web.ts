import type { FilePicker } from './files';

/**
 * A hidden file input. Browsers never reveal a file's local path, so every picked file comes
 * back without one.
 */
export const fileInputPicker: FilePicker = {
  pick: ({ multiple }) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = multiple;
      input.addEventListener('change', () => resolve(Array.from(input.files ?? [], () => ({}))));
      input.addEventListener('cancel', () => resolve(undefined));
      input.click();
    }),
};
