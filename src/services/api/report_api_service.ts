import { ReportSubmitted } from '../../models/report';
import { anyAsText, isJsonObject, type JsonObject, tolerantObject } from '../../utils/json_reader';
import { BaseService } from '../base_service';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';
import { endpoint } from './endpoint';

/** A non-empty trimmed text, or null. */
function reason(value: unknown): string | null {
  const text = anyAsText(value, '').trim();
  return text === '' ? null : text;
}

/** The report reasons of any of the shapes the backend has used; never fails. */
export function readReportCategories(data: unknown): string[] {
  const out: string[] = [];
  if (Array.isArray(data)) {
    for (const item of data) {
      let text: string | null = null;
      if (typeof item === 'string') text = reason(item);
      else if (isJsonObject(item)) {
        const picked = [item.name, item.category, item.label].find((v) => v !== undefined && v !== null);
        text = reason(picked ?? '');
      }
      if (text !== null) out.push(text);
    }
  } else if (isJsonObject(data) && Array.isArray(data.categories)) {
    for (const item of data.categories) {
      if (item === null || item === undefined) continue;
      const text = reason(item);
      if (text !== null) out.push(text);
    }
  }
  return out;
}

/** Report reasons and report submission. */
export class ReportApiService extends BaseService {
  constructor(private readonly dio: DioUtil) {
    super();
  }

  getReportCategories(): Promise<BaseResponse<string[]>> {
    return endpoint(this.dio, { get: '/api/report/categories', decode: readReportCategories });
  }

  /**
   * The description comes trimmed and the evidence already uploaded; "targetId" travels as a text.
   * The request id is the attempt's.
   */
  submitReport(
    category: string,
    description: string,
    targetId: string,
    targetType: string,
    evidenceUrls: readonly string[],
    requestId?: string,
  ): Promise<BaseResponse<ReportSubmitted>> {
    const body: JsonObject = { targetType, targetId, category, description };
    if (evidenceUrls.length > 0) body.evidenceUrls = [...evidenceUrls];
    return endpoint(this.dio, {
      post: '/api/report/submit',
      body,
      requestId,
      decode: tolerantObject(ReportSubmitted.fromJson),
    });
  }
}
