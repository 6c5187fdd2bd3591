import { ownOriginUrl } from './own_origin';

/** The customer-service contacts shown on "/setting/customer_service" (build settings). */
export const CustomerServiceConfig = {
  phone: import.meta.env.VITE_CUSTOMER_SERVICE_PHONE ?? '400-800-1234',
  email: import.meta.env.VITE_CUSTOMER_SERVICE_EMAIL ?? 'kefu@youduo.com',
  /** A path: the app's own origin. */
  get robotAvatarUrl(): string {
    return ownOriginUrl(
      import.meta.env.VITE_CUSTOMER_SERVICE_ROBOT_AVATAR_URL ?? 'https://img.youduo.com/support/robot.png',
    );
  },
};
