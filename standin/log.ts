export interface Log {
  info(line: string): void;
  error(line: string, error?: unknown): void;
}

export function createLog(kind: 'console' | 'silent'): Log {
  if (kind === 'silent') return { info: () => undefined, error: () => undefined };
  return {
    info: (line) => console.log(`[standin] ${line}`),
    error: (line, error) => console.error(`[standin] ${line}`, error ?? ''),
  };
}
