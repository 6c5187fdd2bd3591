/** The customer-service contacts shown on "/setting/customer_service" (build settings). */
export const CustomerServiceConfig = {
  phone: import.meta.env.VITE_CUSTOMER_SERVICE_PHONE ?? '400-800-1234',
  email: import.meta.env.VITE_CUSTOMER_SERVICE_EMAIL ?? 'kefu@youduo.com',
  robotAvatarUrl:
    import.meta.env.VITE_CUSTOMER_SERVICE_ROBOT_AVATAR_URL ?? 'https://img.youduo.com/support/robot.png',
} as const;
