/*
 * Builds the form with which an owner adds a menu item or changes an existing one, the presence of
 * the item prop deciding which. Text, choices and switches live in one values object, while picked
 * files and removed photo addresses are held apart from it until a save. Saving validates the
 * values, turns them into a data map and hands that map with the photos to MenuProvider, whose
 * boolean answer decides between leaving the screen and staying on it with a message. The category
 * list is requested from the same provider after mounting, so the form has to render sensibly
 * before any category is known. Async work checks that the screen is still mounted before it
 * touches state.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import CloseIcon from '@mui/icons-material/Close';
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Card,
  CardContent,
  Chip,
  CircularProgress,
  FormControlLabel,
  IconButton,
  InputAdornment,
  MenuItem as MenuOption,
  Switch,
  TextField,
  Toolbar,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { imagePicker } from '../../../core/platform/platform';
import type { UploadProgress, UploadProgressListener } from '../../../core/services/api_service';
import { AppColors } from '../../../core/theme/app_theme';
import type { MenuItem } from '../../../models/menu_item';
import { AuthProvider } from '../../../providers/auth_provider';
import { MenuProvider } from '../../../providers/menu_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { UploadProgressBar } from '../../../shared/widgets/upload_progress_bar';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  appendPhotos,
  dietaryOptions,
  emptyMenuItemForm,
  maxAdditionalPhotos,
  menuItemDataMap,
  removedImagesKey,
  validateMenuItemForm,
  type MenuItemField,
  type MenuItemFormValues,
} from '../utils/menu_item_form';
import { ownerRestaurantId } from '../utils/restaurant_id';
import { itemSaveFailure } from '../utils/menu_messages';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { CategoryDialog } from './category_dialog';
import { PickedPhoto } from './picked_photo';
import { BackButton } from '../../../shared/widgets/back_button';

/** The form of an item as the edit screen starts it. */
export function menuItemFormOf(item: MenuItem): MenuItemFormValues {
  // Numbers become text because the inputs edit strings: a price of 120 starts as "120.00", and a
  // null discount, time or calorie count starts as an empty field. The dietary list is copied, so
  // the form never shares an array with the item, and a null spice level stays null to mean that
  // none is chosen.
  return {
    name: item.name,
    description: item.description ?? '',
    price: item.price.toFixed(2),
    discountedPrice: item.discountedPrice === null ? '' : item.discountedPrice.toFixed(2),
    preparationTime: item.preparationTime === null ? '' : String(item.preparationTime),
    calories: item.calories === null ? '' : String(item.calories),
    ingredients: item.ingredients ?? '',
    displayOrder: String(item.displayOrder),
    categoryId: item.categoryId,
    dietaryInfo: [...(item.dietaryInfo ?? [])],
    spiceLevel: item.spiceLevel,
    isAvailable: item.isAvailable,
    isRecommended: item.isRecommended,
  };
}

/**
 * The union of the entries of dietaryOptions, so the type follows that list.
 */
type DietaryOption = (typeof dietaryOptions)[number];

/**
 * Translation key for each dietary option. The satisfies clause makes the build fail when an
 * option is added to dietaryOptions without a key here, and as const keeps the literal strings
 * instead of widening them to string.
 */
const dietaryKeys = {
  vegetarian: 'menu:dietary.vegetarian',
  vegan: 'menu:dietary.vegan',
  'gluten-free': 'menu:dietary.gluten_free',
  'dairy-free': 'menu:dietary.dairy_free',
  'nut-free': 'menu:dietary.nut_free',
  halal: 'menu:dietary.halal',
  kosher: 'menu:dietary.kosher',
  organic: 'menu:dietary.organic',
} as const satisfies Record<DietaryOption, string>;

/** The spice levels' names, by level. */
const spiceKeys = [
  'menu:spice.level_0',
  'menu:spice.level_1',
  'menu:spice.level_2',
  'menu:spice.level_3',
  'menu:spice.level_4',
  'menu:spice.level_5',
] as const;

/**
 * Snackbar settings shared by the failures found before anything is sent: no restaurant on the
 * account, or no category chosen.
 */
const redMessage = (message: string) => ({
  message,
  color: SnackbarColors.failure,
  durationMs: 4000,
});

/**
 * A titled card of the form. The title is also the section's accessible name, so assistive
 * technology can list the cards as separate regions.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ mb: 2 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

/** Whether the server's copy of the item still holds any of the photos the owner removed. */
function photosKept(menu: MenuProvider, itemId: number, removed: readonly string[]): boolean {
  // Reads the holder's list, so it has to run after the update has finished. An item that is not
  // in the list, or one without images, counts as holding none, and the answer is then false.
  const images = menu.menuItems.find((entry) => entry.id === itemId)?.images ?? [];
  // One surviving address is enough: with a and b removed and b and c still on the item, the
  // result is true. An empty removed list gives false.
  return removed.some((address) => images.includes(address));
}

/**
 * An 80 pixel frame for one extra photo with a remove button over its corner. It serves saved and
 * freshly picked photos alike, the caller supplying the picture and what removal means.
 */
function PhotoTile({
  onRemove,
  index,
  children,
}: {
  onRemove: () => void;
  /**
   * Zero-based position across both groups of photos; the button's label adds one, so index 0 is
   * read out as image 1.
   */
  index: number;
  children: ReactNode;
}) {
  const { t } = useTranslation(['menu']);
  return (
    <Box sx={{ position: 'relative', width: 80, height: 80 }} data-testid="additional-photo">
      {children}
      <IconButton
        size="small"
        aria-label={t('menu:editor.remove_image', { number: index + 1 })}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -8,
          right: -8,
          p: 0.25,
          bgcolor: AppColors.error,
          color: '#FFFFFF',
          '&:hover': { bgcolor: AppColors.error },
        }}
      >
        <CloseIcon sx={{ fontSize: 16 }} />
      </IconButton>
    </Box>
  );
}

/**
 * The item prop takes precedence: when it is given, categoryId is ignored and the form starts in
 * the item's own category.
 */
export interface MenuItemEditorProps {
  /** The item to change; none for a new one. */
  item?: MenuItem;
  /** The category a new item starts in. */
  categoryId?: number;
}

/** The add and edit screens: one form in five cards, saved through the menu holder. */
export function MenuItemEditor({ item, categoryId }: MenuItemEditorProps) {
  const { t } = useTranslation(['menu']);
  const messageText = useMessageText();
  // Tested against undefined because the prop is left out for a new item; it chooses the titles,
  // labels and buttons throughout the form.
  const editing = item !== undefined;
  const menu = useWatch(MenuProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  // The initializer runs only on the first render, so a later change of the item prop does not
  // overwrite what the owner has typed. A new item without a given category starts with null,
  // which save refuses.
  const [values, setValues] = useState<MenuItemFormValues>(() =>
    item ? menuItemFormOf(item) : { ...emptyMenuItemForm, categoryId: categoryId ?? null },
  );
  // Messages by field, holding entries only for fields that failed. The object is replaced as a
  // whole by each check, which runs on save and on each change of the price.
  const [errors, setErrors] = useState<Partial<Record<MenuItemField, string>>>({});
  // The newly picked main photo; null means none was picked, and an existing item then goes on
  // showing its own image.
  const [mainPhoto, setMainPhoto] = useState<File | null>(null);
  const [additionalPhotos, setAdditionalPhotos] = useState<File[]>([]);
  // The item's own extra photos the owner has taken off; they go when the item is saved.
  const [removedImages, setRemovedImages] = useState<readonly string[]>([]);
  const [categoryDialogOpen, setCategoryDialogOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // How far the photos of a running save have gone; none for a save without photos.
  const [upload, setUpload] = useState<UploadProgress | null>(null);
  // Derived on each render instead of being stored, so the item's photos and the removal list
  // cannot drift apart. With three photos and one removed, two remain, and their count feeds the
  // numbering and the limit below.
  const keptImages = (item?.images ?? []).filter((address) => !removedImages.includes(address));

  // Requests the categories one animation frame after the effect runs, so the form can be drawn
  // before the provider or the snackbar changes state. It runs again when one of its dependencies
  // changes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const id = ownerRestaurantId(auth);
      // Categories belong to a restaurant, so without an id there is nothing to request. The form
      // stays open, and save makes the same check again.
      if (id === null) {
        showSnackbar(
          redMessage(
            editing ? t('menu:messages.no_restaurant_found') : t('menu:messages.no_restaurant'),
          ),
        );
        return;
      }
      void menu.fetchCategories(id);
    });
    // Cancels a frame that has not fired yet, so leaving at once starts no request and shows no
    // message.
    return () => cancelAnimationFrame(frame);
  }, [auth, editing, menu, showSnackbar, t]);

  // Changes one field, with the value's type tied to the key. The updater form builds on the
  // latest state, so two changes made before a render are both kept.
  const set = <K extends keyof MenuItemFormValues>(key: K, value: MenuItemFormValues[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  // Builds the next values by hand because validation needs them now, while the state variable
  // still holds the old price until the next render. The result replaces all errors, so messages
  // on other fields can appear or vanish as well.
  const changePrice = (price: string) => {
    const next = { ...values, price };
    setValues(next);
    // The discount message depends on the price, so the whole form is checked again.
    setErrors(validateMenuItemForm(next));
  };

  // Adds the option when it is absent and drops it when present: from vegan, toggling halal gives
  // vegan and halal, and toggling vegan then leaves halal. A new array is made each time, as React
  // compares state by reference.
  const toggleDietary = (option: string) =>
    setValues((current) => ({
      ...current,
      dietaryInfo: current.dietaryInfo.includes(option)
        ? current.dietaryInfo.filter((tag) => tag !== option)
        : [...current.dietaryInfo, option],
    }));

  const pickMainPhoto = async () => {
    const file = await imagePicker().pickImage();
    // A falsy result leaves the earlier choice in place. The mounted check is needed because the
    // picker can outlast the screen.
    if (file && mounted.current) setMainPhoto(file);
  };

  const pickAdditionalPhotos = async () => {
    const files = await imagePicker().pickMultiImage();
    if (files.length > 0 && mounted.current) {
      // New picks are added to the earlier ones. The number of kept photos goes along because
      // saved and picked photos share one limit, as roomForPhotos counts them below.
      setAdditionalPhotos((current) => appendPhotos(current, files, keptImages.length));
    }
  };

  // Runs from the app bar button and from the form's submit. The order matters: validation and the
  // category check come before the saving flag is raised, and every exit after that point while
  // the screen is mounted has to lower it again, or the form would stay stuck on its progress
  // display.
  const save = useCallback(async () => {
    // The app bar button stays enabled during a save, so this guard is what turns away a second
    // press.
    if (saving) return;
    const found = validateMenuItemForm(values);
    setErrors(found);
    // An empty object means that the form passed. Otherwise the messages show beside their fields
    // and nothing is sent.
    if (Object.keys(found).length > 0) return;
    // A null category stops the save here even when validation reported nothing for it.
    if (values.categoryId === null) {
      showSnackbar(redMessage(t('menu:fields.select_category')));
      return;
    }
    setSaving(true);
    const restaurantId = ownerRestaurantId(auth);
    if (restaurantId === null) {
      showSnackbar(redMessage(t('menu:messages.no_restaurant_found')));
      setSaving(false);
      return;
    }
    // An existing item passes its present display order along with the values, and a new one
    // passes 0.
    const data = menuItemDataMap(values, item ? item.displayOrder : 0);
    // The key is added only when something was removed, so an ordinary edit carries no removal
    // list at all.
    if (removedImages.length > 0) data[removedImagesKey] = [...removedImages];
    // An empty selection is passed as null, which also lets the next check treat it as no photos.
    const extra = additionalPhotos.length > 0 ? additionalPhotos : null;
    // Stays undefined for a save without photos; upload then stays null and the plain spinner is
    // shown instead of the progress bar.
    let onUploadProgress: UploadProgressListener | undefined;
    if (mainPhoto || extra) {
      // Shows the bar at once, before the first report arrives, with the total still unknown.
      setUpload({ sentBytes: 0, totalBytes: null });
      onUploadProgress = (progress) => {
        // Reports can arrive after the owner has left, so each one checks that the screen is still
        // there.
        if (mounted.current) setUpload(progress);
      };
    }
    // Both calls answer with a boolean instead of the saved item, so the details of a failure are
    // read from the provider afterwards.
    const ok = item
      ? await menu.updateMenuItem(item.id, data, mainPhoto, extra, restaurantId, onUploadProgress)
      : await menu.createMenuItem(data, mainPhoto, extra, restaurantId, onUploadProgress);
    // When the owner has already left, stop here: going on would pop whichever screen is now on
    // top.
    if (!mounted.current) return;
    setSaving(false);
    // Cleared with the saving flag, so a later save without photos does not show the progress of
    // this one.
    setUpload(null);
    if (ok) {
      showSnackbar(
        item && photosKept(menu, item.id, removedImages)
          ? {
              message: t('menu:editor.updated_photos_kept'),
              color: SnackbarColors.warning,
              durationMs: 4000,
            }
          : {
              message: item ? t('menu:editor.updated') : t('menu:editor.added'),
              color: SnackbarColors.success,
              durationMs: 4000,
            },
      );
      // The true result tells the opening screen that something was saved; the cancel button pops
      // without a value. On failure nothing is popped, so the entries and picked photos remain for
      // another try.
      navigator.pop(true);
    } else {
      showSnackbar({
        message: itemSaveFailure(item !== undefined, menu.errorCause, menu.error),
        color: SnackbarColors.failure,
      });
    }
  }, [
    additionalPhotos,
    auth,
    item,
    mainPhoto,
    menu,
    mounted,
    navigator,
    removedImages,
    saving,
    showSnackbar,
    t,
    values,
  ]);

  // Renders a text field bound to one of the string values, with its error and hint. It is a plain
  // function and not a component: a component defined inside the render would be a new type each
  // time, and the input would lose focus on each keystroke.
  const field = (
    key: MenuItemField | 'description' | 'ingredients',
    props: TextFieldProps & { hint: string },
  ) => {
    // The rest is spread last, so a caller's onChange replaces the default one, as the price field
    // relies on. slotProps are merged only at the top level, so a caller that sets inputLabel has
    // to repeat shrink.
    const { hint, helperText, slotProps, ...rest } = props;
    // The cast allows a lookup for description and ingredients, which are not among the validated
    // fields and so give undefined. A found message takes the place of the helper text.
    const message = (errors as Partial<Record<string, string>>)[key];
    return (
      <TextField
        fullWidth
        value={values[key as keyof MenuItemFormValues] as string}
        onChange={(event) => set(key as 'name', event.target.value)}
        placeholder={hint}
        error={message !== undefined}
        helperText={message === undefined ? helperText : messageText(message)}
        slotProps={{ inputLabel: { shrink: true }, ...slotProps }}
        {...rest}
      />
    );
  };

  // A select needs a value that matches one of its options. Until the item's category is in the
  // loaded list the select is given an empty string, while values keeps the real id, so saving in
  // the meantime does not lose it.
  const categoryKnown = menu.categories.some((category) => category.id === values.categoryId);
  // Level 0 is a real choice, so null is tested explicitly. With six names, levels 0 to 5 are
  // known, and 6 or -1 would show as nothing chosen.
  const spiceKnown =
    values.spiceLevel !== null && values.spiceLevel >= 0 && values.spiceLevel < spiceKeys.length;

  // The picture falls through three cases: a newly picked file, then the item's saved image, then
  // the prompt to add one. A pick therefore shows at once, before it is uploaded.
  const mainTile = (
    <ButtonBase
      aria-label={
        editing || mainPhoto ? t('menu:editor.main_image') : t('menu:editor.add_main_photo')
      }
      onClick={() => void pickMainPhoto()}
      sx={{
        width: 120,
        height: 120,
        borderRadius: 2,
        overflow: 'hidden',
        border: `1px dashed ${AppColors.fieldBorder}`,
        bgcolor: '#F5F5F5',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      {mainPhoto ? (
        <PickedPhoto file={mainPhoto} alt={t('menu:editor.main_image')} size={120} radius={0} />
      ) : item ? (
        <NetworkImageWithFallback
          imageUrl={item.image}
          width={120}
          height={120}
          fit="cover"
          imageKind="menu_item"
          placeholderName={item.name}
        />
      ) : (
        <>
          <AddPhotoAlternateIcon sx={{ color: AppColors.secondaryText }} />
          <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>
            {t('menu:editor.add_main_photo')}
          </Typography>
        </>
      )}
    </ButtonBase>
  );

  // Removing a saved photo only records its address; the server learns of it with the next save,
  // so leaving without saving keeps the photo.
  const savedTiles = keptImages.map((address, index) => (
    <PhotoTile
      key={address}
      index={index}
      onRemove={() => setRemovedImages((current) => [...current, address])}
    >
      <NetworkImageWithFallback
        imageUrl={address}
        width={80}
        height={80}
        fit="cover"
        borderRadius={8}
        imageKind="menu_item"
        alt={t('menu:editor.additional_image', { number: index + 1 })}
      />
    </PhotoTile>
  ));
  // Picked files were never uploaded, so removal simply drops them from state. They are matched by
  // position, since two files may have the same name.
  const pickedTiles = additionalPhotos.map((file, index) => {
    // Continues the count after the saved photos: with two kept, the second picked file has index
    // 1 and gets number 3, which is announced as image 4.
    const number = keptImages.length + index;
    return (
      <PhotoTile
        key={`${file.name}-${index}`}
        index={number}
        onRemove={() => setAdditionalPhotos((current) => current.filter((_, i) => i !== index))}
      >
        <PickedPhoto
          file={file}
          alt={t('menu:editor.additional_image', { number: number + 1 })}
          size={80}
        />
      </PhotoTile>
    );
  });
  // Counts both groups against the limit. The add tile disappears once the limit is reached and
  // returns when a photo is removed.
  const roomForPhotos = keptImages.length + additionalPhotos.length < maxAdditionalPhotos;
  // Waits until neither a first load nor a refresh is running, so an empty list that is still
  // being fetched does not offer to create a category.
  const noCategories =
    menu.categories.length === 0 && !menu.isLoadingCategories && !menu.isRefreshingCategories;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.background }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title">
            {editing ? t('menu:editor.title_edit') : t('menu:editor.title_add')}
          </Typography>
          <Button color="inherit" onClick={() => void save()}>
            {t('menu:editor.save')}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser's own form submission, which would reload the page and discard the
          // form.
          event.preventDefault();
          void save();
        }}
        sx={{ p: 2 }}
      >
        <SectionCard
          title={editing ? t('menu:editor.section_image') : t('menu:editor.section_images')}
        >
          {!editing && (
            <Typography sx={{ fontWeight: 600 }}>{t('menu:editor.main_image_heading')}</Typography>
          )}
          {mainTile}
          {(editing || mainPhoto) && (
            <Button
              variant="outlined"
              sx={{ alignSelf: 'flex-start' }}
              onClick={() => void pickMainPhoto()}
            >
              {t('menu:editor.change_main_image')}
            </Button>
          )}
          <Typography sx={{ fontWeight: 600 }}>{t('menu:editor.additional_images')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, pt: 1 }}>
            {savedTiles}
            {pickedTiles}
            {roomForPhotos && (
              <ButtonBase
                aria-label={editing ? t('menu:editor.add_more_images') : t('menu:editor.add')}
                onClick={() => void pickAdditionalPhotos()}
                sx={{
                  width: 80,
                  height: 80,
                  borderRadius: 2,
                  border: `1px dashed ${AppColors.fieldBorder}`,
                  flexDirection: 'column',
                  color: AppColors.secondaryText,
                }}
              >
                <AddPhotoAlternateIcon />
                <Typography sx={{ fontSize: 12 }}>{t('menu:editor.add')}</Typography>
              </ButtonBase>
            )}
          </Box>
        </SectionCard>

        <SectionCard title={t('menu:editor.basic_info')}>
          {field('name', { label: t('menu:editor.name'), hint: t('menu:editor.name_hint') })}
          {field('description', {
            label: t('menu:editor.description'),
            hint: t('menu:editor.description_hint'),
            multiline: true,
            rows: 3,
          })}
        </SectionCard>

        <SectionCard title={t('menu:editor.category_options')}>
          <TextField
            select
            fullWidth
            label={t('menu:editor.category')}
            value={categoryKnown ? String(values.categoryId) : ''}
            onChange={(event) => set('categoryId', Number(event.target.value))}
            error={errors.categoryId !== undefined}
            helperText={
              errors.categoryId === undefined ? undefined : messageText(errors.categoryId)
            }
            slotProps={{
              inputLabel: { shrink: true },
              select: {
                displayEmpty: true,
                // With displayEmpty this also runs for the empty value. An edited item then shows
                // a blank, since its category may only be waiting for the list, and a new item
                // shows the prompt.
                renderValue: (selected) => {
                  // Option values are strings while ids are numbers, so the id is converted before
                  // the comparison.
                  const found = menu.categories.find((c) => String(c.id) === selected);
                  if (found) return found.name;
                  return editing ? (
                    ''
                  ) : (
                    <Typography component="span" sx={{ color: AppColors.hint }}>
                      {t('menu:editor.select_category')}
                    </Typography>
                  );
                },
              },
            }}
          >
            {menu.categories.map((category) => (
              <MenuOption key={category.id} value={String(category.id)}>
                {category.name}
              </MenuOption>
            ))}
          </TextField>
          {noCategories && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Typography sx={{ fontSize: 13, color: AppColors.secondaryText }}>
                {t('menu:editor.no_categories')}
              </Typography>
              <Button size="small" variant="outlined" onClick={() => setCategoryDialogOpen(true)}>
                {t('menu:editor.add_category')}
              </Button>
            </Box>
          )}
          <Typography sx={{ fontWeight: 600 }}>{t('menu:editor.dietary')}</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {dietaryOptions.map((option) => {
              // Drives the chip's colour, its outline and its pressed state, so the choice is also
              // announced and not shown by colour alone.
              const selected = values.dietaryInfo.includes(option);
              return (
                <Chip
                  key={option}
                  label={t(dietaryKeys[option])}
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => toggleDietary(option)}
                />
              );
            })}
          </Box>
          <TextField
            select
            fullWidth
            label={t('menu:editor.spice_level')}
            value={spiceKnown ? String(values.spiceLevel) : ''}
            onChange={(event) => set('spiceLevel', Number(event.target.value))}
            slotProps={{
              inputLabel: { shrink: true },
              select: {
                displayEmpty: true,
                // The empty string has to be tested first, because Number('') is 0 and would
                // otherwise show the name of level 0 for an item with no level chosen.
                renderValue: (selected) =>
                  selected === '' ? (
                    <Typography component="span" sx={{ color: AppColors.hint }}>
                      {t('menu:editor.select_spice')}
                    </Typography>
                  ) : (
                    t(spiceKeys[Number(selected)] ?? spiceKeys[0])
                  ),
              },
            }}
          >
            {spiceKeys.map((key, level) => (
              <MenuOption key={key} value={String(level)}>
                {t(key)}
              </MenuOption>
            ))}
          </TextField>
          <SwitchRow
            label={t('menu:editor.available')}
            line={t('menu:editor.available_line')}
            checked={values.isAvailable}
            onChange={(checked) => set('isAvailable', checked)}
          />
          <SwitchRow
            label={t('menu:editor.recommended')}
            line={t('menu:editor.recommended_line')}
            checked={values.isRecommended}
            onChange={(checked) => set('isRecommended', checked)}
          />
        </SectionCard>

        <SectionCard title={t('menu:editor.pricing')}>
          {field('price', {
            label: t('menu:editor.price'),
            hint: t('menu:editor.price_hint'),
            // Replaces the default handler from field, so typing a price also checks the form
            // again.
            onChange: (event) => changePrice(event.target.value),
            slotProps: {
              inputLabel: { shrink: true },
              input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              htmlInput: { inputMode: 'decimal' },
            },
          })}
          {field('discountedPrice', {
            label: t('menu:editor.discounted_price'),
            hint: t('menu:editor.discounted_hint'),
            helperText: t('menu:editor.discounted_help'),
            slotProps: {
              inputLabel: { shrink: true },
              input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
              htmlInput: { inputMode: 'decimal' },
            },
          })}
          {field('preparationTime', {
            label: t('menu:editor.prep_time'),
            hint: t('menu:editor.prep_hint'),
            slotProps: {
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">{t('menu:editor.minutes')}</InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'numeric' },
            },
          })}
          {field('displayOrder', {
            label: t('menu:editor.display_order'),
            hint: t('menu:editor.display_order_hint'),
            helperText: t('menu:editor.display_order_help'),
            slotProps: { inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } },
          })}
        </SectionCard>

        <SectionCard title={t('menu:editor.additional_info')}>
          {field('calories', {
            label: t('menu:editor.calories'),
            hint: t('menu:editor.calories_hint'),
            slotProps: {
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">{t('menu:editor.kcal')}</InputAdornment>
                ),
              },
              htmlInput: { inputMode: 'numeric' },
            },
          })}
          {field('ingredients', {
            label: t('menu:editor.ingredients'),
            hint: t('menu:editor.ingredients_hint'),
            multiline: true,
            rows: 3,
          })}
        </SectionCard>

        {categoryDialogOpen && (
          <CategoryDialog
            onCancel={() => setCategoryDialogOpen(false)}
            onSaved={(category) => {
              setCategoryDialogOpen(false);
              // A new category is selected straight away, and its name shows once the provider's
              // list contains it. Without a returned category the present choice stays.
              if (category) set('categoryId', category.id);
            }}
          />
        )}
        {saving && upload ? (
          <UploadProgressBar progress={upload} />
        ) : saving ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress aria-label={t('menu:editor.saving')} />
          </Box>
        ) : editing ? (
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Button fullWidth variant="outlined" onClick={() => navigator.pop()}>
              {t('menu:editor.cancel')}
            </Button>
            <Button fullWidth variant="contained" type="submit">
              {t('menu:editor.save_changes')}
            </Button>
          </Box>
        ) : (
          <Button fullWidth variant="contained" size="large" type="submit">
            {t('menu:editor.add_menu_item')}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/**
 * A switch with a title and an explanatory line beside it. The text sits inside the control's
 * label, so clicking it also flips the switch, and the row holds no state: the parent's value
 * decides what is shown.
 */
function SwitchRow({
  label,
  line,
  checked,
  onChange,
}: {
  label: string;
  line: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between' }}
      control={<Switch checked={checked} onChange={(_, value) => onChange(value)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.secondaryText }}>{line}</Typography>
        </Box>
      }
    />
  );
}
