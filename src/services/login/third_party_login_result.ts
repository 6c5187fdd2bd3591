/** The outcome of a WeChat login: signed in, asked to bind a phone first, or failed. */
export class ThirdPartyLoginResult {
  private constructor(
    readonly success: boolean,
    readonly needBindPhone: boolean,
    readonly message: string,
    readonly bindTicket = '',
    readonly nickname = '',
    readonly avatar = '',
  ) {}

  static success(message: string): ThirdPartyLoginResult {
    return new ThirdPartyLoginResult(true, false, message || '登录成功');
  }

  static needBindPhone(fields: {
    bindTicket: string;
    nickname: string;
    avatar: string;
    message: string;
  }): ThirdPartyLoginResult {
    return new ThirdPartyLoginResult(
      false,
      true,
      fields.message || '请先绑定手机号',
      fields.bindTicket,
      fields.nickname,
      fields.avatar,
    );
  }

  static failure(message: string, fallbackMessage = '第三方登录失败，请稍后重试'): ThirdPartyLoginResult {
    return new ThirdPartyLoginResult(false, false, message || fallbackMessage);
  }

  /** The bind ticket stays out of every text form. */
  toString(): string {
    return `ThirdPartyLoginResult(success: ${this.success}, needBindPhone: ${this.needBindPhone}, message: ${this.message}, hasBindTicket: ${this.bindTicket !== ''})`;
  }
}
