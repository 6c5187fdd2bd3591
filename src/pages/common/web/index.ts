import type { RouteModule } from '../../../kit/navigator';
import { SimpleWebPage } from './simple_web_page';

export const route: RouteModule<'/web'> = { page: SimpleWebPage };
