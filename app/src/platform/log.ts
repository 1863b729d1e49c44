/**
 * Debug log. Every line starts with the component in brackets, e.g. "[ApiService] ...".
 * Secrets and signed-in web addresses must never be passed here.
 */
type Sink = (line: string) => void;

let sink: Sink = (line) => {
  console.log(line);
};

export function debugLog(component: string, message: string): void {
  sink(`[${component}] ${message}`);
}

/** Tests capture the log to check what was (and was not) written. */
export function setLogSink(next: Sink): void {
  sink = next;
}
