/** There is no browser Back outside the web. */
export function listenForBrowserBack(): void {}

export function closeOnBrowserBack(_close: () => void): () => void {
  return () => undefined;
}
