// Diagnostic lines for development builds. Silent in production builds. Callers never pass a
// password, nor a body or list that carries one.

type Sink = (line: string) => void;

const consoleSink: Sink = (line) => console.log(line);
let sink: Sink | undefined = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleSink : undefined;

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(parts.map((p) => (typeof p === 'string' ? p : String(p))).join(' '));
}

/** Test hook: route the lines to another sink (or silence them with undefined). */
export function setDebugSink(next: Sink | undefined): void {
  sink = next;
}
