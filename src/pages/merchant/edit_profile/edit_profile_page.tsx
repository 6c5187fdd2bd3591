/*
 * Renders the merchant's profile form from the controller's state and hands taps back to that
 * controller. The page finds the controller by type, and the gate holds the form back until the
 * profile resource has data. The parts inside are observers over one shared state, so a new
 * picture, an edited text or a toggled tag redraws them without local state here. Edits stay in
 * that state until the footer calls onSave.
 */
import { CameraOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { CustomInkWell } from '../../../widgets/custom_ink_well';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import { ProfileAvatar } from '../../../widgets/profile_avatar';
import { RemoteGate } from '../../../widgets/remote_gate';
import { SafeObx } from '../../../widgets/safe_obx';
import { ProfileHero } from '../../user_edit_profile/profile_hero';
import { ProfileSaveFooter } from '../../user_edit_profile/profile_save_footer';
import { MerchantEditProfileLogic } from './edit_profile_logic';
import '../../user_edit_profile/user_edit_profile.css';
import './edit_profile.css';

/**
 * Not an observer itself: the value is read in Form, which redraws when it changes. An empty value
 * shows the `empty` text in placeholder style; a row without that text, such as the nickname's,
 * then stays blank.
 */
function FormRow({
  label,
  value,
  empty,
  onTap,
}: {
  label: string;
  value: string;
  empty?: string;
  onTap: () => void;
}) {
  return (
    <CustomInkWell className="edit-profile-row merchant-profile-row" onTap={onTap} ariaLabel={label}>
      <span className="edit-profile-row-label">{label}：</span>
      <span className={value ? 'merchant-profile-row-value' : 'merchant-profile-row-value is-placeholder'}>
        {value || empty}
      </span>
    </CustomInkWell>
  );
}

const Header = observer(function Header({ logic }: { logic: MerchantEditProfileLogic }) {
  const s = logic.state;
  return (
    <ProfileHero
      backgroundUrl={s.backgroundUrl}
      onPickBackground={() => void logic.onPickBackground()}
      avatar={
        <div className="merchant-profile-avatar">
          <ProfileAvatar url={s.avatarUrl} className="edit-profile-avatar-image" />
          <CustomInkWell
            className="edit-profile-avatar-badge touch-target"
            alignment="center"
            onTap={() => void logic.onPickAvatar()}
            ariaLabel="更换头像"
          >
            <CameraOutline />
          </CustomInkWell>
        </div>
      }
    />
  );
});

/**
 * The count covers stored tags that have no chip, so five stored tags read 5/4. In that case
 * tapping an unselected chip adds nothing until removals bring the count down to three.
 */
const Tags = observer(function Tags({ logic }: { logic: MerchantEditProfileLogic }) {
  const s = logic.state;
  // The tag text serves as key and as selection test, so offered tags must be distinct and match
  // the stored spelling exactly.
  const chip = (tag: string) => (
    <CustomInkWell
      key={tag}
      className={
        s.selectedTags.includes(tag)
          ? 'merchant-profile-tag touch-target is-selected'
          : 'merchant-profile-tag touch-target'
      }
      onTap={() => logic.toggleTag(tag)}
      ariaLabel={tag}
    >
      {tag}
    </CustomInkWell>
  );
  return (
    <div className="merchant-profile-card">
      <div className="merchant-profile-tags-head">
        <span>标签：</span>
        <span className="merchant-profile-tags-count">
          已选择{s.selectedTags.length}/{s.maxTags}
        </span>
      </div>
      <div className="merchant-profile-tags">{s.availableTags.map(chip)}</div>
    </div>
  );
});

/**
 * The busy flag read here also covers picture uploads, so the footer is told it is saving during
 * those too.
 */
const Form = observer(function Form({ logic }: { logic: MerchantEditProfileLogic }) {
  const s = logic.state;
  return (
    <div className="edit-profile-body">
      <div className="edit-profile-scroll">
        <Header logic={logic} />
        <div className="edit-profile-form">
          <FormRow label="昵称" value={s.name} onTap={() => void logic.onEditNickname()} />
          <FormRow
            label="自我介绍"
            value={s.bio}
            empty="请输入自我介绍"
            onTap={() => void logic.onEditBio()}
          />
        </div>
        <Tags logic={logic} />
      </div>
      <ProfileSaveFooter saving={logic.saving.busy} onSave={() => void logic.onSave()} />
    </div>
  );
});

/** "/merchant_edit_profile": the loader, the failure with a retry, or the form once the profile is in. */
export function MerchantEditProfilePage() {
  return (
    <CustomScaffold
      title="编辑资料"
      body={
        <SafeObx
          type={MerchantEditProfileLogic}
          builder={(logic) => (
            <RemoteGate of={logic.info} className="edit-profile-loading">
              <Form logic={logic} />
            </RemoteGate>
          )}
        />
      }
    />
  );
}
