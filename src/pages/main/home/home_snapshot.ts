import { claimLaunchSnapshot, dropLaunchSnapshot, keepLaunchSnapshot } from '../../../kit/launch_snapshot';
import { BaseService } from '../../../services/base_service';
import { buildEasemobId } from '../../../services/im/easemob_id';
import { UserManager } from '../../../services/user_manager';

/** The shell's page as the customer sees it, with the home tab in front. */
const SHELL = '.kit-page[aria-hidden="false"][data-route="/main"] .main-page';
const HOME =
  '.main-flip-side[data-side="customer"] .main-tab-slot.is-shown[data-tab-index="0"] [data-page="HomePage"]';
const SHOWN_CATEGORY = '.home-category-page[aria-hidden="false"]';
/** The first card of the shown category, as the app's own page draws it. */
export const HOME_SNAPSHOT_ANCHOR = `[data-page="HomePage"] ${SHOWN_CATEGORY} .home-service-item-title`;

// A picture of the first screen that is slow to arrive is kept as its placeholder.
const PICTURE_WAIT_MS = 1500;

/** Whose home the shell shows: the signed-in customer ("user_" + id), or nobody in merchant mode or logged out. */
export function homeSnapshotOwner(): string | null {
  const session = BaseService.getService(UserManager);
  if (!session?.isLogin || session.isMerchantMode) return null;
  const id = session.getCurrentPrincipalId();
  return id ? buildEasemobId(id, false) : null;
}

/** The shell opening at start: a painted snapshot of another identity goes, this one's is the session's. */
export function claimHomeSnapshot(): void {
  claimLaunchSnapshot(homeSnapshotOwner());
}

function picturesLoaded(root: Element): Promise<unknown> {
  const pictures = Array.from(root.querySelectorAll('img')).map((img) =>
    img.complete
      ? undefined
      : new Promise((resolve) => {
          img.addEventListener('load', resolve, { once: true });
          img.addEventListener('error', resolve, { once: true });
        }),
  );
  const waited = new Promise((resolve) => setTimeout(resolve, PICTURE_WAIT_MS));
  return Promise.race([Promise.all(pictures), waited]);
}

/** What the next start shows at once: the customer side's home tab with the shown category's cards. */
function cleanHomeCopy(copy: Element): void {
  copy.querySelector('.main-flip-side[data-side="merchant"]')?.remove();
  for (const slot of Array.from(copy.querySelectorAll('.main-tab-slot:not(.is-shown)')))
    slot.replaceChildren();
  for (const page of Array.from(copy.querySelectorAll('.home-category-page[aria-hidden="true"]')))
    page.replaceChildren();
  // Per-run figures that the next start does not have yet: the unread badge and the card promotions.
  for (const node of Array.from(copy.querySelectorAll('.main-tab-badge, .home-service-item-promotion')))
    node.remove();
}

/**
 * The shell in front on its home tab with the first category shown from its top, its first card
 * being `firstTitle`: the screen the next start paints from the copy it keeps. Null otherwise.
 */
function homeAtStart(firstTitle: string): { shell: Element; category: Element } | null {
  const shell = document.querySelector(SHELL);
  const home = shell?.querySelector(HOME);
  const category = home?.querySelector(SHOWN_CATEGORY);
  if (!shell || !home || !category) return null;
  const first = home.querySelector('.home-category-page')?.getAttribute('data-category');
  if (category.getAttribute('data-category') !== first) return null;
  if (category.querySelector('.category-pager-scroll')?.scrollTop !== 0) return null;
  if (category.querySelector('.home-service-item-title')?.textContent !== firstTitle) return null;
  return { shell, category };
}

/**
 * Keeps the home screen as the next start's snapshot, once the first category's first page in the
 * default order (the copy the next start paints from, whose first card is `firstTitle`) is on
 * screen as that start shows it. Otherwise the kept snapshot no longer matches that copy and goes.
 */
export async function keepHomeSnapshot(firstTitle: string, defaultOrder: boolean): Promise<void> {
  const owner = homeSnapshotOwner();
  const shown = owner !== null && defaultOrder ? homeAtStart(firstTitle) : null;
  if (!shown || owner === null) {
    dropLaunchSnapshot();
    return;
  }
  await picturesLoaded(shown.category);
  // Still so once its pictures are in.
  if (homeSnapshotOwner() !== owner || homeAtStart(firstTitle)?.shell !== shown.shell) {
    dropLaunchSnapshot();
    return;
  }
  keepLaunchSnapshot({
    root: shown.shell,
    route: '/main',
    owner,
    anchor: { selector: HOME_SNAPSHOT_ANCHOR, text: firstTitle },
    clean: cleanHomeCopy,
  });
}
