import './styles';

export {
  AppBackgroundColorExtension,
  AppTextColorExtension,
  AppTheme,
  backgroundColors,
  textColors,
} from './app_theme';
