// One logger for the whole app: a short text, then the JSON of whatever explains it.
// Callers never hand it a request or a token; as a last guard, keys named "token" are masked.

export type LogSink = (line: string) => void;

let sink: LogSink = (line) => console.log(line);

export function setLogSink(next: LogSink): void {
  sink = next;
}

function toJson(detail: unknown): string {
  if (detail instanceof Error) return JSON.stringify({ name: detail.name, message: detail.message });
  try {
    const text = JSON.stringify(detail, (key, value) => (key === 'token' ? '***' : value));
    return text === undefined ? String(detail) : text;
  } catch {
    return String(detail);
  }
}

/** A logger tagged with the module it speaks for. */
export function createLogger(tag: string) {
  return (text: string, ...details: unknown[]): void => {
    const rest = details.map(toJson).join(' ');
    // The text comes first, as every reader of the log expects; the source tag follows it.
    sink(`${text}${rest} [${tag}]`);
  };
}

export type Logger = ReturnType<typeof createLogger>;
