import './start_platform';
// antd-mobile's global styles (and its touch listener for :active) apply from the first paint.
import 'antd-mobile/es/global';
import './theme/styles';
import './styles/app.css';
import { main } from './app_start';

void main();
