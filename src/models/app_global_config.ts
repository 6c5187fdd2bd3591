import { anyAsText, type JsonOf } from '../utils/json_value';

/** The global configuration on the wire; a switch may also come as 1 or "true". */
export interface AppGlobalConfigJson {
  channel: string;
  version: string;
  imAuditSwitch: boolean;
  commentAuditSwitch: boolean;
  squareCommentAuditSwitch: boolean;
  squareAuditSwitch: boolean;
}

/** A switch is on for true, the number 1, or a text that trims and lower-cases to "true". */
function switchOn(value: unknown): boolean {
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.trim().toLowerCase() === 'true';
}

/** The app's global configuration: channel, version and four audit switches that hide features when on. */
export class AppGlobalConfig {
  constructor(
    readonly channel = '',
    readonly version = '',
    readonly imAuditSwitch = false,
    readonly commentAuditSwitch = false,
    readonly squareCommentAuditSwitch = false,
    readonly squareAuditSwitch = false,
  ) {}

  /** Every switch off: every feature shown. */
  static readonly defaults = new AppGlobalConfig();

  /** Never fails: a text value of another kind reads in its text form, a switch of another kind as off. */
  static fromJson(json: JsonOf<AppGlobalConfigJson>): AppGlobalConfig {
    return new AppGlobalConfig(
      anyAsText(json.channel),
      anyAsText(json.version),
      switchOn(json.imAuditSwitch),
      switchOn(json.commentAuditSwitch),
      switchOn(json.squareCommentAuditSwitch),
      switchOn(json.squareAuditSwitch),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      channel: this.channel,
      version: this.version,
      imAuditSwitch: this.imAuditSwitch,
      commentAuditSwitch: this.commentAuditSwitch,
      squareCommentAuditSwitch: this.squareCommentAuditSwitch,
      squareAuditSwitch: this.squareAuditSwitch,
    };
  }
}
