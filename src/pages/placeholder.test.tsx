/*
 * Checks the back arrow of placeholder pages in both positions: absent on a root page, and present
 * over another page, where a tap returns to the page below.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Nav } from '../kit/navigator';
import { openPage, openRoute, pageText, signedIn, startApp, until } from '../testkit/kit';

/**
 * Searches only pages marked as not hidden, so an arrow in a covered page is not counted.
 */
const arrows = () => [...document.querySelectorAll('.kit-page[aria-hidden="false"] [aria-label="返回"]')];

describe('pages still to come', () => {
  it.each([['/main', '首页']] as const)(
    '%s as the root page shows its title and no back arrow',
    async (route, title) => {
      await startApp(signedIn());
      await openRoute(route);
      expect(pageText()).toContain(title);
      expect(arrows()).toEqual([]);
    },
  );

  it.each([
    ['/message/new_followers', '新增粉丝'],
    ['/message/system', '系统通知'],
  ] as const)("%s over another page has the frame's back arrow, which goes back", async (route, title) => {
    await openPage(signedIn(), route);
    expect(pageText()).toContain(title);
    const arrow = arrows().find((a) => a.closest('[aria-hidden="true"]') === null);
    expect(arrow).toBeDefined();
    act(() => fireEvent.click(arrow as Element));
    await until(() => Nav.currentRoute === '/start', 'the page below');
    // A length of one shows that the page was removed, not that "/start" was pushed on top of it.
    expect(Nav.pages).toHaveLength(1);
    expect(screen.queryByText(title)).toBeNull();
  });
});
