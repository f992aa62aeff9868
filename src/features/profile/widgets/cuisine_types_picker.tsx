/*
 * Fetches the cuisine categories when the sheet opens and lets the owner tick them, keeping the
 * selection as a list of names. The fetch is driven by state: loading, categories and error
 * together decide whether it starts, and also which of four views fills the list area. The
 * selection lives apart from the fetch, so the chips and the save button work from it whatever the
 * list shows. Nothing leaves the sheet until the button passes the names to `onSave`; closing
 * drops the changes.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import {
  Box,
  Button,
  Checkbox,
  Chip,
  CircularProgress,
  Drawer,
  FormControlLabel,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CategoryService } from '../../../core/services/category_service';
import { readableMessage } from '../../../core/utils/readable_message';
import { AppColors } from '../../../core/theme/app_theme';
import type { CuisineCategory } from '../../../models/cuisine_category';
import { toggleName } from '../utils/restaurant_settings';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';

/** The cuisine types sheet; `onSave` gets the selected names in the order they were picked. */
export function CuisineTypesPicker({
  current,
  onClose,
  onSave,
  service = CategoryService.instance,
}: {
  current: readonly string[];
  onClose: () => void;
  onSave: (names: string[]) => void;
  service?: CategoryService;
}) {
  const { t } = useTranslation(['profile']);
  const [categories, setCategories] = useState<CuisineCategory[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The Set drops repeated names and keeps the first place of each: ['Thai', 'Indian', 'Thai']
  // starts as ['Thai', 'Indian']. The names serve as React keys for the chips, so they have to be
  // unique. Later changes of `current` are not taken over.
  const [selected, setSelected] = useState<string[]>(() => [...new Set(current)]);
  const isMounted = useIsMounted();

  // Loading with nothing fetched and no error starts a fetch; "Retry" gets back to that state.
  const shouldFetch = isLoading && categories.length === 0 && error === null;
  // Both outcomes set loading to false, which turns `shouldFetch` off. A fetch that returns an
  // empty list therefore ends in the empty text and does not start another fetch.
  useEffect(() => {
    if (!shouldFetch) return;
    service.fetchCategories().then(
      (fetched) => {
        // The answer can arrive after the sheet was closed; it is then dropped without touching
        // state. The failure branch does the same.
        if (!isMounted.current) return;
        setCategories(fetched);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!isMounted.current) return;
        setError(readableMessage(failure));
        setLoading(false);
      },
    );
  }, [shouldFetch, service, isMounted]);

  // Both calls are needed. Clearing the error alone would leave loading false, so no fetch would
  // start and the empty text would show. The categories are still empty after a failure, which
  // completes the condition for a new fetch.
  const retry = () => {
    setError(null);
    setLoading(true);
  };

  // The order of the branches matters: a failed fetch also leaves the categories empty, so the
  // error has to be tested before the empty list.
  let list;
  if (isLoading) {
    list = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={t('profile:cuisine.loading')} />
      </Box>
    );
  } else if (error !== null) {
    list = (
      <Stack spacing={1} sx={{ alignItems: 'center', py: 3 }}>
        <ErrorOutlineIcon sx={{ color: AppColors.error, fontSize: 40 }} />
        <Typography>{t('profile:cuisine.load_failed')}</Typography>
        <Button onClick={retry}>{t('profile:cuisine.retry')}</Button>
      </Stack>
    );
  } else if (categories.length === 0) {
    list = (
      <Typography sx={{ py: 3, textAlign: 'center' }}>{t('profile:cuisine.empty')}</Typography>
    );
  } else {
    // A category is matched to the selection by its name, while its id is only the row key. A
    // selected name that is not among the fetched categories gets no checkbox, but it keeps its
    // chip and is passed on when saving.
    list = (
      <Stack>
        {categories.map((category) => (
          <FormControlLabel
            key={category.id}
            label={category.name}
            control={
              <Checkbox
                checked={selected.includes(category.name)}
                onChange={() => setSelected((names) => toggleName(names, category.name))}
                color="success"
                sx={{
                  color: AppColors.brandGreen,
                  '&.Mui-checked': { color: AppColors.brandGreen },
                }}
              />
            }
          />
        ))}
      </Stack>
    );
  }

  // The button is disabled only while loading. After a failed load it passes the starting
  // selection on, and with nothing selected it passes an empty list under the "clear" label.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        role="dialog"
        aria-label={t('profile:cuisine.title')}
        sx={{ p: 2, pb: 3, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
      >
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <Typography variant="headlineSmall" component="h2" sx={{ flex: 1 }}>
            {t('profile:cuisine.title')}
          </Typography>
          <IconButton aria-label={t('profile:dialog.close')} onClick={onClose}>
            <CloseIcon />
          </IconButton>
        </Stack>
        <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, mb: 1 }}>
          {t('profile:cuisine.hint')}
        </Typography>
        <Box sx={{ maxHeight: '45vh', overflowY: 'auto' }}>{list}</Box>
        {selected.length > 0 && (
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}
            data-testid="selected-cuisines"
          >
            {selected.map((name) => (
              <Chip
                key={name}
                label={name}
                size="small"
                sx={{ bgcolor: AppColors.brandShades[50], color: AppColors.brandGreen }}
              />
            ))}
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          sx={{ mt: 2 }}
          disabled={isLoading}
          onClick={() => onSave(selected)}
        >
          {selected.length === 0
            ? t('profile:cuisine.clear')
            : t('profile:cuisine.save', { count: selected.length })}
        </Button>
      </Box>
    </Drawer>
  );
}
