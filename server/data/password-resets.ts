/**
 * Row shape, empty starting state and 30-minute lifetime for password resets.
 */
export interface PasswordResetRow {
  token: string;
  email: string;
  createdAt: number;
  used: boolean;
}

export const PASSWORD_RESET_TTL_MS = 30 * 60 * 1000;

export function seedPasswordResets(): PasswordResetRow[] {
  return [];
}
