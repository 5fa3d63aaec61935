/*
 * Fetches the compliance switches and turns whatever comes back into a complete config. The
 * request feeds its reply to the reader, and a failed request or an unusable reply ends in the
 * same defaults, so callers need no error path.
 */
import { apiRequest } from '@/shared/api/api-request';

export interface ComplianceConfig {
  enabled: boolean;
  feedFilter: boolean;
  aiSearchFilter: boolean;
  transferEnabled: boolean;
  allowedKeywords: string[];
  transferVisible: boolean;
}

const DEFAULT_KEYWORDS = ['二手物品', '二手', '泡泡玛特', '球星卡', '球鞋'];

/**
 * The keyword list is copied on each call, so a caller that edits its config cannot change later
 * defaults.
 */
export function defaultComplianceConfig(): ComplianceConfig {
  return { enabled: false, feedFilter: true, aiSearchFilter: true, transferEnabled: false, allowedKeywords: [...DEFAULT_KEYWORDS], transferVisible: true };
}

/** A reply counts only as an object with a boolean `enabled`; otherwise the defaults. */
export function readComplianceConfig(reply: unknown): ComplianceConfig {
  // Arrays and null also have typeof "object", so they need their own tests.
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return defaultComplianceConfig();
  const r = reply as Record<string, unknown>;
  if (typeof r.enabled !== 'boolean') return defaultComplianceConfig();
  // Missing switches do not take the defaults here: { enabled: true } gives feedFilter false,
  // though the default is true.
  return {
    enabled: r.enabled,
    feedFilter: r.feedFilter === true,
    aiSearchFilter: r.aiSearchFilter === true,
    transferEnabled: r.transferEnabled === true,
    allowedKeywords: Array.isArray(r.allowedKeywords) ? r.allowedKeywords.filter((k): k is string => typeof k === 'string') : [...DEFAULT_KEYWORDS],
    transferVisible: r.transferVisible !== false,
  };
}

/** Never rejects: a failure gives the defaults. */
export async function fetchComplianceConfig(): Promise<ComplianceConfig> {
  try {
    // The await must stay inside the try; returning the bare promise would let a rejection escape
    // the catch.
    return readComplianceConfig(await apiRequest<unknown>('/api/mp/compliance-config'));
  } catch {
    return defaultComplianceConfig();
  }
}
