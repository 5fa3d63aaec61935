// Stand-in until the trade-side rules land: the two tables the publish pages read.
import type { TradeSide } from '@/shared/session';

export const TRADE_SIDE_LABELS: Record<TradeSide, string> = { buyer: '我是买家', seller: '我是卖家' };

export const TRADE_SIDE_POST_TYPE: Record<TradeSide, 'supply' | 'demand'> = { buyer: 'demand', seller: 'supply' };
