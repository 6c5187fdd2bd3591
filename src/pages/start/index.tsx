import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import launchImage from '../../assets/images/launch.png';
import type { RouteModule } from '../../kit/navigator';
import { useLogic } from '../../kit/react';
import { registry } from '../../kit/registry';
import { safeObx } from '../../widgets/safe_obx';
import { StartLogic } from './start_logic';

// Shown only when consent is asked for: its code and texts stay off the start-up path.
const PrivacyConsentOverlay = lazy(() => import('./privacy_consent_overlay'));

export function StartBinding(scope: string): void {
  registry.lazyPut(StartLogic, () => new StartLogic(), { scope });
}

/** The launch image; the controller replaces the stack right after the first frame. */
export const StartPage = observer(function StartPage() {
  const logic = useLogic(StartLogic);
  return (
    <div className="start-page">
      <div className="start-launch">
        <img src={launchImage} alt="柚朵" />
      </div>
      {safeObx(StartLogic, () =>
        logic.state.showPrivacyConsent ? (
          <Suspense fallback={null}>
            <PrivacyConsentOverlay logic={logic} />
          </Suspense>
        ) : null,
      )}
    </div>
  );
});

export const route: RouteModule<'/start'> = { page: StartPage, binding: StartBinding };
