/*
 * Draws the profile form and passes taps on to the logic. The page gets the logic through SafeObx,
 * Body holds the form back behind the gate of the profile resource, and Form reads the state and
 * hands plain values to its rows. Nothing is edited in place: a tap starts a handler of the logic,
 * the handler changes the state, and the observer draws the new value.
 */
import { CameraOutline, RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { CustomInkWell } from '../../widgets/custom_ink_well';
import { CustomScaffold } from '../../widgets/custom_scaffold';
import { ProfileAvatar } from '../../widgets/profile_avatar';
import { RemoteGate } from '../../widgets/remote_gate';
import { SafeObx } from '../../widgets/safe_obx';
import { ProfileHero } from './profile_hero';
import { ProfileSaveFooter } from './profile_save_footer';
import { UserEditProfileLogic } from './user_edit_profile_logic';
import './user_edit_profile.css';

/**
 * Texts drawn in the placeholder style. They must match the fallbacks in Form and the unset text
 * of genderText exactly; a changed fallback missing here would look like a real value.
 */
const PLACEHOLDERS = new Set(['', '未设置', '请设置昵称', '请输入自我介绍', '请选择生日']);

/**
 * One tappable row of the form. It is no observer, so the caller must read the state and pass the
 * value in.
 */
function FormRow({
  label,
  value,
  lines,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * The number of text lines shown before the value is clamped; the introduction gets 4, the other
   * rows 2.
   */
  lines: number;
  onTap: () => void;
}) {
  const placeholder = PLACEHOLDERS.has(value);
  return (
    <CustomInkWell className="edit-profile-row" onTap={onTap} ariaLabel={label}>
      <span className="edit-profile-row-label">{label}：</span>
      <span
        className={placeholder ? 'edit-profile-row-value is-placeholder' : 'edit-profile-row-value'}
        style={{ WebkitLineClamp: lines }}
      >
        {value}
      </span>
      <RightOutline className="edit-profile-row-arrow" />
    </CustomInkWell>
  );
}

/**
 * The state is read here during rendering, which is what lets the observer follow it. The handlers
 * return promises that no one waits for, hence the void at each call.
 */
const Form = observer(function Form({ logic }: { logic: UserEditProfileLogic }) {
  const s = logic.state;
  // Trimmed for display only: an introduction made of spaces shows the prompt instead of a blank
  // row, while the state keeps it.
  const bio = s.userBio.trim();
  return (
    <div className="edit-profile-body">
      <div className="edit-profile-scroll">
        <ProfileHero
          backgroundUrl={s.backgroundImage}
          onPickBackground={() => void logic.onPickBackground()}
          avatar={
            <CustomInkWell
              className="edit-profile-avatar touch-target"
              onTap={() => void logic.onPickAvatar()}
              ariaLabel="更换头像"
            >
              <ProfileAvatar url={s.avatar} className="edit-profile-avatar-image" />
              <span className="edit-profile-avatar-badge">
                <CameraOutline />
              </span>
            </CustomInkWell>
          }
        />
        <div className="edit-profile-form">
          <FormRow
            label="昵称"
            value={s.nickname || '请设置昵称'}
            lines={2}
            onTap={() => void logic.onEditNickname()}
          />
          <FormRow label="性别" value={s.genderText} lines={2} onTap={() => void logic.onSelectGender()} />
          <FormRow
            label="自我介绍"
            value={bio || '请输入自我介绍'}
            lines={4}
            onTap={() => void logic.onEditBio()}
          />
          <FormRow
            label="生日"
            value={s.birthday || '请选择生日'}
            lines={2}
            onTap={() => void logic.onSelectBirthday()}
          />
        </div>
      </div>
      <ProfileSaveFooter saving={logic.saving.busy} onSave={() => void logic.onSave()} />
    </div>
  );
});

/** Only the loader while the profile loads; after a failed load the empty form. */
const Body = observer(function Body({ logic }: { logic: UserEditProfileLogic }) {
  return (
    <RemoteGate of={logic.profile} className="edit-profile-loading">
      <Form logic={logic} />
    </RemoteGate>
  );
});

/** "/user_edit_profile". */
export function UserEditProfilePage() {
  return (
    <CustomScaffold
      title="编辑资料"
      backgroundColor="#F5F6F8"
      body={<SafeObx type={UserEditProfileLogic} builder={(logic) => <Body logic={logic} />} />}
    />
  );
}
