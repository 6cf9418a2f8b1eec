/**
 * Declares the types of `start_ready.mjs`, so TypeScript code can import it.
 */
export function answers(url: string, options?: { ok?: boolean }): Promise<boolean>;
export function standInUrls(settingsFile: string): string[] | null;
export function everythingAnswers(appUrl: string, settingsFile: string): Promise<boolean>;
