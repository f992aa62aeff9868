import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import {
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
import { useState } from 'react';
import { imagePicker } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/app_theme';
import type { MenuCategory } from '../../../models/menu_item';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';
import { categoryFormOf, emptyCategoryForm, type CategoryFormValues } from '../utils/category_form';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { PickedPhoto } from './picked_photo';

/**
 * The add dialog, or the edit dialog when a category is given. `onSave` decides whether it
 * closes; the dialog stays open, without a progress indicator, while the save runs.
 */
export function CategoryDialog({
  category,
  onSave,
  onCancel,
}: {
  category?: MenuCategory;
  onSave: (values: CategoryFormValues, photo: File | null) => void;
  onCancel: () => void;
}) {
  const mounted = useIsMounted();
  const [values, setValues] = useState<CategoryFormValues>(() =>
    category ? categoryFormOf(category) : { ...emptyCategoryForm },
  );
  const [photo, setPhoto] = useState<File | null>(null);
  const set = <K extends keyof CategoryFormValues>(key: K, value: CategoryFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const pick = async () => {
    const file = await imagePicker().pickImage();
    if (file && mounted.current) setPhoto(file);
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
          helperText="Lower numbers appear first"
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
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onSave(values, photo)}>
          {category ? 'Save' : 'Add'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
