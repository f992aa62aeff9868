/*
 * Edits the owner's personal data, the restaurant's basic data and three photos on one form.
 * Opening it fetches the restaurant, attaches it to an owner record that lacks one, and copies
 * both into local `values`; picked photos wait in `photos`. Saving validates first, then sends the
 * personal part and the restaurant part one after the other, with both reporting into the same
 * upload bar. The page closes with `true` when both succeed, and otherwise stays open with a
 * message and the entered data intact.
 */
import { Box, Button, Stack, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useMessageText } from '../../../shared/localization/use_message_text';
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

/**
 * Files picked but not yet sent. Null means nothing was picked, and the preview then falls back to
 * the stored picture.
 */
type Photos = { avatar: File | null; logo: File | null; cover: File | null };

/** Each photo is scaled to what its largest view needs before it is sent. */
const photoKinds: Record<keyof Photos, PhotoKind> = {
  avatar: 'profile',
  logo: 'logo',
  cover: 'cover',
};

/**
 * Used as the input's `inputMode`, and also to choose its `type`.
 */
type Keyboard = 'text' | 'email' | 'tel' | 'numeric';

type FieldKey =
  | 'name'
  | 'email'
  | 'phone'
  | 'restaurant_name'
  | 'description'
  | 'address_line_1'
  | 'address_line_2'
  | 'city'
  | 'state'
  | 'postal_code';

/** Each field's key in the files (label, and hint under `_hint`), keyboard and lines. */
const fields: Record<EditProfileField, [FieldKey, Keyboard, number?]> = {
  name: ['name', 'text'],
  email: ['email', 'email'],
  phone: ['phone', 'tel'],
  restaurantName: ['restaurant_name', 'text'],
  description: ['description', 'text', 3],
  addressLine1: ['address_line_1', 'text'],
  addressLine2: ['address_line_2', 'text'],
  city: ['city', 'text'],
  state: ['state', 'text'],
  postalCode: ['postal_code', 'numeric'],
};

/** The owner's personal data and the restaurant's basic data on one form, saved in two parts. */
export function EditProfilePage() {
  const { t } = useTranslation(['profile']);
  const messageText = useMessageText();
  const auth = useWatch(AuthProvider);
  const holder = useRead(RestaurantProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [values, setValues] = useState<EditProfileValues>(emptyEditProfileValues);
  // Messages in the form `validateEditProfile` returns; `messageText` turns them into readable
  // text when drawn.
  const [errors, setErrors] = useState<Partial<Record<EditProfileField, string>>>({});
  const [photos, setPhotos] = useState<Photos>({ avatar: null, logo: null, cover: null });
  const [isLoading, setLoading] = useState(false);
  const [isSaving, setSaving] = useState(false);
  // The latest progress report, or null when there is no upload to show. Both save requests write
  // to it.
  const [upload, setUpload] = useState<UploadProgress | null>(null);

  // Runs again if one of its dependencies changes identity, and a new load would overwrite what
  // the owner has typed, so the providers need to stay the same objects while the page is open.
  useEffect(() => {
    const loadRestaurantData = async () => {
      setLoading(true);
      // The restaurant is read from the provider afterwards; the result of the call is not used.
      await holder.fetchMyRestaurant();
      if (!isMounted.current) return;
      const owner = auth.user;
      // An owner record stored before the restaurant existed gets it attached.
      if (owner && !owner.restaurant && holder.restaurant) {
        // Awaited before the form is filled, because `auth.user` is read again below and should
        // then include the restaurant.
        await auth.updateUserData(owner.copyWith({ restaurant: holder.restaurant }));
        if (!isMounted.current) return;
      }
      // The fetched restaurant comes first. The copy in the owner record serves when the provider
      // has none, for example after a fetch that brought nothing; with neither, the form stays
      // blank.
      const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
      if (restaurant) {
        const user = auth.user;
        // `??` falls back on null or undefined alone. An owner without a phone gets the
        // restaurant's number, but an owner whose phone is an empty string keeps the empty field.
        // The inputs need strings, hence the final `''`.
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
    // Stops a load whose frame has not come yet. One already running goes on, and the mounted
    // checks after its awaits keep it from touching the page.
    return () => cancelAnimationFrame(frame);
  }, [auth, holder, isMounted]);

  // Puts a picked file in its slot and sends nothing; the upload waits for the save. A pick that
  // yields no file keeps the earlier choice, and the updater form keeps the other two slots as
  // they are.
  const pick = async (which: keyof Photos) => {
    const file = await imagePicker().pickImage(photoPickOptions(photoKinds[which]));
    if (file && isMounted.current) setPhotos((current) => ({ ...current, [which]: file }));
  };

  // Two requests without a shared rollback: either part can be stored while the other fails. Since
  // the form and picked photos stay after a failure, another try sends both parts again, including
  // the one that went through.
  const saveProfile = async () => {
    const found = validateEditProfile(values);
    // Set before the check, so a valid form also clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setSaving(true);
    // The same fallback order as in loading. `restaurantData` needs a restaurant to work from, so
    // the save stops here without one, before the personal part is sent.
    const restaurant = holder.restaurant ?? auth.user?.restaurant ?? null;
    if (!restaurant) {
      showSnackbar({
        message: t('profile:delivery.not_found'),
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      setSaving(false);
      return;
    }
    const personal = personalData(values);
    // Photos can take a while on a phone's link: the bar under the title follows them.
    const onUploadProgress = (progress: UploadProgress) => {
      // Reports can still come in after the owner has left the page, as the requests are not
      // cancelled.
      if (isMounted.current) setUpload(progress);
    };
    // With no personal fields and no avatar there is nothing to send, and the part counts as
    // successful. A name and phone of spaces lead here, for instance. An avatar alone is enough to
    // make the request, and progress is followed when there is one.
    const personalOk =
      Object.keys(personal).length === 0 && !photos.avatar
        ? true
        : await auth.updateProfile(
            personal,
            photos.avatar,
            photos.avatar ? onUploadProgress : undefined,
          );
    // Sent whatever the personal part returned. Waiting for that part first also keeps the two
    // uploads from writing to the one progress bar at the same time.
    const restaurantOk = await holder.updateRestaurant(restaurantData(values, restaurant), {
      logoFile: photos.logo,
      coverFile: photos.cover,
      onUploadProgress: photos.logo || photos.cover ? onUploadProgress : undefined,
    });
    // Checked after both requests, so leaving the page during the first does not prevent the
    // second.
    if (!isMounted.current) return;
    setUpload(null);
    setSaving(false);
    if (personalOk && restaurantOk) {
      showSnackbar({
        message: t('profile:edit.saved'),
        color: SnackbarColors.success,
        durationMs: 4000,
      });
      // Tells the opener that something was saved; the back arrow pops without a value.
      navigator.pop(true);
    } else if (!personalOk) {
      // The personal failure takes precedence: if both parts failed, the restaurant's error is not
      // shown. The provider's own message is preferred over the general text.
      showSnackbar({
        message: auth.error ?? t('profile:edit.personal_failed'),
        color: SnackbarColors.failure,
      });
    } else {
      showSnackbar({
        message: holder.error ?? t('profile:edit.restaurant_failed'),
        color: SnackbarColors.failure,
      });
    }
  };

  // Draws one field from the `fields` table. A line count makes it multiline with equal minimum
  // and maximum, so the description has a fixed height of three rows; without a count it is a
  // single line. The email is read-only: it is shown but cannot be typed over.
  const field = (key: EditProfileField) => {
    const [text, keyboard, lines] = fields[key];
    // Undefined for a valid field, which turns off both the error colour and the helper text.
    const error = errors[key];
    return (
      <TextField
        key={key}
        fullWidth
        label={t(`profile:fields.${text}`)}
        placeholder={t(`profile:fields.${text}_hint`)}
        value={values[key]}
        onChange={(event) => setValues((current) => ({ ...current, [key]: event.target.value }))}
        error={error !== undefined}
        helperText={error && messageText(error)}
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
  // Shared by the loading view and the form. During loading it has no save action, since the
  // values are not filled in yet, but going back still works.
  const appBar = (
    <PageAppBar
      title={t('profile:edit.title')}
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
        <LoadingWidget message={t('profile:edit.loading')} size={50} />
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
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed values and picked photos.
          event.preventDefault();
          void saveProfile();
        }}
      >
        <PhotoBlock
          title={t('profile:edit.profile_photo')}
          buttonLabel={t('profile:edit.change_profile_photo')}
          onPick={() => void pick('avatar')}
        >
          {photos.avatar ? (
            <PickedImage
              file={photos.avatar}
              alt={t('profile:edit.new_profile_photo')}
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
              alt={owner?.name || t('profile:page.profile_photo')}
            />
          )}
        </PhotoBlock>
        <PhotoBlock
          title={t('profile:edit.logo')}
          buttonLabel={t('profile:edit.change_logo')}
          onPick={() => void pick('logo')}
        >
          {photos.logo ? (
            <PickedImage
              file={photos.logo}
              alt={t('profile:edit.new_logo')}
              width={100}
              height={100}
              radius={12}
            />
          ) : (
            <NetworkImageWithFallback
              imageUrl={restaurant?.logo}
              width={100}
              height={100}
              fit="cover"
              borderRadius={12}
              imageKind="logo"
              placeholderName={restaurant?.name || t('profile:edit.restaurant_picture')}
              alt={restaurant?.name || t('profile:edit.restaurant_picture')}
            />
          )}
        </PhotoBlock>
        <PhotoBlock
          title={t('profile:edit.cover')}
          buttonLabel={t('profile:edit.change_cover')}
          onPick={() => void pick('cover')}
          fullWidth
        >
          {photos.cover ? (
            <PickedImage
              file={photos.cover}
              alt={t('profile:edit.new_cover')}
              width="100%"
              height={150}
              radius={8}
            />
          ) : (
            <CoverPreview
              imageUrl={restaurant?.coverImage}
              name={restaurant?.name || t('profile:edit.restaurant_picture')}
              height={150}
            />
          )}
        </PhotoBlock>
        <Stack component="section" aria-label={t('profile:edit.personal')} spacing={2}>
          <Typography variant="titleLarge" component="h2">
            {t('profile:edit.personal')}
          </Typography>
          {(['name', 'email', 'phone'] as const).map(field)}
        </Stack>
        <Stack component="section" aria-label={t('profile:edit.restaurant')} spacing={2}>
          <Typography variant="titleLarge" component="h2">
            {t('profile:edit.restaurant')}
          </Typography>
          {(['restaurantName', 'description', 'addressLine1', 'addressLine2'] as const).map(field)}
          <Stack direction="row" spacing={2}>
            {field('city')}
            {field('state')}
          </Stack>
          {field('postalCode')}
        </Stack>
        <Button type="submit" fullWidth variant="contained" disabled={isSaving}>
          {t('profile:save.save_changes')}
        </Button>
      </Stack>
    </Box>
  );
}
