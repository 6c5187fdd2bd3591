import { anyAsText, isJsonObject, type JsonObject } from '../../utils/json_reader';
import type { BaseResponse } from './base_response';
import type { DioUtil } from './dio_util';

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

/** Report reasons and report submission; made by each report page over the shared client. */
export class ReportApiService {
  constructor(protected readonly dio: DioUtil) {}

  getReportCategories(): Promise<BaseResponse<string[]>> {
    return this.dio.get('/api/report/categories', { fromJson: readReportCategories });
  }

  /** The description comes trimmed and the evidence already uploaded; "targetId" travels as a text. */
  submitReport(
    category: string,
    description: string,
    targetId: string,
    targetType: string,
    evidenceUrls: readonly string[],
  ): Promise<BaseResponse<JsonObject>> {
    const body: JsonObject = { targetType, targetId, category, description };
    if (evidenceUrls.length > 0) body.evidenceUrls = [...evidenceUrls];
    return this.dio.post('/api/report/submit', {
      data: body,
      fromJson: (data) => (isJsonObject(data) ? data : {}),
    });
  }
}
