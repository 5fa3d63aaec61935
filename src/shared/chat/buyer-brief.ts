// What a seller may read about the buyer of a conversation, as the server computes it.
import { apiRequest } from '@/shared/api/api-request';

export interface BuyerBrief {
  devicePlatform?: string | null;
  identityVerified?: boolean;
  isAdult?: boolean | null;
  riskLabel?: string;
  shopPurchaseCount?: number;
  deviceHasShopPurchase?: boolean;
  deviceShopPurchaseCount?: number;
  registeredDays?: number;
  hasPlatformPurchase?: boolean;
  shopPurchaseItems?: { title: string }[];
}

const DEVICE_LABELS: Record<string, string> = {
  app_ios: 'iPhone / iPad',
  app_android: 'Android 手机',
  mp_weixin: '微信小程序',
  web: '网页',
};

export function devicePlatformLabel(platform: string | null | undefined): string {
  if (!platform) return '暂无记录';
  return DEVICE_LABELS[platform] ?? '';
}

export const buyerRiskLabels: Readonly<Record<string, string>> = { normal: '正常', disputed: '近90天有纠纷', high_risk: '高风险' };

export function buyerRiskLabel(label: string | null | undefined): string {
  return (label && buyerRiskLabels[label]) || '';
}

/** The age row: only true and false are known; null and a missing value read "未知". */
export function buyerAgeLabel(isAdult: boolean | null | undefined): string {
  if (isAdult === true) return '已满 18 岁';
  if (isAdult === false) return '未满 18 岁';
  return '未知';
}

export function buyerBriefRows(data: BuyerBrief): { label: string; value: string }[] {
  return [
    { label: '对方设备', value: devicePlatformLabel(data.devicePlatform) },
    { label: '实名', value: data.identityVerified ? '已实名' : '未实名' },
    { label: '年龄', value: buyerAgeLabel(data.isAdult) },
    { label: '最近纠纷', value: buyerRiskLabel(data.riskLabel) },
    { label: '在我这买过', value: `${data.shopPurchaseCount ?? 0} 次` },
    { label: '这设备在我这买过', value: data.deviceHasShopPurchase ? `${data.deviceShopPurchaseCount ?? 0} 次` : '还没有' },
    { label: '注册', value: `${data.registeredDays ?? 0} 天` },
    { label: '平台消费', value: data.hasPlatformPurchase ? '有过' : '还没有' },
  ];
}

/** The brief of the conversation's buyer for the viewing seller; rejects with the request's text. */
export function fetchBuyerBrief(conversationId: string, userId?: string | null): Promise<BuyerBrief> {
  const id = (userId ?? '').trim();
  const query = id ? `?userId=${encodeURIComponent(id)}` : '';
  return apiRequest<BuyerBrief>(`/api/conversations/${encodeURIComponent(conversationId)}/buyer-brief${query}`);
}
