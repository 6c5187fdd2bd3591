export { AppImage, type AppImageProps, safeNetworkImageProvider } from './common/app_image';
