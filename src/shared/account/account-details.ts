import { apiRequest } from '@/shared/api/api-request';

export interface AccountLocation {
  countryCode: string;
  countryName: string;
  provinceName: string;
  cityName: string;
  detail: string;
}

export interface AccountProfile {
  userId: string;
  displayName: string;
  avatarUrl: string;
  bio: string;
  locationCity: string;
  location: AccountLocation | null;
  /** Texts under review, or null. */
  pendingDisplayName: string | null;
  pendingBio: string | null;
  /** "none" when missing; the app acts on "pending" and "rejected". */
  profileTextReviewStatus: string;
  profileTextReviewNote: string | null;
  /** When the account was made. */
  memberSince: string;
}

export interface AccountSecurity {
  /** Empty when not bound. */
  emailMasked: string;
  phoneMasked: string;
  identityStatus: string;
  identityMaskedName: string;
  hasPaymentPassword: boolean;
  hasLoginPassword: boolean;
}

export interface AccountDetails {
  profile: AccountProfile;
  security: AccountSecurity;
}

/** Rejects with the request's error text; the caller shows its own. */
export async function fetchAccountDetails(): Promise<AccountDetails> {
  const data = await apiRequest<AccountDetails>('/api/user/account-details');
  if (data?.profile && !data.profile.profileTextReviewStatus) data.profile.profileTextReviewStatus = 'none';
  return data;
}
