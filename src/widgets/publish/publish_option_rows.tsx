import { EnvironmentOutline, SetOutline, TeamOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { PublishContentReminder } from './publish_content_reminder';
import { PublishLocationSelector } from './publish_location_selector';
import { PublishOptionItem } from './publish_option_item';
import { PublishVisibilitySelector } from './publish_visibility_selector';
import './publish.css';

/** What the option rows read and change of a post form's controller. */
export interface PostOptionsForm {
  readonly state: { readonly location: string | null; readonly visibility: string };
  setLocation(text: string): void;
  setVisibility(option: string): void;
  unfocus(): void;
}

/** The three option rows under a post: its place, who may see it, and the content tips. Each closes the keyboard first. */
export const PublishOptionRows = observer(function PublishOptionRows({ form }: { form: PostOptionsForm }) {
  // No place chosen may be held as null or as an empty text.
  const location = form.state.location || null;
  const visibility = form.state.visibility;
  return (
    <div className="publish-options">
      <PublishOptionItem
        icon={<EnvironmentOutline />}
        title="添加地点"
        value={location}
        onTap={async () => {
          form.unfocus();
          const text = await PublishLocationSelector.show(location);
          if (text !== undefined) form.setLocation(text);
        }}
      />
      <PublishOptionItem
        icon={<TeamOutline />}
        title="公开可见"
        value={visibility}
        onTap={() => {
          form.unfocus();
          PublishVisibilitySelector.show((option) => form.setVisibility(option), visibility);
        }}
      />
      <PublishOptionItem
        icon={<SetOutline />}
        title="高级选项"
        onTap={() => {
          form.unfocus();
          void PublishContentReminder.show();
        }}
      />
    </div>
  );
});
