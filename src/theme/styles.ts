// The app-wide style sheets, in cascade order. Start-up imports only these: the theme's values
// (app_theme.ts) load with the widgets that read them.
import './theme.css';
import '../styles/common.css';
