/**
 * Defines what is kept per account, namely settings, a wallet and devices, and builds the starting
 * data. The maps are keyed by account id, and only wallets start filled, so readers must expect
 * missing settings and devices. Each seed or default call returns new objects, so changing one
 * result leaves later ones untouched.
 */
export interface SettingsRow {
  pushEnabled: boolean;
  darkModeEnabled: boolean;
  messageAlertEnabled: boolean;
  showOnlineStatus: boolean;
  buyerAnonymousDefault: boolean;
}

export const SETTINGS_FIELDS = ['pushEnabled', 'darkModeEnabled', 'messageAlertEnabled', 'showOnlineStatus', 'buyerAnonymousDefault'] as const;

export interface WalletRow {
  /**
   * Whole cents avoid rounding: 123050 means 1230.50.
   */
  availableCents: number;
  lockedCents: number;
}

export interface DeviceRow {
  deviceId: string;
  platform: string;
  registeredAt: string;
}

export interface AccountData {
  settings: Map<string, SettingsRow>;
  wallets: Map<string, WalletRow>;
  devices: Map<string, DeviceRow[]>;
}

export function defaultSettings(): SettingsRow {
  return { pushEnabled: true, darkModeEnabled: false, messageAlertEnabled: true, showOnlineStatus: true, buyerAnonymousDefault: true };
}

export function seedAccountData(): AccountData {
  return {
    settings: new Map(),
    wallets: new Map([
      ['u_ali_buyer', { availableCents: 123050, lockedCents: 20000 }],
      ['u_ali_seller', { availableCents: 880001, lockedCents: 0 }],
      ['u_bo_buyer', { availableCents: 3400, lockedCents: 0 }],
      ['u_cc_buyer', { availableCents: 20000, lockedCents: 0 }],
    ]),
    devices: new Map(),
  };
}
