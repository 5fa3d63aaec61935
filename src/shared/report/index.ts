// Stub until the reports work lands.
export function moderationPendingNotices(_kind: 'post'): string {
  return '内容正在审核，通过后才会公开展示。';
}
