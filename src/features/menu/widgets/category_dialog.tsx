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
  category?: MenuCategory;
  onSaved: (saved: MenuCategory | null) => void;
  onCancel: () => void;
}) {
  const menu = useRead(MenuProvider);
  const auth = useRead(AuthProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [values, setValues] = useState<CategoryFormValues>(() =>
    category ? categoryFormOf(category) : { ...emptyCategoryForm },
  );
  const [photo, setPhoto] = useState<File | null>(null);
  const [saving, setSaving] = useState(false);
  // How far the photo of a running save has gone; none while nothing is uploading.
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  const savingNow = useRef(false);
  const [orderError, setOrderError] = useState<string | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const set = <K extends keyof CategoryFormValues>(key: K, value: CategoryFormValues[K]) => {
    setValues((current) => ({ ...current, [key]: value }));
    if (key === 'displayOrder') setOrderError(null);
  };

  const pick = async () => {
    const file = await imagePicker().pickImage();
    if (file && mounted.current) setPhoto(file);
  };

  const save = async () => {
    // A ref, not the state: a second tap can come before the state has been drawn.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    setRefusal(null);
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
    if (!mounted.current) return;
    setSaving(false);
    setUpload(null);
    if (result.ok) {
      showSnackbar({ message: result.message, color: SnackbarColors.success, durationMs: 4000 });
      onSaved(result.category);
    } else if (result.stoppedBy === 'displayOrder') {
      setOrderError(result.message);
    } else if (result.stoppedBy === 'name') {
      showSnackbar({ message: result.message, color: SnackbarColors.failure, durationMs: 4000 });
    } else if (result.stoppedBy === 'restaurant') {
      onCancel();
      showSnackbar({ message: result.message, color: SnackbarColors.failure, durationMs: 4000 });
    } else {
      setRefusal(result.message);
    }
  };

  let tile;
  if (photo) tile = <PickedPhoto file={photo} alt="Category image" size={100} radius={0} />;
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
        <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>Add Image</Typography>
      </>
    );
  }

  return (
    <Dialog open onClose={onCancel} fullWidth>
      <DialogTitle>{category ? 'Edit Category' : 'Add Category'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pt: 1 }}>
          <ButtonBase
            aria-label={photo || category?.image ? 'Category image' : 'Add Image'}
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
              Remove Image
            </Button>
          )}
        </Box>
        <TextField
          autoFocus
          fullWidth
          label="Category Name"
          placeholder="Enter category name"
          value={values.name}
          onChange={(event) => set('name', event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          multiline
          rows={3}
          label="Description (Optional)"
          placeholder="Enter category description"
          value={values.description}
          onChange={(event) => set('description', event.target.value)}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          fullWidth
          label="Display Order"
          placeholder="Order in which category appears (0 = first)"
          helperText={orderError ?? 'Lower numbers appear first'}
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
              <Typography sx={{ fontWeight: 600 }}>Active</Typography>
              <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
                Category is active and visible
              </Typography>
            </Box>
          }
        />
        {saving && <UploadProgressBar progress={upload} label="Uploading photo..." />}
        {refusal !== null && <Alert severity="error">{refusal}</Alert>}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()}>
          {category ? 'Save' : 'Add'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
