// The app-wide style sheets, in cascade order. Start-up imports only these: the theme's values
// (app_theme.ts) load with the widgets that read them.
import './theme.css';
import '../widgets/common.css';
import '../pages/common/web/web.css';
import '../pages/common/agreement_detail/agreement_detail.css';
import '../pages/main/main.css';
