import type { PrincipalKey } from '../user/seed';

/** A report as the backend keeps it. */
export interface ReportRow {
  reportId: number;
  reporter: PrincipalKey;
  targetType: string;
  targetId: string;
  category: string;
  description: string;
  evidenceUrls: string[];
  status: string;
  createTime: string;
}

export interface ReportTables {
  /** The reasons the backend offers, in its order. */
  reportReasons: string[];
  reports: ReportRow[];
  nextReportId: number;
}

export function seedReport(): ReportTables {
  return {
    reportReasons: ['色情低俗', '违法违规', '虚假信息', '人身攻击', '广告营销', '侵犯隐私', '其他'],
    reports: [],
    nextReportId: 1,
  };
}
