import { type JsonOf, readAnyAsText } from '../utils/json_reader';

/** The backend's answer to a report. */
export interface ReportSubmittedJson {
  reportId: number;
  status: string;
}

/** A submitted report as the backend acknowledges it; nothing of it is required. */
export class ReportSubmitted {
  constructor(
    readonly reportId: string,
    readonly status: string,
  ) {}

  static fromJson(json: JsonOf<ReportSubmittedJson>): ReportSubmitted {
    return new ReportSubmitted(readAnyAsText(json, 'reportId'), readAnyAsText(json, 'status'));
  }
}
