import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import type { MenuCategory } from '../../../models/menu_item';
import { AuthProvider } from '../../../providers/auth_provider';
import { MenuProvider } from '../../../providers/menu_provider';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  categoryDataMap,
  categoryStatusMap,
  type CategoryFormValues,
} from '../utils/category_form';
import { ownerRestaurantId } from '../utils/restaurant_id';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { CategoryCard, type CategoryAction } from '../widgets/category_card';
import { CategoryDialog } from '../widgets/category_dialog';
import { useConfirmDelete } from '../widgets/confirm_dialog';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { BackButton } from '../../../shared/widgets/back_button';

interface OpenDialog {
  /** Tells a dialog apart from the next one, for the checks after a save. */
  session: number;
  category?: MenuCategory;
}

const red = (message: string, durationMs?: number) => ({
  message,
  color: SnackbarColors.failure,
  durationMs,
});
const green = (message: string, durationMs?: number) => ({
  message,
  color: SnackbarColors.success,
  durationMs,
});

/** The restaurant's menu categories: add, edit, activate or deactivate, delete. */
export function MenuCategoriesPage() {
  const { t } = useTranslation();
  const menu = useWatch(MenuProvider);
  const auth = useRead(AuthProvider);
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [confirmDelete, deleteDialog] = useConfirmDelete();
  const [dialog, setDialog] = useState<OpenDialog | null>(null);
  const currentSession = useRef(0);

  const loadCategories = useCallback(async () => {
    const id = ownerRestaurantId(auth);
    if (id === null) {
      showSnackbar(red('Restaurant information not available', 4000));
      return;
    }
    await menu.fetchCategories(id);
  }, [auth, menu, showSnackbar]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadCategories());
    return () => cancelAnimationFrame(frame);
  }, [loadCategories]);

  const openDialog = (category?: MenuCategory) => {
    currentSession.current += 1;
    setDialog({ session: currentSession.current, category });
  };
  const closeDialog = () => {
    currentSession.current += 1;
    setDialog(null);
  };

  const saveCategory = async (open: OpenDialog, values: CategoryFormValues, photo: File | null) => {
    if (values.name.trim() === '') {
      showSnackbar(red('Please enter a category name', 4000));
      return;
    }
    const restaurantId = ownerRestaurantId(auth);
    if (restaurantId === null) {
      closeDialog();
      showSnackbar(red('Restaurant information not found', 4000));
      return;
    }
    const { category } = open;
    const ok = category
      ? await menu.updateCategory(
          category.id,
          categoryDataMap(values, category.displayOrder),
          restaurantId,
          { imageFile: photo },
        )
      : await menu.createCategory(categoryDataMap(values, 0), photo, restaurantId);
    if (!mounted.current || currentSession.current !== open.session) return;
    closeDialog();
    if (ok) {
      showSnackbar(
        green(category ? 'Category updated successfully' : 'Category added successfully', 4000),
      );
    } else {
      showSnackbar(
        red(
          menu.categoriesError ??
            (category ? 'Failed to update category' : 'Failed to add category'),
        ),
      );
    }
  };

  const toggleCategoryStatus = async (category: MenuCategory) => {
    const restaurantId = ownerRestaurantId(auth);
    if (restaurantId === null) {
      showSnackbar(red('Restaurant information not found'));
      return;
    }
    const ok = await menu.updateCategory(category.id, categoryStatusMap(category), restaurantId, {
      imageFile: null,
    });
    if (!mounted.current) return;
    showSnackbar(
      ok
        ? green(`Category ${category.isActive ? 'deactivated' : 'activated'}`)
        : red('Failed to update category'),
    );
  };

  const deleteCategory = async (category: MenuCategory) => {
    const restaurantId = ownerRestaurantId(auth);
    if (restaurantId === null) {
      showSnackbar(red('Restaurant information not found'));
      return;
    }
    const yes = await confirmDelete({
      title: 'Delete Category',
      message: `Are you sure you want to delete "${category.name}"?`,
    });
    if (!yes || !mounted.current) return;
    const ok = await menu.deleteCategory(category.id, restaurantId);
    if (!mounted.current) return;
    showSnackbar(ok ? green(`${category.name} deleted`) : red('Failed to delete category'));
  };

  const onAction = (category: MenuCategory, action: CategoryAction) => {
    if (action === 'edit') openDialog(category);
    else if (action === 'toggle') void toggleCategoryStatus(category);
    else void deleteCategory(category);
  };

  let body: ReactNode;
  if (menu.isLoadingCategories) {
    body = <LoadingWidget message="Loading categories..." />;
  } else if (menu.categoriesError) {
    body = (
      <Centered>
        <ErrorOutlineIcon sx={{ fontSize: 64, color: AppColors.error }} />
        <Typography sx={{ color: AppColors.secondaryText }}>{menu.categoriesError}</Typography>
        <Button variant="contained" onClick={() => void loadCategories()}>
          {t('common.retry')}
        </Button>
      </Centered>
    );
  } else if (menu.categories.length === 0) {
    body = (
      <Centered>
        <CategoryIcon sx={{ fontSize: 64, color: AppColors.hint }} />
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>No Categories</Typography>
        <Typography sx={{ color: AppColors.secondaryText }}>
          Add your first category to organize menu items
        </Typography>
        <Button variant="contained" onClick={() => openDialog()}>
          Add Category
        </Button>
      </Centered>
    );
  } else {
    body = (
      <PullToRefresh onRefresh={loadCategories} label="Categories">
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

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title">
            {t('menu.categories')}
          </Typography>
          <IconButton color="inherit" aria-label="Refresh" onClick={() => void loadCategories()}>
            <RefreshIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <Fab
        color="primary"
        aria-label="Add Category"
        onClick={() => openDialog()}
        sx={{ position: 'fixed', right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
      {dialog && (
        <CategoryDialog
          key={dialog.session}
          category={dialog.category}
          onSave={(values, photo) => void saveCategory(dialog, values, photo)}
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
