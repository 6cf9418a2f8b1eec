// When `npm start` may print its address: the development server and every stand-in answer.
import { existsSync, readFileSync } from 'node:fs';
import { get } from 'node:http';

/** Whether `url` answers at all; `ok` asks for a 200. */
export function answers(url, { ok = false } = {}) {
  return new Promise((done) => {
    const req = get(url, (res) => {
      res.resume();
      done(!ok || res.statusCode === 200);
    });
    req.setTimeout(2000, () => req.destroy());
    req.on('error', () => done(false));
  });
}

/** The stand-ins' addresses, from the settings file they write once all of them listen; null before. */
export function standInUrls(settingsFile) {
  if (!existsSync(settingsFile)) return null;
  try {
    const settings = JSON.parse(readFileSync(settingsFile, 'utf8'));
    return Object.values(settings).filter((v) => typeof v === 'string' && /^https?:\/\//.test(v));
  } catch {
    // Being written.
    return null;
  }
}

/** The app's page answers and so does every stand-in named in the settings file. */
export async function everythingAnswers(appUrl, settingsFile) {
  const urls = standInUrls(settingsFile);
  if (!urls || urls.length === 0) return false;
  const all = await Promise.all([answers(appUrl, { ok: true }), ...urls.map((u) => answers(u))]);
  return all.every(Boolean);
}
