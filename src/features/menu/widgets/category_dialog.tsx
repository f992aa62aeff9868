/*
 * Holds the form for adding or editing a category and runs its save. Typed values and a picked
 * photo live in local state until `save` hands them to `saveCategory`, whose result decides what
 * happens next: success goes to the snackbar and `onSaved`, and a refusal goes to the field, the
 * snackbar or an alert, depending on what stopped it. The dialog does not close itself: it is open
 * for as long as the parent renders it, and `onCancel` or `onSaved` tells the parent to stop.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { imagePicker } from '../../../core/platform/platform';
import type { UploadProgress } from '../../../core/services/api_service';
import { AppColors } from '../../../core/theme/app_theme';
import type { MenuCategory } from '../../../models/menu_item';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';
import { AuthProvider } from '../../../providers/auth_provider';
import { MenuProvider } from '../../../providers/menu_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useRead } from '../../../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { saveCategory } from '../actions/save_category';
import { categoryFormOf, emptyCategoryForm, type CategoryFormValues } from '../utils/category_form';
import { ownerRestaurantId } from '../utils/restaurant_id';
import { UploadProgressBar } from '../../../shared/widgets/upload_progress_bar';
import { PickedPhoto } from './picked_photo';
import { useMessageText } from '../../../shared/localization/use_message_text';

/**
 * The add dialog, or the edit dialog when a category is given. It saves by itself: taps are
 * ignored while a save runs, and a refused save keeps the dialog open with what was typed and
 * the reason. `onSaved` hears of the stored category; the parent then closes the dialog.
 */
export function CategoryDialog({
  category,
  onSaved,
  onCancel,
}: {
  /**
   * Its presence chooses edit over add, for the title, the button and what `saveCategory` is
   * given.
   */
  category?: MenuCategory;
  /**
   * Can receive null: a save may succeed without a category to hand back.
   */
  onSaved: (saved: MenuCategory | null) => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation(['menu']);
  const messageText = useMessageText();
  const menu = useRead(MenuProvider);
  const auth = useRead(AuthProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  // The initialiser runs on the first render alone, so a later change of `category` does not
  // overwrite what was typed. For another category the parent has to mount a new dialog. The
  // spread keeps the shared empty form out of the state.
  const [values, setValues] = useState<CategoryFormValues>(() =>
    category ? categoryFormOf(category) : { ...emptyCategoryForm },
  );
  // Null means no new photo was picked; a stored image of the category is then still shown.
  const [photo, setPhoto] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // How far the photo of a running save has gone; none while nothing is uploading.
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  // Guards `save` against a second run, while `saving` drives what is drawn. Both are set and
  // cleared together.
  const savingNow = useRef(false);
  // Shown under the display order field in place of its help text.
  const [orderError, setOrderError] = useState<string | null>(null);
  // Shown as an alert below the form, for refusals that belong to no single case handled in
  // `save`.
  const [refusal, setRefusal] = useState<string | null>(null);
  // K ties the value to its key, so `set('isActive', 'yes')` does not compile.
  const set = <K extends keyof CategoryFormValues>(key: K, value: CategoryFormValues[K]) => {
    // Builds on the newest state rather than on the drawn one, so two changes in a row do not lose
    // each other.
    setValues((current) => ({ ...current, [key]: value }));
    // The order error goes as soon as that field is edited; typing in the others leaves it
    // standing.
    if (key === 'displayOrder') setOrderError(null);
  };

  const pick = async () => {
    const file = await imagePicker().pickImage();
    // A cancelled pick keeps the photo chosen before. The picker can stay open for long, so the
    // dialog may be gone by the time it answers.
    if (file && mounted.current) setPhoto(file);
  };

  const save = async () => {
    // A ref, not the state: a second tap can come before the state has been drawn.
    if (savingNow.current) return;
    // Has to happen before the await below, or a second tap could start a second save.
    savingNow.current = true;
    setSaving(true);
    // Takes away the previous attempt's reason, so an alert seen after this save belongs to this
    // save.
    setRefusal(null);
    // Starts the bar at zero with the total not yet known. Without a photo `upload` stays null and
    // no progress callback is passed.
    if (photo) setUpload({ sentBytes: 0, totalBytes: null });
    const result = await saveCategory(
      menu,
      ownerRestaurantId(auth),
      category,
      values,
      photo,
      photo
        ? (progress) => {
            if (mounted.current) setUpload(progress);
          }
        : undefined,
    );
    savingNow.current = false;
    // Cancel stays usable during a save, so the dialog can be gone when the result arrives. In
    // that case neither the snackbar nor `onSaved` is called.
    if (!mounted.current) return;
    setSaving(false);
    setUpload(null);
    if (result.ok) {
      showSnackbar({ message: result.message, color: SnackbarColors.success, durationMs: 4000 });
      onSaved(result.category);
    } else if (result.stoppedBy === 'displayOrder') {
      // Stays in the dialog beside the field at fault, with all values kept.
      setOrderError(result.message);
    } else if (result.stoppedBy === 'name') {
      showSnackbar({ message: result.message, color: SnackbarColors.failure, durationMs: 4000 });
    } else if (result.stoppedBy === 'restaurant') {
      // Unlike the other refusals, this one leaves the dialog through the parent; the snackbar
      // then gives the reason, as no form remains to show it in.
      onCancel();
      showSnackbar({ message: result.message, color: SnackbarColors.failure, durationMs: 4000 });
    } else {
      // Stays visible until the next save starts.
      setRefusal(result.message);
    }
  };

  // A picked photo wins over the stored image, and that over the prompt to add one. When a
  // category with an image is edited, picking a photo replaces the picture here, and "remove"
  // drops just the pick, so the stored image shows again.
  let tile;
  if (photo)
    tile = <PickedPhoto file={photo} alt={t('menu:category_dialog.image')} size={100} radius={0} />;
  else if (category?.image) {
    tile = (
      <NetworkImageWithFallback
        imageUrl={category.image}
        width={100}
        height={100}
        fit="cover"
        imageKind="menu_category"
        placeholderName={category.name}
      />
    );
  } else {
    tile = (
      <>
        <AddPhotoAlternateIcon sx={{ color: AppColors.secondaryText }} />
        <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
          {t('menu:category_dialog.add_image')}
        </Typography>
      </>
    );
  }

  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>
        {category ? t('menu:category_dialog.title_edit') : t('menu:category_dialog.title_add')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 1 }}>
          <ButtonBase
            aria-label={
              photo || category?.image
                ? t('menu:category_dialog.image')
                : t('menu:category_dialog.add_image')
            }
            onClick={() => void pick()}
            sx={{
              width: 100,
              height: 100,
              borderRadius: 2,
              overflow: 'hidden',
              border: `1px dashed ${AppColors.fieldBorder}`,
              bgcolor: '#F5F5F5',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            {tile}
          </ButtonBase>
          {photo && (
            <Button color="error" onClick={() => setPhoto(null)}>
              {t('menu:category_dialog.remove_image')}
            </Button>
          )}
        </Box>
        <TextField
          autoFocus
          fullWidth
          label={t('menu:category_dialog.name')}
          placeholder={t('menu:category_dialog.name_hint')}
          value={values.name}
          onChange={(event) => set('name', event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          multiline
          rows={3}
          label={t('menu:category_dialog.description')}
          placeholder={t('menu:category_dialog.description_hint')}
          value={values.description}
          onChange={(event) => set('description', event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          label={t('menu:category_dialog.display_order')}
          placeholder={t('menu:category_dialog.display_order_hint')}
          helperText={
            orderError === null
              ? t('menu:category_dialog.display_order_help')
              : messageText(orderError)
          }
          error={orderError !== null}
          value={values.displayOrder}
          onChange={(event) => set('displayOrder', event.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
        />
        <FormControlLabel
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between' }}
          control={
            <Switch checked={values.isActive} onChange={(_, checked) => set('isActive', checked)} />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 600 }}>{t('menu:category_dialog.active')}</Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
                {t('menu:category_dialog.active_line')}
              </Typography>
            </Box>
          }
        />
        {saving && <UploadProgressBar progress={upload} single />}
        {refusal !== null && <Alert severity="error">{messageText(refusal)}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('menu:category_dialog.cancel')}</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {category ? t('menu:category_dialog.save') : t('menu:category_dialog.add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
