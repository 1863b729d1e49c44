/**
 * Android and iOS: the file is written to the app's cache folder (UTF-8) and offered through the
 * system share sheet, from which the user saves it or sends it on.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ShareTextFile } from './fileShare.types';

export type { SharedTextFile, ShareTextFile } from './fileShare.types';

export const shareTextFile: ShareTextFile = async ({ name, text, mimeType, uti }) => {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Berbagi file tidak tersedia di perangkat ini.');
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
};
