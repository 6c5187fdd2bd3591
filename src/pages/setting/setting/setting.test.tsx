/*
 * Drives the settings hub and the about page inside the app fixture. Rows are tapped by their
 * accessible name, and the outcome is read from the navigation stack, the recorded requests and
 * the stored tokens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AgreementConfig } from '../../../config/agreement_config';
import { FilingConfig } from '../../../config/filing_config';
import { Nav } from '../../../kit/navigator';
import { platform } from '../../../platform';
import {
  CUSTOMER,
  logicOf,
  MERCHANT,
  openPage,
  openRoute,
  pageText,
  settle,
  signedIn,
  until,
  untilRoute,
} from '../../../testkit/kit';
import { MMKVUtil } from '../../../utils/mmkv_util';
import { SettingLogic } from './setting_logic';

/**
 * "/feedback" lies outside the settings, so it joins the stubs a case brings instead of replacing
 * them.
 */
const open = (options = signedIn()) =>
  openPage({ ...options, stub: [...(options.stub ?? []), '/feedback'] }, '/setting');

describe('settings', () => {
  it.each([
    ['账号与安全', '/setting/account_security'],
    ['实名认证', '/setting/real_name_auth'],
    ['支付设置', '/setting/payment_settings'],
    ['推送消息设置', '/setting/notification'],
    ['黑名单', '/setting/blacklist'],
    ['关于本App', '/setting/about_app'],
    ['意见反馈', '/feedback'],
    ['联系客服', '/setting/customer_service'],
  ])('"%s" opens %s above the settings', async (row, route) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: row }));
    // The row does not wait for its push, so the route is polled before the stack below it is
    // checked.
    await until(() => Nav.currentPage?.route.name === route, route);
    expect(Nav.previousRoute).toBe('/setting');
  });

  it.each([
    ['https://h5.youduo.com/agreement'],
    ['https://h5.youduo.com/agreement/'],
    ['https://h5.youduo.com/agreement///'],
  ])('with the document base %s the legal rows open their pages without a doubled slash', async (base) => {
    // The base is shared static state; the finally block puts it back even after a failed
    // expectation, or later cases would inherit the slashes.
    const saved = AgreementConfig.agreementBaseUrl;
    AgreementConfig.agreementBaseUrl = base;
    try {
      await open();
      fireEvent.click(screen.getByRole('button', { name: '隐私协议' }));
      await untilRoute('/web');
      // The row reads 隐私协议 while the page it opens is titled 隐私政策. A base with zero, one or three
      // trailing slashes gives the same address.
      expect(Nav.arguments).toEqual({
        title: '隐私政策',
        url: 'https://h5.youduo.com/agreement/privacy-policy.html',
      });
      // Going back first puts the settings on top again, so the next wait cannot be met by the
      // privacy page.
      act(() => void Nav.back());
      fireEvent.click(screen.getByRole('button', { name: '用户协议' }));
      await untilRoute('/web');
      expect(Nav.arguments).toEqual({
        title: '用户协议',
        url: 'https://h5.youduo.com/agreement/user-agreement.html',
      });
    } finally {
      AgreementConfig.agreementBaseUrl = saved;
    }
  });

  it('shows the filing number', async () => {
    await open();
    expect(pageText()).toContain(FilingConfig.number);
  });

  it('logs out once for two quick taps and lands on "/login"', async () => {
    const f = await open(signedIn({ real: ['/login'] }));
    const logout = screen.getByRole('button', { name: '退出登录' });
    fireEvent.click(logout);
    // Arrives while the first logout runs; the single request and single loading text below show
    // that it starts nothing.
    fireEvent.click(logout);
    await untilRoute('/login');
    expect(f.requests.filter((r) => r.path === '/api/auth/logout')).toHaveLength(1);
    expect(f.loadings).toEqual(['正在退出登录...']);
    // Only the customer token goes. The merchant token stays stored, and "/login" is the sole page
    // left, so there is no way back to the settings.
    expect(MMKVUtil.getString('appToken')).toBeNull();
    expect(MMKVUtil.getString('merchantToken')).toBe(MERCHANT.token);
    expect(Nav.pages).toHaveLength(1);
  });

  it('in merchant mode shows the same rows and logs out only the merchant', async () => {
    await open(signedIn({ merchantMode: true }));
    expect(screen.getByRole('button', { name: '账号与安全' }).textContent).toContain('账号与安全');
    await act(() => logicOf(SettingLogic).logout());
    expect(MMKVUtil.getString('merchantToken')).toBeNull();
    expect(MMKVUtil.getString('appToken')).toBe(CUSTOMER.token);
  });
});

describe('about', () => {
  it('shows the version once the package information is there, and the filing opens its lookup', async () => {
    await open();
    await openRoute('/setting/about_app');
    await until(() => pageText().includes('Version 1.0.0 (1)'), 'the version line');
    expect(pageText()).toContain('柚朵');
    fireEvent.click(screen.getByRole('button', { name: 'ICP备案信息' }));
    await untilRoute('/web');
    expect(Nav.arguments).toEqual({ title: '备案查询', url: FilingConfig.lookupUrl });
  });

  it('keeps the loading texts when the package information cannot be read', async () => {
    await open();
    vi.spyOn(platform().packageInfo, 'getInfo').mockRejectedValue(new Error('no package'));
    await openRoute('/setting/about_app');
    // The texts do not change on a failure, so there is nothing on screen to wait for; settling
    // gives the rejection time to land.
    await settle();
    expect(pageText()).toContain('版本信息加载中...');
    expect(pageText()).toContain('柚朵');
  });
});
