// Each account's unread notifications (order news, review results); read by the me tab's row.
export interface NotificationRow {
  id: string;
  userId: string;
  title: string;
  createdAt: string;
  read: boolean;
}

export interface NotificationsData {
  rows: NotificationRow[];
}

export function seedNotifications(): NotificationsData {
  return {
    rows: [
      { id: 'ntf_1', userId: 'u_ali_seller', title: '你有一笔订单待发货', createdAt: '2026-12-30T09:00:00.000Z', read: false },
      { id: 'ntf_2', userId: 'u_ali_seller', title: '买家给了你一个好评', createdAt: '2026-12-31T08:00:00.000Z', read: false },
      { id: 'ntf_3', userId: 'u_ali_seller', title: '商店名称审核通过', createdAt: '2026-12-01T08:00:00.000Z', read: true },
    ],
  };
}

/**
 * Keeps the stored order and returns the stored row objects, not copies. From the seeds
 * 'u_ali_seller' gets ntf_1 and ntf_2, since ntf_3 is already read; an account without rows gets
 * an empty array.
 */
export function unreadNotificationsOf(data: NotificationsData, userId: string): NotificationRow[] {
  return data.rows.filter((n) => n.userId === userId && !n.read);
}
