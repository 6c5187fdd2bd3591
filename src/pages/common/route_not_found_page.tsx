import { ExclamationCircleOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { afterNextPaint } from '../../kit/schedule';
import { Nav, type RouteModule } from '../../kit/navigator';
import { ToastUtils } from '../../utils/toast_utils';
import { CustomScaffold } from '../../widgets/custom_scaffold';

const NOT_FOUND_NAME = '/404';

/** Shown for every route name that is not in the table; goes back (or to the test menu) after 1.5 s. */
export function RouteNotFoundPage({ routeName = NOT_FOUND_NAME }: { routeName?: string }) {
  // Once per page, not per render, and cancelled when the page goes away first.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    afterNextPaint(() => {
      if (cancelled) return;
      ToastUtils.showToastCenter(`路由未定义: ${routeName}`);
      timer = setTimeout(() => {
        if (Nav.previousRoute) Nav.back();
        else void Nav.replaceAll('/test_menu');
      }, 1500);
    });
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [routeName]);

  return (
    <CustomScaffold
      title="页面未找到"
      body={
        <div className="not-found-body">
          <ExclamationCircleOutline className="not-found-icon" />
          <div style={{ height: 16 }} />
          <div className="not-found-text">页面未找到: {routeName}</div>
          <div style={{ height: 16 }} />
        </div>
      }
    />
  );
}

export const route: RouteModule<'/404'> = { page: () => <RouteNotFoundPage routeName={NOT_FOUND_NAME} /> };
