import CategoryIcon from '@mui/icons-material/Category';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListIcon from '@mui/icons-material/FilterList';
import NoMealsIcon from '@mui/icons-material/NoMeals';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import SearchIcon from '@mui/icons-material/Search';
import {
  AppBar,
  Badge,
  Box,
  Button,
  Card,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import {
  lazy,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';
import { debugLog } from '../../../core/utils/debug_log';
import type { MenuItem } from '../../../models/menu_item';
import { AuthProvider } from '../../../providers/auth_provider';
import { MenuProvider } from '../../../providers/menu_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  categoriesToShow,
  defaultFilters,
  hasActiveFilters,
  itemsToShow,
  type MenuFilters,
} from '../utils/menu_view';
import { anyRestaurantId } from '../utils/restaurant_id';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { ActionSnackbar, type ActionMessage } from '../widgets/action_snackbar';
import { useConfirmDelete } from '../widgets/confirm_dialog';
import { MenuCategoryChip } from '../widgets/menu_category_chip';
import { MenuFilterDialog } from '../widgets/menu_filter_dialog';
import { MenuItemCard } from '../widgets/menu_item_card';
import { MenuSearchDialog } from '../widgets/menu_search_dialog';
import { MenuSpeedDial } from '../widgets/menu_speed_dial';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';

// The editors and the categories screen load when first opened.
const AddMenuItemPage = lazy(() =>
  import('./add_menu_item_page').then((module) => ({ default: module.AddMenuItemPage })),
);
const EditMenuItemPage = lazy(() =>
  import('./edit_menu_item_page').then((module) => ({ default: module.EditMenuItemPage })),
);
const MenuCategoriesPage = lazy(() =>
  import('./menu_categories_page').then((module) => ({ default: module.MenuCategoriesPage })),
);

const quoted = (name: string) => `"${name}"`;

/** The menu tab: the menu by category with chips, search, filters, and the item actions. */
export function MenuPage() {
  const { t } = useTranslation();
  const menu = useWatch(MenuProvider);
  const auth = useRead(AuthProvider);
  const restaurants = useRead(RestaurantProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [confirmDelete, deleteDialog] = useConfirmDelete();

  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  const [searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState('');
  const [filters, setFilters] = useState<MenuFilters>(defaultFilters);
  const [searchOpen, setSearchOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [dialOpen, setDialOpen] = useState(false);
  const [actionMessage, setActionMessage] = useState<ActionMessage | null>(null);
  const restaurantId = useRef<number | null>(null);

  const resolveRestaurantId = useCallback(
    (showError = true) => {
      const id = anyRestaurantId(auth, restaurants);
      if (id === null && showError) {
        showSnackbar({
          message: 'Restaurant information not available',
          color: SnackbarColors.failure,
          durationMs: 4000,
        });
      }
      return id;
    },
    [auth, restaurants, showSnackbar],
  );

  const loadMenuData = useCallback(async () => {
    const id = resolveRestaurantId();
    if (id === null) return;
    restaurantId.current = id;
    await menu.refreshAll(id);
  }, [menu, resolveRestaurantId]);

  const refreshMenuItems = useCallback(async () => {
    const id = restaurantId.current ?? resolveRestaurantId(false);
    if (id !== null) await menu.refreshAll(id);
  }, [menu, resolveRestaurantId]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadMenuData());
    return () => cancelAnimationFrame(frame);
  }, [loadMenuData]);

  const openAndReload = (page: ReactElement) => {
    void navigator.push(page).then(() => void refreshMenuItems());
  };
  const navigateToAddMenuItem = () => openAndReload(<AddMenuItemPage />);
  const navigateToCategories = () => openAndReload(<MenuCategoriesPage />);

  const navigateToEditMenuItem = async (item: MenuItem) => {
    showSnackbar({ message: 'Verifying menu item...', durationMs: 1000 });
    const fresh = await menu.getMenuItem(item.id);
    if (!fresh) {
      if (!mounted.current) return;
      setActionMessage({
        key: Date.now(),
        message:
          `Cannot edit ${quoted(item.name)}. This item no longer exists on the server.\n` +
          'This is a backend data inconsistency issue.',
        color: SnackbarColors.failure,
        action: 'Refresh',
        onAction: () => void refreshMenuItems(),
      });
      await refreshMenuItems();
      return;
    }
    if (!mounted.current) return;
    openAndReload(<EditMenuItemPage item={fresh} />);
  };

  const toggleItemAvailability = async (item: MenuItem) => {
    await refreshMenuItems();
    if (!menu.menuItems.some((entry) => entry.id === item.id)) {
      if (mounted.current) {
        showSnackbar({
          message: `Menu item ${quoted(item.name)} no longer exists`,
          color: SnackbarColors.failure,
        });
      }
      return;
    }
    const ok = await menu.toggleMenuItemAvailability(item.id, !item.isAvailable);
    if (!mounted.current) return;
    if (ok) {
      showSnackbar(
        item.isAvailable
          ? { message: `${item.name} disabled`, color: SnackbarColors.warning }
          : { message: `${item.name} enabled`, color: SnackbarColors.success },
      );
    } else {
      showSnackbar({
        message: menu.error ?? 'Failed to update availability',
        color: SnackbarColors.failure,
      });
    }
  };

  const deleteMenuItem = async (item: MenuItem) => {
    const yes = await confirmDelete({
      title: 'Delete Menu Item',
      message: `Are you sure you want to delete ${quoted(item.name)}?`,
    });
    if (!yes || !mounted.current) return;
    await refreshMenuItems();
    if (!menu.menuItems.some((entry) => entry.id === item.id)) {
      if (mounted.current) {
        showSnackbar({
          message: `Menu item ${quoted(item.name)} has already been deleted`,
          color: SnackbarColors.warning,
        });
      }
      return;
    }
    const ok = await menu.deleteMenuItem(item.id);
    if (!mounted.current) return;
    showSnackbar(
      ok
        ? { message: `${item.name} deleted`, color: SnackbarColors.success }
        : { message: menu.error ?? 'Failed to delete item', color: SnackbarColors.failure },
    );
  };

  const body = () => {
    if (menu.isLoading) return <LoadingWidget message="Loading menu items..." />;
    const shown = categoriesToShow(menu.categories, selectedCategoryId);
    debugLog(`MenuPage: Categories count: ${shown.length}`);
    debugLog(`MenuPage: Menu items count: ${menu.menuItems.length}`);
    if (menu.error && shown.length === 0) {
      return (
        <CenteredView>
          <ErrorOutlineIcon sx={{ fontSize: 64, color: AppColors.error }} />
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Failed to load menu</Typography>
          <Typography sx={{ color: AppColors.secondaryText }}>{menu.error}</Typography>
          <Button variant="contained" onClick={() => void loadMenuData()}>
            Retry
          </Button>
        </CenteredView>
      );
    }
    if (shown.length === 0) {
      debugLog('MenuPage: No categories found, showing empty state');
      return (
        <CenteredView>
          <RestaurantMenuIcon sx={{ fontSize: 64, color: AppColors.hint }} />
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>No Menu Items</Typography>
          <Typography sx={{ color: AppColors.secondaryText }}>
            Add your first menu item to get started
          </Typography>
          <Button variant="contained" onClick={navigateToAddMenuItem}>
            Add Menu Item
          </Button>
        </CenteredView>
      );
    }
    return (
      <PullToRefresh onRefresh={refreshMenuItems} label="Menu items">
        <Box sx={{ pb: 20 }}>
          {shown.map((category) => {
            const items = itemsToShow(
              menu.getMenuItemsByCategory(category.id),
              searchText,
              filters,
            );
            return (
              <Box component="section" key={category.id} aria-label={category.name}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5 }}>
                  <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
                    {category.name}
                  </Typography>
                  <Box
                    component="span"
                    data-testid="category-count"
                    sx={{
                      px: 1,
                      borderRadius: 999,
                      fontSize: 12,
                      fontWeight: 600,
                      color: '#FFFFFF',
                      bgcolor: AppColors.success,
                    }}
                  >
                    {`${items.length} items`}
                  </Box>
                </Box>
                {items.length === 0 ? (
                  <Card sx={{ mx: 2, my: 1, p: 2, textAlign: 'center' }}>
                    <NoMealsIcon sx={{ fontSize: 40, color: AppColors.hint }} />
                    <Typography sx={{ color: AppColors.secondaryText, mb: 1 }}>
                      No items in this category
                    </Typography>
                    <Button size="small" variant="outlined" onClick={navigateToAddMenuItem}>
                      Add Item
                    </Button>
                  </Card>
                ) : (
                  items.map((item) => (
                    <MenuItemCard
                      key={item.id}
                      item={item}
                      onTap={() => void navigateToEditMenuItem(item)}
                      onToggleAvailability={() => void toggleItemAvailability(item)}
                      onDelete={() => void deleteMenuItem(item)}
                    />
                  ))
                )}
              </Box>
            );
          })}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <Box sx={{ height: 'calc(100dvh - 56px)', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <Typography
            component="h1"
            className="app-bar-title"
            sx={{ textAlign: 'left !important' }}
          >
            {t('pages.menu')}
          </Typography>
          <Tooltip title="Manage Categories">
            <IconButton color="inherit" onClick={navigateToCategories}>
              <CategoryIcon />
            </IconButton>
          </Tooltip>
          <IconButton color="inherit" aria-label="Search" onClick={() => setSearchOpen(true)}>
            <SearchIcon />
          </IconButton>
          <IconButton color="inherit" aria-label="Filter" onClick={() => setFilterOpen(true)}>
            <Badge
              variant="dot"
              color="error"
              invisible={!hasActiveFilters(filters)}
              slotProps={{ badge: { 'data-testid': 'filter-dot' } as object }}
            >
              <FilterListIcon />
            </Badge>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        role="toolbar"
        aria-label="Categories"
        sx={{ display: 'flex', gap: 1, px: 2, py: 1, overflowX: 'auto', flexShrink: 0 }}
      >
        <MenuCategoryChip
          label="ALL"
          selected={selectedCategoryId === null}
          onTap={() => setSelectedCategoryId(null)}
        />
        {menu.categories.map((category) => (
          <MenuCategoryChip
            key={category.id}
            label={category.name.toUpperCase()}
            selected={selectedCategoryId === category.id}
            onTap={() => setSelectedCategoryId(category.id)}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body()}</Box>
      <MenuSpeedDial
        open={dialOpen}
        onToggle={() => setDialOpen((open) => !open)}
        onAddCategory={() => {
          setDialOpen(false);
          navigateToCategories();
        }}
        onAddMenuItem={() => {
          setDialOpen(false);
          navigateToAddMenuItem();
        }}
      />
      <MenuSearchDialog
        open={searchOpen}
        field={searchField}
        onFieldChange={setSearchField}
        onClear={() => {
          setSearchField('');
          setSearchText('');
          setSearchOpen(false);
        }}
        onSearch={() => {
          setSearchText(searchField);
          setSearchOpen(false);
        }}
        onClose={() => setSearchOpen(false)}
      />
      {filterOpen && (
        <MenuFilterDialog
          initial={filters}
          onApply={(chosen) => {
            setFilters(chosen);
            setFilterOpen(false);
          }}
          onReset={() => {
            setFilters(defaultFilters);
            setFilterOpen(false);
          }}
          onClose={() => setFilterOpen(false)}
        />
      )}
      {deleteDialog}
      <ActionSnackbar shown={actionMessage} onClose={() => setActionMessage(null)} />
    </Box>
  );
}

function CenteredView({ children }: { children: ReactNode }) {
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
