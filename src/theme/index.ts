import './theme.css';
import '../widgets/common/common.css';
import '../pages/common/web/web.css';
import '../pages/common/agreement_detail/agreement_detail.css';
import '../pages/main/main.css';

export {
  AppBackgroundColorExtension,
  AppTextColorExtension,
  AppTheme,
  backgroundColors,
  textColors,
} from './app_theme';
