// Wire types of the login and account-settings replies. Their readers take the reply as plain
// JSON; the mock backend builds its replies as these types.

/** "An SMS code was sent": how long it is valid and when the next one may be asked for. */
export interface SmsCodeSentJson {
  expireSeconds: number;
  retryAfterSeconds?: number;
}

/** The signed-in customer's own profile. */
export interface UserProfileJson {
  userId: number;
  profileId: string;
  userName: string;
  userAvatar: string;
  backgroundImage: string;
  userBio: string;
  isVerified: boolean;
  /** 0 unset, 1 male, 2 female. */
  gender: number;
  birthday: string;
  city: string;
  followCount: number;
  fansCount: number;
  likeCount: number;
  favoriteCount: number;
}

/** One blocked person; each field comes under one of several names, the first present one counts. */
export interface BlockedUserJson {
  id?: number | string;
  userId?: number | string;
  profileId?: string;
  name?: string;
  nickname?: string;
  userName?: string;
  avatar?: string;
  userAvatar?: string;
  avatarUrl?: string;
  blockTime?: string;
  createTime?: string;
}

/** A page of the blacklist; the rows come under "list", "users" or "records". */
export interface BlacklistPageJson {
  list?: BlockedUserJson[];
  users?: BlockedUserJson[];
  records?: BlockedUserJson[];
  total: number;
  page: number;
  size: number;
}

/** Apple may be reported by either flag or by the user identifier of an Apple login. */
export interface SecurityInfoJson {
  phone: string;
  isPasswordSet: boolean;
  isWechatBound: boolean;
  isAppleBound: boolean;
  appleBound?: boolean;
  appleUserIdentifier?: string;
  accountStatus: string;
}

export interface PhoneBoundJson {
  phone: string;
}

/** The real-name verification; "status" is "unverified", "pending", "verified" or "rejected". */
export interface RealNameJson {
  status: string;
  statusText: string;
  isVerified: boolean;
  realName: string;
  /** The full number; some servers send it: a guide application sends it on, nothing keeps it. */
  idCardNo?: string;
  maskedIdCardNo: string;
  idCardFront: string;
  idCardBack: string;
  rejectReason: string;
  verifiedAt: string;
}

export interface PushSettingsJson {
  receiveMsg: boolean;
  likes: boolean;
  follow: boolean;
  comment: boolean;
  mention: boolean;
  system: boolean;
}

/** The account deletion; "status" is "none" or "completed". */
export interface AccountDeletionJson {
  status: string;
  applyId: string;
  canRelogin: boolean;
}
