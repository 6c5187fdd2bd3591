import { ProfileConfig } from '../../../config/profile_config';
import { GetXBaseState } from '../../../getx/getx_base_state';

/** The ten tags a guide may choose from, in their order. */
const OFFERED_TAGS: readonly string[] = [
  '摄影技术好',
  '服务态度好',
  '专业程度高',
  '沟通顺畅',
  '响应及时',
  '效果满意',
  '价格合理',
  '质量优秀',
  '体验良好',
  '值得推荐',
];

/** The merchant profile as edited; filled from the loaded profile, never from placeholders. */
export class MerchantEditProfileState extends GetXBaseState {
  name = '';
  bio = '';
  /** Not shown; sent back as loaded. */
  phone = '';
  /** The default picture until the guide has one of its own. */
  avatarUrl = ProfileConfig.defaultAvatarUrl;
  backgroundUrl = '';
  readonly availableTags: readonly string[] = OFFERED_TAGS;
  /** In the order chosen; tags stored at the server that are not offered are kept among them (counted and sent, without a chip). */
  selectedTags: string[] = [];
  readonly maxTags = 4;
}
