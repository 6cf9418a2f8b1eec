/** Everything written to the console while a capture runs, one text line per call. */
export interface ConsoleCapture {
  lines: string[];
  restore(): void;
}

const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;

/**
 * Captures every console level, so a leak check sees whatever the logger writes at any level;
 * an error is written with its message and stack, where a leaked secret would hide.
 */
export function captureConsole(): ConsoleCapture {
  const lines: string[] = [];
  const originals = levels.map((level) => [level, console[level]] as const);
  for (const level of levels) {
    console[level] = (...args: unknown[]) => {
      lines.push(args.map(lineText).join(' '));
    };
  }
  return {
    lines,
    restore() {
      for (const [level, original] of originals) console[level] = original;
    },
  };
}

function lineText(value: unknown): string {
  if (value instanceof Error) return `${value.message} ${value.stack}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
