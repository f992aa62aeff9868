/*
 * Shows the category list held by the menu provider and passes what the owner does on a card to a
 * dialog, a toggle or a confirmed delete. Loading starts one frame after mount and runs again on
 * refresh, retry or pull; loadCategories awaits the provider and then reads the outcome back from
 * it. The page itself keeps which dialog is open and the message of a failed reload. After an
 * await, the handlers check the mounted flag before they set state or show a snackbar, since the
 * owner may have left meanwhile.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { readableMessage } from '../../../core/utils/readable_message';
import type { MenuCategory } from '../../../models/menu_item';
import { AuthProvider } from '../../../providers/auth_provider';
import { MenuProvider } from '../../../providers/menu_provider';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { deleteCategory } from '../actions/delete_category';
import { resultSnackbar } from '../actions/result_colors';
import { toggleCategory } from '../actions/toggle_category';
import { failureMessage, refreshCategoriesFailed } from '../utils/menu_messages';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import { ownerRestaurantId } from '../utils/restaurant_id';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { CategoryCard, type CategoryAction } from '../widgets/category_card';
import { CategoryDialog } from '../widgets/category_dialog';
import { useConfirmDelete } from '../widgets/confirm_dialog';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { BackgroundLoadStatus } from '../../../shared/widgets/background_load_status';
import { BackButton } from '../../../shared/widgets/back_button';

interface OpenDialog {
  /** Tells a dialog apart from the next one. */
  session: number;
  /**
   * Set when a card opened the dialog, left out when one of the add buttons did.
   */
  category?: MenuCategory;
}

const red = (message: string, durationMs?: number) => ({
  message,
  color: SnackbarColors.failure,
  durationMs,
});

/** The restaurant's menu categories: add, edit, activate or deactivate, delete. */
export function MenuCategoriesPage() {
  // The first namespace is the default, so `common.retry` is looked up in `translation`, while
  // keys starting with `menu:` come from the second.
  const { t, i18n } = useTranslation(['translation', 'menu']);
  const messageText = useMessageText();
  const menu = useWatch(MenuProvider);
  const auth = useRead(AuthProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [confirmDelete, deleteDialog] = useConfirmDelete();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  // A ref, because the number must survive renders but need not cause one; setDialog does that.
  const currentSession = useRef(0);
  // Holds the failure of a reload over a visible list. A failed load with nothing to show is read
  // from menu.categoriesError in the body instead.
  const [refreshError, setRefreshError] = useState<string | null>(null);

  // The effect below depends on this callback's identity, so a change in any listed dependency
  // also loads the categories again.
  const loadCategories = useCallback(async () => {
    const id = ownerRestaurantId(auth);
    if (id === null) {
      showSnackbar(red(t('menu:messages.no_restaurant'), 4000));
      return;
    }
    // Read before the fetch, because the question is whether the owner had a list on screen when
    // the reload began. Without one, the error body already tells of the failure.
    const shown = menu.categories.length > 0;
    await menu.fetchCategories(id);
    if (!mounted.current) return;
    // A failed reload keeps the list; the owner still hears that it failed.
    setRefreshError(
      shown && menu.categoriesError !== null
        ? failureMessage(refreshCategoriesFailed, menu.categoriesErrorCause, menu.categoriesError)
        : null,
    );
  }, [auth, menu, mounted, showSnackbar, t]);

  // The cleanup cancels a frame that has not run yet, so leaving at once, or getting a new
  // callback before the frame, starts no stale load.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadCategories());
    return () => cancelAnimationFrame(frame);
  }, [loadCategories]);

  // The number becomes the dialog's React key, so a new opening mounts a new dialog and nothing
  // typed earlier carries over. Opening, closing and opening again gives sessions 1, 2 and 3.
  const openDialog = (category?: MenuCategory) => {
    currentSession.current += 1;
    setDialog({ session: currentSession.current, category });
  };
  const closeDialog = () => {
    currentSession.current += 1;
    setDialog(null);
  };

  // Passes on an id that may be null and leaves that case to the action; removeCategory stops on
  // null itself, before it asks a question it could not act on.
  const toggleCategoryStatus = async (category: MenuCategory) => {
    const result = await toggleCategory(menu, category, ownerRestaurantId(auth));
    if (mounted.current) showSnackbar(resultSnackbar(result));
  };

  const removeCategory = async (category: MenuCategory) => {
    const restaurantId = ownerRestaurantId(auth);
    if (restaurantId === null) {
      showSnackbar(red(t('menu:messages.no_restaurant_found')));
      return;
    }
    // deleteQuestion is declared further down, which works because this handler runs after the
    // render has assigned it.
    const yes = await confirmDelete({
      title: t('menu:confirm.delete_category_title'),
      message: deleteQuestion(category),
    });
    // If the page went away while the question was open, nothing is deleted, even after a yes.
    if (!yes || !mounted.current) return;
    const result = await deleteCategory(menu, category, restaurantId);
    if (mounted.current) showSnackbar(resultSnackbar(result));
  };

  /** The question before a delete says how many items the category holds, when the menu is known. */
  const deleteQuestion = (category: MenuCategory) => {
    const question = t('menu:confirm.delete_category', {
      name: ltrIsolate(category.name, i18n.dir()),
    });
    // Without the full menu a count of 0 could just mean "not loaded", so the question then makes
    // no claim about the items.
    if (!menu.hasLoadedMenu) return question;
    const count = menu.getMenuItemsByCategory(category.id).length;
    // Zero has a sentence of its own; otherwise i18next uses `count` to pick the plural form of
    // the current language.
    const holds = count === 0 ? t('menu:confirm.holds_none') : t('menu:confirm.holds', { count });
    return `${question} ${holds}`;
  };

  // Whatever is neither edit nor toggle ends in removal, so a new CategoryAction needs its own
  // branch before the last one.
  const onAction = (category: MenuCategory, action: CategoryAction) => {
    if (action === 'edit') openDialog(category);
    else if (action === 'toggle') void toggleCategoryStatus(category);
    else void removeCategory(category);
  };

  // The order of the cases matters: the error is tested before the empty list, or a failed first
  // load would look like a restaurant without categories. With categories present, an error leaves
  // the list in place.
  let body: ReactNode;
  if (menu.isLoadingCategories) {
    body = <LoadingWidget message={t('menu:categories.loading')} />;
  } else if (menu.categoriesError && menu.categories.length === 0) {
    body = (
      <Centered>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: AppColors.error }} />
        <Typography sx={{ color: AppColors.secondaryText }}>
          {messageText(readableMessage(menu.categoriesError))}
        </Typography>
        <Button variant="contained" onClick={() => void loadCategories()}>
          {t('common.retry')}
        </Button>
      </Centered>
    );
  } else if (menu.categories.length === 0) {
    body = (
      <Centered>
        <CategoryIcon sx={{ fontSize: 64, color: AppColors.hint }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
          {t('menu:categories.empty_title')}
        </Typography>
        <Typography sx={{ color: AppColors.secondaryText }}>
          {t('menu:categories.empty_text')}
        </Typography>
        <Button variant="contained" onClick={() => openDialog()}>
          {t('menu:categories.add')}
        </Button>
      </Centered>
    );
  } else {
    // The bottom padding lets the last card scroll clear of the floating add button, which is
    // fixed over the list.
    body = (
      <PullToRefresh onRefresh={loadCategories} label={t('menu:categories.pull_label')}>
        <Box sx={{ pb: 12 }}>
          {menu.categories.map((category) => (
            <CategoryCard
              key={category.id}
              category={category}
              onTap={() => openDialog(category)}
              onAction={(action) => onAction(category, action)}
            />
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  // `minHeight: 0` on the body's box lets it shrink below its content's height, so a long list
  // cannot push the column past the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title">
            {t('menu.categories')}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t('menu:categories.refresh')}
            onClick={() => void loadCategories()}
          >
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {menu.categories.length > 0 && (
        <BackgroundLoadStatus
          refreshing={menu.isRefreshingCategories}
          error={refreshError === null ? null : messageText(refreshError)}
          onRetry={() => void loadCategories()}
          label={t('menu:categories.refreshing')}
        />
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        color="primary"
        aria-label={t('menu:categories.add')}
        onClick={() => openDialog()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      {dialog && (
        <CategoryDialog
          key={dialog.session}
          category={dialog.category}
          onSaved={closeDialog}
          onCancel={closeDialog}
        />
      )}
      {deleteDialog}
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
