/** Devices have no connectivity event here: the app finds out on its next request. */
export function onConnectivityChange(_listener: () => void): () => void {
  return () => undefined;
}
