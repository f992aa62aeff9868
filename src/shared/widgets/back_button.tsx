import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../navigation/navigator_view';
import { mirrorInRtl } from '../../core/theme/mirror_in_rtl';

/** The title bar's back arrow, pointing the reading direction's way; closes the top page. */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const navigator = useNavigator();
  const { t } = useTranslation(['translation', 'common']);
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label={t('common:back')}
      onClick={onClick ?? (() => navigator.pop())}
    >
      <ArrowBackIcon sx={mirrorInRtl} />
    </IconButton>
  );
}
