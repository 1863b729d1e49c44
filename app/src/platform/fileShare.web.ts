/** The browser: the file downloads through a Blob address and a link with `download`. */
import type { ShareTextFile } from './fileShare.types';

export type { SharedTextFile, ShareTextFile } from './fileShare.types';

// Long enough for the browser to have started reading the Blob after the click.
const REVOKE_AFTER_MS = 30_000;

export const shareTextFile: ShareTextFile = async ({ name, text, mimeType }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
};
