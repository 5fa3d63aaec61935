// The masked brief a seller may read about the buyer of a conversation.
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

export function fetchBuyerBrief(conversationId: string, userId?: string | null): Promise<BuyerBrief> {
  const id = (userId ?? '').trim();
  const query = id ? `?userId=${encodeURIComponent(id)}` : '';
  return apiRequest<BuyerBrief>(`/api/conversations/${encodeURIComponent(conversationId)}/buyer-brief${query}`);
}

const DEVICE_LABELS: Record<string, string> = { app_ios: 'iPhone / iPad', app_android: 'Android 手机', mp_weixin: '微信小程序', web: '网页' };

export function devicePlatformLabel(platform: string | null | undefined): string {
  if (!platform) return '暂无记录';
  return DEVICE_LABELS[platform] ?? '';
}

export const buyerRiskLabels: Readonly<Record<string, string>> = { normal: '正常', disputed: '近90天有纠纷', high_risk: '高风险' };

export function buyerBriefRows(b: BuyerBrief): { label: string; value: string }[] {
  return [
    { label: '对方设备', value: devicePlatformLabel(b.devicePlatform) },
    { label: '实名', value: b.identityVerified ? '已实名' : '未实名' },
    { label: '年龄', value: b.isAdult === true ? '已满 18 岁' : b.isAdult === false ? '未满 18 岁' : '未知' },
    { label: '最近纠纷', value: buyerRiskLabels[b.riskLabel ?? ''] ?? '' },
    { label: '在我这买过', value: `${b.shopPurchaseCount ?? 0} 次` },
    { label: '这设备在我这买过', value: b.deviceHasShopPurchase ? `${b.deviceShopPurchaseCount ?? 0} 次` : '还没有' },
    { label: '注册', value: `${b.registeredDays ?? 0} 天` },
    { label: '平台消费', value: b.hasPlatformPurchase ? '有过' : '还没有' },
  ];
}
