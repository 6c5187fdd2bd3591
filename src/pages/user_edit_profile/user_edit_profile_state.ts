import { GetXBaseState } from '../../getx/getx_base_state';

/** The customer profile as edited. */
export class UserEditProfileState extends GetXBaseState {
  nickname = '';
  avatar = '';
  backgroundImage = '';
  /** 0 unset, 1 male, 2 female (other codes from the server are kept). */
  gender = 0;
  /** As loaded, or "year-MM-dd" after a pick. */
  birthday = '';
  userBio = '';

  get genderText(): string {
    if (this.gender === 1) return '男';
    if (this.gender === 2) return '女';
    return '未设置';
  }
}
