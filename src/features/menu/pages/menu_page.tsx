/*
 * Draws a restaurant's menu as category sections of item cards and runs the actions on them. The
 * menu data lives in MenuProvider, while the page keeps the selection, search, filters and open
 * dialogs. After mounting, loadMenuData finds the restaurant id, keeps it in a ref and loads;
 * later reloads go through refreshMenuItems, which reuses that id and leaves the list in place.
 * Item actions await an imported function and show its result, provided the page is still mounted.
 * Editors are pushed through openAndReload, which restores the scroll position and reloads once
 * they close.
 */
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListIcon from '@mui/icons-material/FilterList';
import NoMealsIcon from '@mui/icons-material/NoMeals';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Badge, Box, Button, Card, IconButton, Toolbar, Typography } from '@mui/material';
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
import { AppColors, whiteTextFill } from '../../../core/theme/app_theme';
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
import { deleteMenuItem } from '../actions/delete_menu_item';
import { openMenuItem } from '../actions/open_menu_item';
import { resultSnackbar } from '../actions/result_colors';
import { toggleMenuItem } from '../actions/toggle_menu_item';
import { sellOutMenuItem } from '../actions/sell_out_menu_item';
import { failureDetail, failureMessage, quoted, refreshMenuFailed } from '../utils/menu_messages';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import { ActionSnackbar, type ActionMessage } from '../widgets/action_snackbar';
import { CategoryDialog } from '../widgets/category_dialog';
import { useConfirmDelete } from '../widgets/confirm_dialog';
import { MenuCategoryChip } from '../widgets/menu_category_chip';
import { MenuFilterDialog } from '../widgets/menu_filter_dialog';
import { MenuItemCard } from '../widgets/menu_item_card';
import { MenuSearchDialog } from '../widgets/menu_search_dialog';
import { MenuSpeedDial } from '../widgets/menu_speed_dial';
import { PullToRefresh } from '../../../shared/widgets/pull_to_refresh';
import { BackgroundLoadStatus } from '../../../shared/widgets/background_load_status';
import { useWideLayout } from '../../../shared/hooks/use_wide_layout';
import { TitleBarAction } from '../../../shared/widgets/title_bar_action';

// The editors and the categories screen load when first opened.
const AddMenuItemPage = lazy(() =>
  import('./add_menu_item_page').then((module) => ({ default: module.AddMenuItemPage })),
);
/**
 * React's lazy expects a module with a default export, so the named component is wrapped as one.
 * The calls stand at module level because a component type made during a render would be new each
 * time, and React would throw away the state of the open editor.
 */
const EditMenuItemPage = lazy(() =>
  import('./edit_menu_item_page').then((module) => ({ default: module.EditMenuItemPage })),
);
const MenuCategoriesPage = lazy(() =>
  import('./menu_categories_page').then((module) => ({ default: module.MenuCategoriesPage })),
);

/** The menu tab: the menu by category with chips, search, filters, and the item actions. */
export function MenuPage() {
  // Keys without a prefix, such as 'pages.menu', come from the first namespace; the others name
  // 'menu:' themselves.
  const { t, i18n } = useTranslation(['translation', 'menu']);
  const messageText = useMessageText();
  // The menu is watched because the render draws its categories, error and loading flags. The next
  // two providers serve just the lookup of the restaurant id, so reading them is enough.
  const menu = useWatch(MenuProvider);
  const auth = useRead(AuthProvider);
  const restaurants = useRead(RestaurantProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  // A ref, not a value: code that resumes after an await has to see whether the page is mounted
  // now, not whether it was when the closure was made.
  const mounted = useIsMounted();
  // The hook gives a function that asks and the dialog that shows the question. The dialog must
  // stay in the page's tree, where it is placed near the end, or the question would have nowhere
  // to appear.
  const [confirmDelete, deleteDialog] = useConfirmDelete();

  const wide = useWideLayout();
  // Null means all categories. The id can outlive its category, in which case the page shows its
  // empty view until another chip is chosen.
  const [selectedCategoryId, setSelectedCategoryId] = useState<number | null>(null);
  // The query in force. It changes when a search is applied or cleared, not while the owner types.
  const [searchText, setSearchText] = useState('');
  // The text in the search dialog's field. It is kept here, so a query typed but not applied is
  // still there when the dialog opens again.
  const [searchField, setSearchField] = useState('');
  const [filters, setFilters] = useState<MenuFilters>(defaultFilters);
  const [searchOpen, setSearchOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [dialOpen, setDialOpen] = useState(false);
  const [firstCategoryOpen, setFirstCategoryOpen] = useState(false);
  // A message with a button, drawn by ActionSnackbar. Messages without one go through
  // showSnackbar.
  const [actionMessage, setActionMessage] = useState<ActionMessage | null>(null);
  // Why the latest background reload failed, or null. It is shown above a list that is still
  // there, while a failure with no list gets the full error view in body().
  const [refreshError, setRefreshError] = useState<string | null>(null);
  // Null until loadMenuData has found an id. Nothing drawn depends on it, so a ref avoids a
  // needless render.
  const restaurantId = useRef<number | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollTop = useRef(0);

  // Gives the restaurant's id, or null when there is none. Callers must stop on null; by default
  // the owner is told first, and passing false keeps the lookup silent.
  const resolveRestaurantId = useCallback(
    (showError = true) => {
      const id = anyRestaurantId(auth, restaurants);
      if (id === null && showError) {
        showSnackbar({
          message: t('menu:messages.no_restaurant'),
          color: SnackbarColors.failure,
          durationMs: 4000,
        });
      }
      return id;
    },
    [auth, restaurants, showSnackbar, t],
  );

  // The load for a page with nothing to show yet: it runs after mounting and from Retry in the
  // full error view. Without a restaurant it ends at the snack bar and sends no request.
  const loadMenuData = useCallback(async () => {
    const id = resolveRestaurantId();
    if (id === null) return;
    // Stored before the await, so a reload started while this one is running already finds the id.
    restaurantId.current = id;
    await menu.refreshAll(id);
  }, [menu, resolveRestaurantId]);

  /** A reload keeps the list on screen; when it fails, the list stays and the owner hears why. */
  const refreshMenuItems = useCallback(async () => {
    // If the first load found no restaurant, the lookup is tried again, this time without a snack
    // bar.
    const id = restaurantId.current ?? resolveRestaurantId(false);
    if (id === null) return;
    // Has to be read before the reload, since refreshAll can change the categories. It records
    // whether there was a list to keep, and so whether a failure belongs above it.
    const shown = menu.categories.length > 0;
    await menu.refreshAll(id);
    if (!mounted.current) return;
    // Set on success too: null then removes the message of an earlier failure. With no list before
    // the reload it also stays null, because body() reports that failure from menu.error.
    setRefreshError(
      shown && menu.error !== null
        ? failureMessage(refreshMenuFailed, menu.errorCause, menu.error)
        : null,
    );
  }, [menu, mounted, resolveRestaurantId]);

  // Waiting a frame starts the load after the effect has finished, and the cleanup cancels a load
  // that has not begun when the page goes. The effect runs again whenever loadMenuData is rebuilt,
  // that is when the provider, the snack bar function or the translation function changes.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadMenuData());
    return () => cancelAnimationFrame(frame);
  }, [loadMenuData]);

  // The list is hidden while a page lies over it; back on top, it is where the owner left it.
  const openAndReload = (page: ReactElement) => {
    // The promise settles when the pushed page closes, so what follows is the return to the menu.
    void navigator.push(page).then(() => {
      requestAnimationFrame(() => {
        // Done a frame later because a list that is not laid out cannot be scrolled. A list left
        // at 640 pixels goes back to 640. The ref is null when another view, such as the loading
        // one, is in the list's place.
        if (scroller.current) scroller.current.scrollTop = scrollTop.current;
      });
      // Not awaited, since the list remains usable while the changes made in the editor are
      // fetched.
      void refreshMenuItems();
    });
  };
  // The Add Item button of an empty category and a newly saved first category pass their id; the
  // speed dial and the empty view's button pass none.
  const navigateToAddMenuItem = (categoryId?: number) =>
    openAndReload(<AddMenuItemPage categoryId={categoryId} />);
  const navigateToCategories = () => openAndReload(<MenuCategoriesPage />);

  // Checks the item through openMenuItem before any editor opens. There are three endings: an item
  // to edit, an item that is gone, and another failure such as being offline, which leaves the
  // card alone.
  const navigateToEditMenuItem = async (item: MenuItem) => {
    showSnackbar({ message: t('menu:list.verifying'), durationMs: 1000 });
    const result = await openMenuItem(menu, item);
    if (!mounted.current) return;
    // The editor gets the item that came back from the check, not the one the card was drawn with.
    if (result.item) {
      openAndReload(<EditMenuItemPage item={result.item} />);
    } else if (result.gone) {
      // Needs the snack bar with a button, so that the owner can reload the rest of a menu that
      // has changed elsewhere.
      setActionMessage({
        key: Date.now(),
        message: result.message,
        color: SnackbarColors.failure,
        action: t('menu:list.refresh'),
        onAction: () => void refreshMenuItems(),
      });
    } else {
      showSnackbar(resultSnackbar(result));
    }
  };

  const toggleItemAvailability = async (item: MenuItem) => {
    const result = await toggleMenuItem(menu, item);
    // If the page has gone in the meantime, only the message is dropped; the change itself has
    // already been made or refused. The same holds for selling out and deleting.
    if (mounted.current) showSnackbar(resultSnackbar(result));
  };

  const sellOutItem = async (item: MenuItem) => {
    const result = await sellOutMenuItem(menu, item);
    if (mounted.current) showSnackbar(resultSnackbar(result));
  };

  const removeMenuItem = async (item: MenuItem) => {
    // The name is isolated for the direction of the current language, so that inside a
    // right-to-left sentence its characters keep their own order.
    const yes = await confirmDelete({
      title: t('menu:confirm.delete_item_title'),
      message: t('menu:confirm.delete_item', { name: ltrIsolate(item.name, i18n.dir()) }),
    });
    // Two reasons to stop before any request is sent: the owner declined, or the page went away
    // while the question was open.
    if (!yes || !mounted.current) return;
    const result = await deleteMenuItem(menu, item);
    if (mounted.current) showSnackbar(resultSnackbar(result));
  };

  /** Why a category shows no card: it has none, or the search or the filters hide them all. */
  const emptyCategoryText = (itemCount: number) => {
    // The order of the tests matters. With the search 'pizza', a category without items says it is
    // empty, and one with three unmatched items names the query. The filters are blamed when no
    // search is in force.
    if (itemCount === 0) return t('menu:list.empty_category');
    if (searchText !== '') {
      return t('menu:list.no_match', { query: ltrIsolate(searchText, i18n.dir()) });
    }
    return t('menu:list.no_filter_match');
  };

  // A category chosen in the side column shows its items from their top.
  const chooseCategory = (id: number | null) => {
    setSelectedCategoryId(id);
    // In the narrow layout the scroll position is left alone.
    if (wide && scroller.current) scroller.current.scrollTop = 0;
  };

  // Both texts go together. Clearing just the one in force would bring the old query back in the
  // dialog's field.
  const clearSearch = () => {
    setSearchField('');
    setSearchText('');
  };

  const body = () => {
    // Replaces the whole list, so this is for loading with nothing to show. A background reload
    // sets isRefreshing instead and appears as a line above the list. The early return also
    // unmounts the scroller, which is why its ref is checked wherever it is used.
    if (menu.isLoading) return <LoadingWidget message={t('menu:list.loading')} />;
    const shown = categoriesToShow(menu.categories, selectedCategoryId);
    debugLog(`MenuPage: Categories count: ${shown.length}`);
    debugLog(`MenuPage: Menu items count: ${menu.menuItems.length}`);
    // Tested before the empty view, or a failed load would look like a menu without dishes. With
    // categories on screen the error is left to the status line above them.
    if (menu.error && shown.length === 0) {
      return (
        <CenteredView>
          <ErrorOutlineIcon sx={{ fontSize: 64, color: AppColors.error }} />
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            {t('menu:list.load_failed')}
          </Typography>
          <Typography sx={{ color: AppColors.secondaryText }}>
            {messageText(failureDetail(menu.errorCause, menu.error))}
          </Typography>
          <Button variant="contained" onClick={() => void loadMenuData()}>
            {t('menu:list.retry')}
          </Button>
        </CenteredView>
      );
    }
    if (shown.length === 0) {
      debugLog('MenuPage: No categories found, showing empty state');
      // With no category at all, dishes have nowhere to go: the first step is a category.
      const noCategories = menu.categories.length === 0;
      // There are two ways to get here: the menu has no category, or the selected one no longer
      // exists. In the first case adding a category is the filled button and adding a dish the
      // outlined one; in the second the dish button stands alone and filled.
      return (
        <CenteredView>
          <RestaurantMenuIcon sx={{ fontSize: 64, color: AppColors.hint }} />
          <Typography sx={{ fontWeight: 700, fontSize: 18 }}>
            {t('menu:list.empty_title')}
          </Typography>
          <Typography sx={{ color: AppColors.secondaryText }}>
            {t('menu:list.empty_text')}
          </Typography>
          {noCategories && (
            <Button variant="contained" onClick={() => setFirstCategoryOpen(true)}>
              {t('menu:list.add_category')}
            </Button>
          )}
          <Button
            variant={noCategories ? 'outlined' : 'contained'}
            onClick={() => navigateToAddMenuItem()}
          >
            {t('menu:list.add_menu_item')}
          </Button>
        </CenteredView>
      );
    }
    // The list is the page's scroller, and its position is noted on each scroll for openAndReload.
    // It goes into a ref, so scrolling does not render the page again.
    return (
      <PullToRefresh
        onRefresh={refreshMenuItems}
        label={t('menu:list.pull_label')}
        scrollRef={scroller}
        onScroll={(event) => (scrollTop.current = event.currentTarget.scrollTop)}
      >
        <Box sx={{ pb: 20 }}>
          {shown.map((category) => {
            // The unfiltered items are kept beside the filtered ones because they answer different
            // questions. The pill counts the filtered list, while the empty text and the Add Item
            // button depend on the full one: three items hidden by a search give '0 items' but no
            // button.
            const all = menu.getMenuItemsByCategory(category.id);
            const items = itemsToShow(all, searchText, filters);
            return (
              <Box component="section" key={category.id} aria-label={category.name}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5 }}>
                  <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
                    {category.name}
                  </Typography>
                  <Pill testId="category-count" color={AppColors.success}>
                    {t('menu:list.items', { count: items.length })}
                  </Pill>
                  {!category.isActive && (
                    <Pill testId="category-inactive" color={AppColors.secondaryText}>
                      {t('menu:list.inactive')}
                    </Pill>
                  )}
                </Box>
                {items.length === 0 ? (
                  <Card sx={{ mx: 2, my: 1, p: 2, textAlign: 'center' }}>
                    <NoMealsIcon sx={{ fontSize: 40, color: AppColors.hint }} />
                    <Typography sx={{ color: AppColors.secondaryText, mb: 1 }}>
                      {emptyCategoryText(all.length)}
                    </Typography>
                    {all.length === 0 && (
                      <Button
                        size="small"
                        variant="outlined"
                        onClick={() => navigateToAddMenuItem(category.id)}
                      >
                        {t('menu:list.add_item')}
                      </Button>
                    )}
                  </Card>
                ) : (
                  items.map((item) => (
                    <MenuItemCard
                      key={item.id}
                      item={item}
                      shownToCustomers={category.isActive}
                      onTap={() => void navigateToEditMenuItem(item)}
                      onToggleAvailability={() => void toggleItemAvailability(item)}
                      onDelete={() => void removeMenuItem(item)}
                      onSellOut={() => void sellOutItem(item)}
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

  // The page takes the window's height less the bottom bar, 56 pixels if the variable is not set.
  // Inside, minHeight 0 lets the flex boxes become smaller than their content; without it the list
  // would grow past the page instead of scrolling.
  return (
    <Box
      sx={{
        height: 'calc(100dvh - var(--bottom-bar-height, 56px))',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <AppBar>
        <Toolbar>
          <Typography
            component="h1"
            className="app-bar-title"
            sx={{ textAlign: 'left !important' }}
          >
            {t('pages.menu')}
          </Typography>
          <TitleBarAction
            label={t('menu:list.manage_categories')}
            icon={<CategoryIcon />}
            onClick={navigateToCategories}
          />
          <TitleBarAction
            label={t('menu:list.search')}
            icon={<SearchIcon />}
            onClick={() => setSearchOpen(true)}
          />
          <TitleBarAction
            label={t('menu:list.filter')}
            icon={
              <Badge
                variant="dot"
                color="error"
                invisible={!hasActiveFilters(filters)}
                slotProps={{ badge: { 'data-testid': 'filter-dot' } as object }}
              >
                <FilterListIcon />
              </Badge>
            }
            onClick={() => setFilterOpen(true)}
          />
        </Toolbar>
      </AppBar>
      {/* On a tablet the categories are a column beside the items, read before them. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: wide ? 'row' : 'column' }}>
        <Box
          role="toolbar"
          aria-label={t('menu:list.categories')}
          aria-orientation={wide ? 'vertical' : undefined}
          sx={wide ? categoryColumn : categoryStrip}
        >
          <MenuCategoryChip
            label={t('menu:list.all')}
            selected={selectedCategoryId === null}
            onTap={() => chooseCategory(null)}
          />
          {menu.categories.map((category) => (
            <MenuCategoryChip
              key={category.id}
              label={category.name.toUpperCase()}
              selected={selectedCategoryId === category.id}
              onTap={() => chooseCategory(category.id)}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {searchText !== '' && <SearchChip query={searchText} onClear={clearSearch} />}
          <BackgroundLoadStatus
            refreshing={menu.isRefreshing}
            error={menu.categories.length > 0 && refreshError ? messageText(refreshError) : null}
            onRetry={() => void refreshMenuItems()}
            label={t('menu:list.refreshing')}
          />
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {body()}
          </Box>
        </Box>
      </Box>
      <MenuSpeedDial
        open={dialOpen}
        onToggle={() => setDialOpen((open) => !open)}
        onAddCategory={() => {
          // The dial is closed first, as its state lives on this page and it would still be open
          // on return. This entry leads to the categories screen; the dialog below serves the menu
          // without any category.
          setDialOpen(false);
          navigateToCategories();
        }}
        onAddMenuItem={() => {
          setDialOpen(false);
          navigateToAddMenuItem();
        }}
      />
      {firstCategoryOpen && (
        <CategoryDialog
          onCancel={() => setFirstCategoryOpen(false)}
          onSaved={(category) => {
            // The dialog is removed before the editor is pushed, so it is not lying open when the
            // owner comes back. If no category is passed on, the editor opens without a chosen
            // one.
            setFirstCategoryOpen(false);
            // The category was the way to the first dish: go on to it.
            navigateToAddMenuItem(category?.id);
          }}
        />
      )}
      <MenuSearchDialog
        open={searchOpen}
        field={searchField}
        onFieldChange={setSearchField}
        onClear={() => {
          // Clearing takes effect at once: the list is complete again as the dialog closes.
          clearSearch();
          setSearchOpen(false);
        }}
        onSearch={() => {
          // Trimmed, so '  pizza ' searches for 'pizza', and a field of spaces becomes an empty
          // text, which means no search and no chip. The field itself keeps what was typed.
          setSearchText(searchField.trim());
          setSearchOpen(false);
        }}
        onClose={() => setSearchOpen(false)}
      />
      {filterOpen && (
        <MenuFilterDialog
          initial={filters}
          onApply={(chosen) => {
            // The dialog is mounted just while it is open, so choices dropped by closing it are
            // forgotten and the next opening starts from the filters in force.
            setFilters(chosen);
            setFilterOpen(false);
          }}
          onReset={() => {
            // Applies without a further Apply and puts the sort back as well. The search is
            // separate state and stays in force.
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

/**
 * The chips scroll sideways when they do not fit, and flexShrink 0 keeps the strip from being
 * squeezed by the list below. The const assertion keeps values such as 'auto' as literal types,
 * which the sx prop needs.
 */
const categoryStrip = {
  display: 'flex',
  gap: 1,
  px: 2,
  py: 1,
  overflowX: 'auto',
  flexShrink: 0,
} as const;

// Each chip a full-width row of the column, a thumb high.
const categoryColumn = {
  width: 240,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 0.5,
  p: 1,
  overflowY: 'auto',
  borderRight: '1px solid',
  borderColor: 'divider',
  '& .MuiChip-root': { width: '100%', height: 48, justifyContent: 'flex-start', borderRadius: 2 },
} as const;

/**
 * Fills the space that body() is given and centres its content there. This relies on the parent
 * being a flex column, since flex 1 has no effect elsewhere.
 */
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

/**
 * A small rounded label beside a category's name. The text is white whatever colour is passed, so
 * the background goes through whiteTextFill instead of using the colour as given. The testId is
 * how tests tell the count from the inactive mark.
 */
function Pill({ testId, color, children }: { testId: string; color: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        color: '#FFFFFF',
        // White text needs the darker shade of the success green.
        bgcolor: whiteTextFill(color),
      }}
    >
      {children}
    </Box>
  );
}

/** The search in force, with its query and a button that clears it. */
function SearchChip({ query, onClear }: { query: string; onClear: () => void }) {
  const { t } = useTranslation(['menu']);
  // The status role makes this a live region that assistive technology can announce. The page
  // renders it while a search is in force, so it needs no empty state of its own. A long query is
  // cut with an ellipsis: noWrap and the maximum width keep it on one line beside the clear
  // button.
  return (
    <Box
      role="status"
      aria-label={t('menu:list.search')}
      sx={{ display: 'flex', alignItems: 'center', px: 2, pb: 1, flexShrink: 0 }}
    >
      <Box
        data-testid="search-chip"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          pl: 1.5,
          borderRadius: 999,
          border: `1px solid ${AppColors.brandGreen}`,
          color: AppColors.brandGreen,
          maxWidth: '100%',
        }}
      >
        <SearchIcon sx={{ fontSize: 16 }} />
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 600 }}>
          {quoted(query)}
        </Typography>
        <IconButton
          size="small"
          aria-label={t('menu:list.clear_search')}
          onClick={onClear}
          sx={{ color: 'inherit' }}
        >
          <CloseIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
