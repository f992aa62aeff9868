import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { IconButton } from '@mui/material';
import { useNavigator } from '../navigation/navigator_view';
import { mirrorInRtl } from '../../core/theme/mirror_in_rtl';

/** The title bar's back arrow, pointing the reading direction's way; closes the top page. */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const navigator = useNavigator();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Back"
      onClick={onClick ?? (() => navigator.pop())}
    >
      <ArrowBackIcon sx={mirrorInRtl} />
    </IconButton>
  );
}
