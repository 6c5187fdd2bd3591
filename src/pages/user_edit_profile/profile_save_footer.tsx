import { AppLoading } from '../../widgets/app_loading';
import './user_edit_profile.css';

/** The save button fixed under a profile form and, while saving, the veil over the whole form. */
export function ProfileSaveFooter({ saving, onSave }: { saving: boolean; onSave: () => void }) {
  return (
    <>
      <div className="edit-profile-footer">
        <button
          type="button"
          className={saving ? 'edit-profile-save is-saving' : 'edit-profile-save'}
          disabled={saving}
          onClick={onSave}
        >
          {saving ? '保存中...' : '保存'}
        </button>
      </div>
      {saving ? (
        <div className="edit-profile-saving">
          <AppLoading />
        </div>
      ) : null}
    </>
  );
}
