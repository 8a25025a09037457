/**
 * Masks secrets before text reaches a console line or a dialog: passwords, session and
 * push tokens in JSON bodies and in addresses, plus any secret value registered at run time.
 */
const MASK = '***';

const JSON_SECRET_KEYS = ['pwd', 'SessionToken', 'NotificationToken', 'oldPwd', 'newPwd', 'password', 'Password', 'OldPassword', 'NewPassword'];
const QUERY_SECRET_KEYS = ['SessionToken', 'st', 'token', 'DownloadToken', 'dt'];

const jsonPattern = new RegExp(`("(?:${JSON_SECRET_KEYS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'g');
const queryPattern = new RegExp(`([?&](?:${QUERY_SECRET_KEYS.join('|')})=)[^&#\\s"']*`, 'g');

const liveSecrets = new Set<string>();

/** Registers a secret (a token, a typed password) so that it is masked wherever it shows up. */
export function addSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) liveSecrets.add(value);
}

/** Keys of an answer's record that hand the app a secret (a sign-in's new session). */
const ANSWER_SECRET_KEYS = ['SessionToken', 'NotificationToken'] as const;

/**
 * Registers the secrets an answer's `ResObject` carries. Run as the answer arrives, so that
 * no dialog or toast of that answer can draw them before the session takes them up.
 */
export function addAnswerSecrets(data: unknown): void {
  if (data === null || typeof data !== 'object') return;
  const record = (data as { ResObject?: unknown }).ResObject;
  if (record === null || typeof record !== 'object') return;
  for (const key of ANSWER_SECRET_KEYS) {
    const value = (record as Record<string, unknown>)[key];
    if (typeof value === 'string') addSecret(value);
  }
}

export function forgetSecret(value: string | null | undefined): void {
  if (value) liveSecrets.delete(value);
}

/** Forgets every registered secret, as a fresh start of the app would. */
export function forgetAllSecrets(): void {
  liveSecrets.clear();
}

export function redact(text: string): string {
  let out = text.replace(jsonPattern, `$1"${MASK}"`).replace(queryPattern, `$1${MASK}`);
  for (const s of liveSecrets) {
    if (out.includes(s)) out = out.split(s).join(MASK);
    const encoded = encodeURIComponent(s);
    if (encoded !== s && out.includes(encoded)) out = out.split(encoded).join(MASK);
  }
  return out;
}

/** Text of any value for a console line, with secrets masked. */
export function redactValue(value: unknown): string {
  if (typeof value === 'string') return redact(value);
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  try {
    return redact(JSON.stringify(value) ?? String(value));
  } catch {
    return redact(String(value));
  }
}
