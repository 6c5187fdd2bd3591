/** Code of every failure made on the client; the server never sends it. */
export const CLIENT_FAILURE_CODE = 123;
const SUCCESS_CODE = 200;

/**
 * The result of every backend call. Code 200 is success, a failure the server reported keeps the
 * server's code, and 123 marks a failure made on the client. `data` may be null on success.
 */
export class BaseResponse<T> {
  readonly success: boolean;
  readonly code: number;
  readonly message: string;
  readonly data: T | null;

  constructor(fields: { success: boolean; code: number; message: string; data?: T | null }) {
    this.success = fields.success;
    this.code = fields.code;
    this.message = fields.message;
    this.data = fields.data ?? null;
  }

  static success<T>(data: T | null, message = 'success'): BaseResponse<T> {
    return new BaseResponse<T>({ success: true, code: SUCCESS_CODE, message, data });
  }

  static failure<T>(message: string): BaseResponse<T> {
    return new BaseResponse<T>({ success: false, code: CLIENT_FAILURE_CODE, message, data: null });
  }
}
