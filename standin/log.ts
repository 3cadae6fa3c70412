export interface Log {
  info(line: string): void;
  error(line: string, error?: unknown): void;
}

/**
 * Characters that change how the text around them shows rather than showing themselves: C0 and C1 controls,
 * DEL, the line and paragraph separators, and the bidirectional marks, embeddings, overrides and isolates.
 */
export const controlCharacters =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** One log line per call: control characters (newlines above all) in outside text are shown escaped, so no text can forge a line. */
export function oneLine(text: string): string {
  return text.replace(controlCharacters, (c) => {
    if (c === '\n') return '\\n';
    if (c === '\r') return '\\r';
    if (c === '\t') return '\\t';
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

export function createLog(kind: 'console' | 'silent'): Log {
  if (kind === 'silent') return { info: () => undefined, error: () => undefined };
  return {
    info: (line) => console.log(`[standin] ${oneLine(line)}`),
    error: (line, error) => console.error(`[standin] ${oneLine(line)}`, error ?? ''),
  };
}
