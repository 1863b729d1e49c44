/**
 * The share adapter on Android and iOS, with the two native modules replaced by recorders (they
 * cannot run under jest): the file goes into the cache folder under its name with the whole text,
 * and the share sheet gets its address, MIME type and iOS type identifier.
 */
import { Platform } from 'react-native';
import { shareTextFile } from './fileShare';

const mockWritten: { uri: string; text: string; overwrite: boolean | undefined }[] = [];
const mockShared: { url: string; options: unknown }[] = [];
let mockSharingAvailable = true;

jest.mock('expo-file-system', () => {
  class FakeFile {
    readonly uri: string;
    private overwrite: boolean | undefined;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    create(options?: { overwrite?: boolean }) {
      this.overwrite = options?.overwrite;
    }
    write(text: string) {
      mockWritten.push({ uri: this.uri, text, overwrite: this.overwrite });
    }
  }
  return { File: FakeFile, Paths: { cache: { uri: 'file:///cache' } } };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharingAvailable,
  shareAsync: async (url: string, options: unknown) => {
    mockShared.push({ url, options });
  },
}));

const FILE = { name: 'kasbuku-riwayat-2026-12-20.csv', text: '\uFEFFTanggal\r\n', mimeType: 'text/csv', uti: 'public.comma-separated-values-text' };

beforeEach(() => {
  mockWritten.length = 0;
  mockShared.length = 0;
  mockSharingAvailable = true;
});

it(`writes the file to the cache and opens the share sheet on ${Platform.OS}`, async () => {
  await shareTextFile(FILE);
  expect(mockWritten).toEqual([{ uri: 'file:///cache/kasbuku-riwayat-2026-12-20.csv', text: FILE.text, overwrite: true }]);
  expect(mockShared).toEqual([
    {
      url: 'file:///cache/kasbuku-riwayat-2026-12-20.csv',
      options: { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: FILE.name },
    },
  ]);
});

it('writes nothing and says so where the device cannot share', async () => {
  mockSharingAvailable = false;
  await expect(shareTextFile(FILE)).rejects.toThrow('Berbagi file tidak tersedia di perangkat ini.');
  expect(mockWritten).toEqual([]);
});
