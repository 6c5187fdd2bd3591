import { maskSecretsInText } from './secret_mask';

export type LogLevel = 'd' | 'i' | 'w' | 'e';
export interface LogLine {
  level: LogLevel;
  message: string;
  native: boolean;
}
type Listener = (line: LogLine) => void;
/** Where the lines for the native log go; it must not wait for the host nor throw. */
export type NativeLogSink = (level: LogLevel, message: string) => void;

const listeners = new Set<Listener>();
let nativeSink: NativeLogSink | null = null;
const printsToConsole = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/**
 * The one logging facade. Every line is masked for secrets first, then goes to the native log
 * (through the sink the plugin channel installs; before that, nowhere) and, in debug builds, to
 * the console.
 */
export class LoggerUtil {
  /** A line whose text costs something to build may be given as its builder: it runs only when someone takes the line. */
  static d(message: string | (() => string), isNative = true): void {
    LoggerUtil.write('d', message, isNative);
  }

  static i(message: string): void {
    LoggerUtil.write('i', message, true);
  }

  static w(message: string): void {
    LoggerUtil.write('w', message, true);
  }

  static e(message: string, error: unknown = null): void {
    const safe = maskSecretsInText(message);
    LoggerUtil.emit({ level: 'e', message: safe, native: true });
    LoggerUtil._nativeLog('e', safe);
    if (printsToConsole) {
      console.error(
        error === null || error === undefined ? safe : `${safe}\nError: ${maskSecretsInText(String(error))}`,
      );
    }
  }

  /** Observes every line after masking (tests collect them this way). */
  static addListener(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /**
   * Installs the native log's sink, or removes it with null. Returns the removal of this sink,
   * which leaves a sink installed after it in place.
   */
  static setNativeSink(sink: NativeLogSink | null): () => void {
    nativeSink = sink;
    return () => {
      if (nativeSink === sink) nativeSink = null;
    };
  }

  static _nativeLog(level: LogLevel, message: string): void {
    try {
      nativeSink?.(level, message);
    } catch {
      // Logging never throws.
    }
  }

  private static write(level: LogLevel, message: string | (() => string), isNative: boolean): void {
    // A line nobody takes is neither built nor masked.
    if (listeners.size === 0 && !(isNative && nativeSink) && !printsToConsole) return;
    const safe = maskSecretsInText(typeof message === 'string' ? message : message());
    LoggerUtil.emit({ level, message: safe, native: isNative });
    if (isNative) LoggerUtil._nativeLog(level, safe);
    if (printsToConsole) {
      const print = level === 'w' ? console.warn : level === 'd' ? console.debug : console.info;
      print(safe);
    }
  }

  private static emit(line: LogLine): void {
    for (const listener of listeners) {
      try {
        listener(line);
      } catch {
        // A faulty listener must not break logging.
      }
    }
  }
}
