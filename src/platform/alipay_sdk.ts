export interface NativeAlipayResult {
  resultStatus?: number | string | null;
  result?: string | null;
  memo?: string | null;
}

/** One answer of the Alipay SDK to a payment. */
export interface AlipayResult {
  /** 9000 paid, 8000 or 6004 waiting for confirmation, 6001 cancelled; null when the SDK sent none. */
  resultStatus: number | null;
  result: string;
  memo: string;
}

/** The Alipay SDK, as far as the app uses it: start a payment, and the stream of its results. */
export interface AlipaySdkPort {
  /** Starts the cashier with the signed order string; throws when it cannot start. */
  pay(orderInfo: string): Promise<void>;
  /** Subscribes to payment results; the returned function cancels the subscription. */
  onPayResult(listener: (result: AlipayResult) => void): () => void;
}

/** The SDK sends the status as a text ("9000"); anything that is not a whole number reads as none. */
export function toAlipayResult(raw: NativeAlipayResult): AlipayResult {
  const status = raw.resultStatus;
  const text = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : '';
  return {
    resultStatus: /^-?\d+$/.test(text) ? Number(text) : null,
    result: typeof raw.result === 'string' ? raw.result : '',
    memo: typeof raw.memo === 'string' ? raw.memo : '',
  };
}

/** A scriptable Alipay SDK for tests. */
export class TestAlipaySdk implements AlipaySdkPort {
  readonly orders: string[] = [];
  /** Thrown by pay. */
  payError: Error | null = null;
  /** Sent to the subscribers right after pay; none leaves the payment waiting. */
  nextResult: AlipayResult | null = null;
  private readonly listeners = new Set<(result: AlipayResult) => void>();

  async pay(orderInfo: string): Promise<void> {
    this.orders.push(orderInfo);
    if (this.payError) throw this.payError;
    const result = this.nextResult;
    if (result) queueMicrotask(() => this.emit(result));
  }

  onPayResult(listener: (result: AlipayResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(result: AlipayResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
