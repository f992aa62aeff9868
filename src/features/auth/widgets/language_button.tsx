import LanguageIcon from '@mui/icons-material/Language';
import { Button } from '@mui/material';
import { lazy, Suspense, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { debugLog } from '../../../core/utils/debug_log';
import {
  chooseLanguage,
  currentLanguageCode,
  type LanguageCode,
} from '../../../shared/localization/choose_language';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';

// The menu (and the popover under it) is fetched when it is first wanted, so the sign-in
// screen's first download carries only this button.
const loadMenu = () => import('./language_menu');
const LanguageMenu = lazy(() => loadMenu().then((module) => ({ default: module.LanguageMenu })));

function prefetchMenu(): void {
  loadMenu().catch(() => undefined);
}

/**
 * The language of the screens before any sign-in: the current one, named in its own script,
 * opening the four to choose from. A choice is saved as the settings screen saves it.
 */
export function LanguageButton() {
  const { t, i18n } = useTranslation(['translation', 'auth']);
  const showSnackbar = useSnackbar();
  const menuId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const current = currentLanguageCode(i18n);
  const name = t(`settings.languages.${current}`);

  const choose = async (code: LanguageCode) => {
    setAnchor(null);
    if (code === current) return;
    try {
      await chooseLanguage(i18n, code);
    } catch (error) {
      debugLog(`Error changing language: ${String(error)}`);
      showSnackbar({
        message: i18n.t('settings.language_change_error'),
        color: SnackbarColors.failure,
      });
    }
  };

  return (
    <>
      <Button
        color="inherit"
        startIcon={<LanguageIcon />}
        aria-label={t('auth:language.button', { language: name })}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        aria-controls={anchor !== null ? menuId : undefined}
        onPointerEnter={prefetchMenu}
        onFocus={prefetchMenu}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ textTransform: 'none' }}
      >
        <span lang={current}>{name}</span>
      </Button>
      {anchor !== null && (
        <Suspense fallback={null}>
          <LanguageMenu
            id={menuId}
            anchor={anchor}
            selected={current}
            onChoose={(code) => void choose(code)}
            onClose={() => setAnchor(null)}
          />
        </Suspense>
      )}
    </>
  );
}
