/** What a module writes about itself: one tag for its area, four levels. */
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

type Level = keyof Logger;

/**
 * A logger for one area of the app (`log('sync').warn(...)`). Every line goes out through the
 * console, looked up at the moment of writing, so a test that captures the console sees it.
 */
export function log(area: string): Logger {
  const tag = `[${area}]`;
  const write =
    (level: Level) =>
    (...args: unknown[]) =>
      // eslint-disable-next-line no-console
      console[level](tag, ...args);
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
