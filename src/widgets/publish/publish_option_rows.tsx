import { EnvironmentOutline, SetOutline, TeamOutline } from 'antd-mobile-icons';
import { PublishContentReminder } from './publish_content_reminder';
import { PublishLocationSelector } from './publish_location_selector';
import { PublishOptionItem } from './publish_option_item';
import { PublishVisibilitySelector } from './publish_visibility_selector';
import './publish.css';

/** The three option rows under a post: its place, who may see it, and the content tips. Each closes the keyboard first. */
export function PublishOptionRows({
  location,
  visibility,
  onLocation,
  onVisibility,
  unfocus,
}: {
  location: string | null;
  visibility: string;
  onLocation: (text: string) => void;
  onVisibility: (option: string) => void;
  unfocus: () => void;
}) {
  return (
    <div className="publish-options">
      <PublishOptionItem
        icon={<EnvironmentOutline />}
        title="添加地点"
        value={location}
        onTap={async () => {
          unfocus();
          const text = await PublishLocationSelector.show(location);
          if (text !== undefined) onLocation(text);
        }}
      />
      <PublishOptionItem
        icon={<TeamOutline />}
        title="公开可见"
        value={visibility}
        onTap={() => {
          unfocus();
          PublishVisibilitySelector.show(onVisibility, visibility);
        }}
      />
      <PublishOptionItem
        icon={<SetOutline />}
        title="高级选项"
        onTap={() => {
          unfocus();
          void PublishContentReminder.show();
        }}
      />
    </div>
  );
}
