export interface ReportRow {
  reporterId: string;
  targetType: string;
  targetId: string;
  reasonCode: string;
  description: string | null;
  createdAt: string;
}

export interface BlockRow {
  blockerId: string;
  blockedId: string;
}

export interface ReportData {
  reports: ReportRow[];
  blocks: BlockRow[];
}

export function seedReports(): ReportData {
  return { reports: [], blocks: [] };
}
