// What the build settings fall back to, shared by the app's settings and the
// build's content security policy (which runs in Node, without the page).

/** The stand-in backend's delivered address: "http://" + host + ":" + port. */
export const DEFAULT_SERVER = 'http://localhost:8100';

/** A build setting's text, trimmed; undefined when it is unset or blank. */
export function settingText(env: Record<string, string | boolean | undefined>, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}
