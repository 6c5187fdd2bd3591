export { route } from './about_app_page';
