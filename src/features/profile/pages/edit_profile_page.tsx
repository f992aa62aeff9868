import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { UploadProgress } from '../../../core/services/api_service';
import { imagePicker } from '../../../core/platform/platform';
import { photoPickOptions, type PhotoKind } from '../../../core/platform/image_picker';
import { AppColors } from '../../../core/theme/app_theme';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { UploadProgressBar } from '../../../shared/widgets/upload_progress_bar';
import {
  emptyEditProfileValues,
  personalData,
  restaurantData,
  validateEditProfile,
  type EditProfileField,
  type EditProfileValues,
} from '../utils/edit_profile_form';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { CoverPreview } from '../widgets/cover_preview';
import { PageAppBar } from '../widgets/page_app_bar';
import { PhotoBlock } from '../widgets/photo_block';
import { PickedImage } from '../widgets/picked_image';
import { SaveAction } from '../widgets/save_action';

type Photos = { avatar: File | null; logo: File | null; cover: File | null };

/** Each photo is scaled to what its largest view needs before it is sent. */
const photoKinds: Record<keyof Photos, PhotoKind> = {
  avatar: 'profile',
  logo: 'logo',
  cover: 'cover',
};

type Keyboard = 'text' | 'email' | 'tel' | 'numeric';

const fields: Record<EditProfileField, [string, string, Keyboard, number?]> = {
  name: ['Full Name', 'Enter your full name', 'text'],
  email: ['Email', 'Enter your email', 'email'],
  phone: ['Phone Number', 'Enter your phone number', 'tel'],
  restaurantName: ['Restaurant Name', 'Enter restaurant name', 'text'],
  description: ['Description', 'Enter restaurant description', 'text', 3],
  addressLine1: ['Address Line 1', 'Enter street address', 'text'],
  addressLine2: ['Address Line 2 (Optional)', 'Enter additional address details', 'text'],
  city: ['City', 'Enter city', 'text'],
  state: ['State', 'Enter state', 'text'],
  postalCode: ['Postal Code', 'Enter postal code', 'numeric'],
};

/** The owner's personal data and the restaurant's basic data on one form, saved in two parts. */
export function EditProfilePage() {
  const auth = useWatch(AuthProvider);
  const holder = useRead(RestaurantProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<EditProfileValues>(emptyEditProfileValues);
  const [errors, setErrors] = useState<Partial<Record<EditProfileField, string>>>({});
  const [photos, setPhotos] = useState<Photos>({ avatar: null, logo: null, cover: null });
  const [isLoading, setLoading] = useState(false);
  const [isSaving, setSaving] = useState(false);
  const [upload, setUpload] = useState<UploadProgress | null>(null);

  useEffect(() => {
    const loadRestaurantData = async () => {
      setLoading(true);
      await holder.fetchMyRestaurant();
      if (!isMounted.current) return;
      const owner = auth.user;
      // An owner record stored before the restaurant existed gets it attached.
      if (owner && !owner.restaurant && holder.restaurant) {
        await auth.updateUserData(owner.copyWith({ restaurant: holder.restaurant }));
        if (!isMounted.current) return;
      }
      const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
      if (restaurant) {
        const user = auth.user;
        setValues({
          name: user?.name ?? '',
          email: user?.email ?? '',
          phone: user?.phone ?? restaurant.phone ?? '',
          restaurantName: restaurant.name,
          description: restaurant.description ?? '',
          addressLine1: restaurant.addressLine1 ?? '',
          addressLine2: restaurant.addressLine2 ?? '',
          city: restaurant.city ?? '',
          state: restaurant.state ?? '',
          postalCode: restaurant.postalCode ?? '',
        });
      }
      setLoading(false);
    };
    const frame = requestAnimationFrame(() => void loadRestaurantData());
    return () => cancelAnimationFrame(frame);
  }, [auth, holder, isMounted]);

  const pick = async (which: keyof Photos) => {
    const file = await imagePicker().pickImage(photoPickOptions(photoKinds[which]));
    if (file && isMounted.current) setPhotos((current) => ({ ...current, [which]: file }));
  };

  const saveProfile = async () => {
    const found = validateEditProfile(values);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
    if (!restaurant) {
      showSnackbar({
        message: 'Restaurant information not found',
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      setSaving(false);
      return;
    }
    const personal = personalData(values);
    // Photos can take a while on a phone's link: the bar under the title follows them.
    const onUploadProgress = (progress: UploadProgress) => {
      if (isMounted.current) setUpload(progress);
    };
    const personalOk =
      Object.keys(personal).length === 0 && !photos.avatar
        ? true
        : await auth.updateProfile(
            personal,
            photos.avatar,
            photos.avatar ? onUploadProgress : undefined,
          );
    const restaurantOk = await holder.updateRestaurant(restaurantData(values, restaurant), {
      logoFile: photos.logo,
      coverFile: photos.cover,
      onUploadProgress: photos.logo || photos.cover ? onUploadProgress : undefined,
    });
    if (!isMounted.current) return;
    setUpload(null);
    setSaving(false);
    if (personalOk && restaurantOk) {
      showSnackbar({
        message: 'Profile updated successfully',
        color: SnackbarColors.success,
        durationMs: 4000,
      });
      navigator.pop(true);
    } else if (!personalOk) {
      showSnackbar({
        message: auth.error ?? 'Failed to update personal info',
        color: SnackbarColors.failure,
      });
    } else {
      showSnackbar({
        message: holder.error ?? 'Failed to update restaurant info',
        color: SnackbarColors.failure,
      });
    }
  };

  const field = (key: EditProfileField) => {
    const [label, hint, keyboard, lines] = fields[key];
    return (
      <TextField
        key={key}
        fullWidth
        label={label}
        placeholder={hint}
        value={values[key]}
        onChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
        error={errors[key] !== undefined}
        helperText={errors[key]}
        multiline={lines !== undefined}
        minRows={lines}
        maxRows={lines}
        type={keyboard === 'email' ? 'email' : keyboard === 'tel' ? 'tel' : 'text'}
        slotProps={{
          htmlInput: {
            inputMode: keyboard,
            readOnly: key === 'email',
            autoCapitalize: keyboard === 'email' ? 'none' : undefined,
          },
        }}
      />
    );
  };

  const owner = auth.user;
  const restaurant = holder.restaurant;
  const appBar = (
    <PageAppBar
      title="Edit Profile"
      onBack={() => navigator.pop()}
      actions={
        isLoading ? undefined : <SaveAction isSaving={isSaving} onSave={() => void saveProfile()} />
      }
    />
  );

  if (isLoading) {
    return (
      <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
        {appBar}
        <LoadingWidget message="Loading restaurant data..." size={50} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.background }}>
      {appBar}
      <UploadProgressBar progress={upload} />
      <Stack
        component="form"
        noValidate
        spacing={3}
        sx={{ p: 2 }}
        onSubmit={(event) => {
          event.preventDefault();
          void saveProfile();
        }}
      >
        <PhotoBlock
          title="Profile Photo"
          buttonLabel="Change Profile Photo"
          onPick={() => void pick('avatar')}
        >
          {photos.avatar ? (
            <PickedImage
              file={photos.avatar}
              alt="New profile photo"
              width={100}
              height={100}
              radius="50%"
            />
          ) : (
            <NetworkImageWithFallback
              imageUrl={owner?.profileImage}
              width={100}
              height={100}
              fit="cover"
              borderRadius="50%"
              imageKind="profile"
              placeholderName={owner?.name}
              alt={owner?.name || 'Profile photo'}
            />
          )}
        </PhotoBlock>
        <PhotoBlock
          title="Restaurant Logo"
          buttonLabel="Change Logo"
          onPick={() => void pick('logo')}
        >
          {photos.logo ? (
            <PickedImage file={photos.logo} alt="New logo" width={100} height={100} radius={12} />
          ) : (
            <NetworkImageWithFallback
              imageUrl={restaurant?.logo}
              width={100}
              height={100}
              fit="cover"
              borderRadius={12}
              imageKind="logo"
              placeholderName={restaurant?.name || 'restaurant'}
              alt={restaurant?.name || 'restaurant'}
            />
          )}
        </PhotoBlock>
        <PhotoBlock
          title="Cover Image"
          buttonLabel="Change Cover Image"
          onPick={() => void pick('cover')}
          fullWidth
        >
          {photos.cover ? (
            <PickedImage
              file={photos.cover}
              alt="New cover image"
              width="100%"
              height={150}
              radius={8}
            />
          ) : (
            <CoverPreview
              imageUrl={restaurant?.coverImage}
              name={restaurant?.name || 'restaurant'}
              height={150}
            />
          )}
        </PhotoBlock>
        <Stack component="section" aria-label="Personal Information" spacing={2}>
          <Typography variant="titleLarge" component="h2">
            Personal Information
          </Typography>
          {(['name', 'email', 'phone'] as const).map(field)}
        </Stack>
        <Stack component="section" aria-label="Restaurant Information" spacing={2}>
          <Typography variant="titleLarge" component="h2">
            Restaurant Information
          </Typography>
          {(['restaurantName', 'description', 'addressLine1', 'addressLine2'] as const).map(field)}
          <Stack direction="row" spacing={2}>
            {field('city')}
            {field('state')}
          </Stack>
          {field('postalCode')}
        </Stack>
        <Button type="submit" fullWidth variant="contained" disabled={isSaving}>
          Save Changes
        </Button>
      </Stack>
    </Box>
  );
}
