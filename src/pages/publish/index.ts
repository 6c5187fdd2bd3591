/*
 * Joins the publish page and its binding into the "/publish" route module.
 */
import type { RouteModule } from '../../kit/navigator';
import { PublishBinding } from './publish_binding';
import { PublishPage } from './publish_page';

export const route: RouteModule<'/publish'> = { page: PublishPage, binding: PublishBinding };
