// Input rules of the login and register pages.

export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** Exactly 11 digits, the first "1". */
export function isMainlandPhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

export function isSixDigitCode(code: string): boolean {
  return /^\d{6}$/.test(code.trim());
}

/** Up to 3 digits as they are; then "3 4"; then "3 4 4", dropping digits past the eleventh. */
export function formatPhoneGroups(phone: string): string {
  const d = digitsOnly(phone);
  if (d.length <= 3) return d;
  if (d.length <= 7) return `${d.slice(0, 3)} ${d.slice(3)}`;
  return `${d.slice(0, 3)} ${d.slice(3, 7)} ${d.slice(7, 11)}`;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function isValidEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalizeEmail(email));
}

/** Passwords are taken as typed: six spaces are six characters. */
export function isPasswordLongEnough(password: string): boolean {
  return password.length >= 6;
}

export function passwordsMatch(password: string, confirmation: string): boolean {
  return password !== '' && password === confirmation;
}

/** "用户" and four random digits. */
export function randomDisplayName(random: () => number = Math.random): string {
  const n = Math.min(9999, Math.floor(random() * 10000));
  return `用户${String(n).padStart(4, '0')}`;
}

/** The toast for a failed sign-in. */
export function loginErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (/超时|timeout/i.test(message)) return '网络超时，请再试';
  return message.trim() ? message : '登录失败';
}

/** The error's own text, or the page's fallback. */
export function errorText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() ? message : fallback;
}
