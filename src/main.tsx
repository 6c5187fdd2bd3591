import './antd_react19';
import './theme';
import './styles/app.css';
import { main } from './app_start';

void main();
