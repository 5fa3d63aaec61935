// Push device registrations, share short codes and the app-version policy of the stand-in.

export interface PushDeviceRow {
  clientId: string;
  platform: string;
  pushEnabled: boolean;
  provider: string;
  userId: string | null;
}

export interface ShareCodeRow {
  code: string;
  targetType: 'post' | 'user';
  targetId: string;
  expired: boolean;
}

export interface AppLinksData {
  pushDevices: PushDeviceRow[];
  /** Every push call as it arrived, for tests to read back. */
  pushLog: { path: string; userId: string | null; body: unknown }[];
  shareCodes: ShareCodeRow[];
  visitors: string[];
  landings: { sessionId: string; visitorId: string; pagePath?: string }[];
  /** The reply of /api/mp/app-version; null = no policy published. */
  appVersionPolicy: Record<string, unknown> | null;
}

export const SHARED_POST_ID = '3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b';

export function seedAppLinks(): AppLinksData {
  return {
    pushDevices: [],
    pushLog: [],
    shareCodes: [
      { code: 'Ab3dE9xQ', targetType: 'post', targetId: SHARED_POST_ID, expired: false },
      { code: 'Old7Code', targetType: 'post', targetId: SHARED_POST_ID, expired: true },
      { code: 'UserCd01', targetType: 'user', targetId: 'u_ali_seller', expired: false },
    ],
    visitors: [],
    landings: [],
    appVersionPolicy: null,
  };
}
