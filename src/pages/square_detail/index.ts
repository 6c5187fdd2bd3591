/*
 * Pairs the post detail page with its binding for the "/square_detail" route.
 */
import type { RouteModule } from '../../kit/navigator';
import { SquareDetailBinding } from './square_detail_binding';
import { SquareDetailPage } from './square_detail_page';

export const route: RouteModule<'/square_detail'> = { page: SquareDetailPage, binding: SquareDetailBinding };
