/*
 * Draws the push settings as a table of switch rows below a loading bar. Body observes the logic:
 * the state gives each switch its value, and isEnabled and isBusy decide how the rows and the bar
 * look. A tap calls onSwitchChanged, which changes the state and thereby redraws the rows; the
 * components keep no copy of their own.
 */
import { observer } from 'mobx-react-lite';
import { useLogic } from '../../../kit/react';
import { CustomScaffold } from '../../../widgets/custom_scaffold';
import type { PushSwitchKey } from '../../../models/account_settings';
import { CustomToggleSwitch } from '../../../widgets/custom_toggle_switch';
import { LoadingBar } from '../../../widgets/loading_bar';
import { NotificationSettingsLogic } from './notification_settings_logic';
import '../setting_pages.css';
import './notification_settings.css';

/**
 * The order here is the order on screen, with the master first. Each label is also the accessible
 * name of its switch.
 */
const ROWS: { key: PushSwitchKey; label: string }[] = [
  { key: 'receiveMsg', label: '接收推送消息通知' },
  { key: 'likes', label: '点赞和收藏' },
  { key: 'follow', label: '新增关注' },
  { key: 'comment', label: '评论' },
  { key: 'mention', label: '@' },
  { key: 'system', label: '系统消息' },
];

const Body = observer(function Body({ logic }: { logic: NotificationSettingsLogic }) {
  const s = logic.state;
  return (
    <div className="notification-settings-body">
      <LoadingBar shown={logic.isBusy} />
      <div className="notification-settings-strip" />
      {ROWS.map(({ key, label }) => {
        // One value per row and render drives the dimmed style, aria-disabled and the tap check,
        // so the three cannot disagree.
        const enabled = logic.isEnabled(key);
        return (
          <div key={key} className={enabled ? 'notification-row' : 'notification-row is-disabled'}>
            <span className="notification-row-label">{label}</span>
            <span className="notification-row-switch" aria-disabled={!enabled}>
              <CustomToggleSwitch
                value={s[key]}
                ariaLabel={label}
                onChanged={(value) => {
                  // The toggle is given no disabled property, so a tap on a dimmed row still
                  // arrives here and has to be dropped.
                  if (enabled) void logic.onSwitchChanged(key, value);
                }}
              />
            </span>
          </div>
        );
      })}
    </div>
  );
});

/** The view of "/setting/notification". */
export function NotificationSettingsPage() {
  const logic = useLogic(NotificationSettingsLogic);
  return (
    <CustomScaffold
      title="推送消息设置"
      backgroundColor="#F5F5F5"
      appBarColor="#FFFFFF"
      body={<Body logic={logic} />}
    />
  );
}
