/** A text file made on the device and handed to the user: the share sheet on a phone, a download on the web. */
export interface SharedTextFile {
  name: string;
  text: string;
  mimeType: string;
  /** iOS type identifier; the share sheet needs it besides the file's extension. */
  uti: string;
}

export type ShareTextFile = (file: SharedTextFile) => Promise<void>;
