// Rendered by the build (scripts/launch_code.ts), never part of the app's bundle: the login page's
// first frame as markup, which a fresh install's first HTML paints before any code has loaded.
import { renderToStaticMarkup } from 'react-dom/server';
import { LoginLogic } from './login_logic';
import { LOGIN_TITLE, LoginContent } from './login_page';

/**
 * The page as it opens on a fresh install, in the navigator's page frame, with the element whose
 * text tells that the app's own page shows the same. The form is covered, as while the one-click
 * page is about to open: on a device without it the form then appears, and nothing painted here
 * goes away again.
 */
export function loginCopy(): { html: string; anchor: { selector: string; text: string } } {
  const logic = new LoginLogic({ showBackButton: false });
  logic.state.oneClickDue = true;
  const html = renderToStaticMarkup(
    <div className="kit-page">
      <LoginContent logic={logic} />
    </div>,
  );
  return { html, anchor: { selector: '.login-title', text: LOGIN_TITLE } };
}
