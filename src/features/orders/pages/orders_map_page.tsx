/*
 * Draws orders on a Leaflet map. Loading a filter fills a list in OrderProvider, shownOrders
 * narrows it, and buildMarkers turns the result into markers after a short timer. On mount, one
 * frame callback asks for location permission, loads the "all" list and builds the markers. Work
 * that runs later reads the latest ref instead of values from an older draw, and checks mounted
 * before it sets state. The camera is moved through the map object that onReady hands over, so
 * fitting does nothing until that has arrived.
 */
import FilterListIcon from '@mui/icons-material/FilterList';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import MapIcon from '@mui/icons-material/Map';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RefreshIcon from '@mui/icons-material/Refresh';
import {
  AppBar,
  Box,
  Button,
  Fab,
  IconButton,
  Menu,
  MenuItem,
  Paper,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import L from 'leaflet';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { addressLauncher, location } from '../../../core/platform/platform';
import { AppColors } from '../../../core/theme/app_theme';
import { errorText } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import type { Order } from '../../../models/order';
import { AuthProvider } from '../../../providers/auth_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useNavigator } from '../../../shared/navigation/navigator_view';
import { useRead, useWatch } from '../../../shared/state/provider_scope';
import { BackgroundLoadStatus } from '../../../shared/widgets/background_load_status';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  buildMarkers,
  defaultCenter,
  directionsAddress,
  fitCamera,
  mapFilters,
  mapViews,
  shownOrders,
  showsEmptyState,
  toMapPosition,
  type MapFilter,
  type MapRestaurant,
  type MarkerEntry,
  type Position,
} from '../utils/order_map_model';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { MapErrorBoundary } from '../widgets/map_error_boundary';
import { OrderMapSheet } from '../widgets/order_map_sheet';
import { OrdersMapView } from '../widgets/orders_map_view';
import { OrderDetailsPage } from './order_details_page';
import { BackButton } from '../../../shared/widgets/back_button';

const debounceMs = 300;

/**
 * True only for "always" or "whileInUse". A location service that is switched off, or any error,
 * counts as no permission, so the caller can go on to load the orders.
 */
async function requestLocationPermission(): Promise<boolean> {
  try {
    const port = location();
    if (!(await port.isLocationServiceEnabled())) return false;
    let permission = await port.checkPermission();
    // Asks the user only after a plain "denied"; other answers, such as "deniedForever", are taken
    // as they are.
    if (permission === 'denied') permission = await port.requestPermission();
    return permission === 'always' || permission === 'whileInUse';
  } catch (error) {
    debugLog(`OrdersMapPage: location permission failed: ${errorText(error)}`);
    return false;
  }
}

/**
 * Gives null when the position fails or does not come within ten seconds. Callers then go without
 * it and need no error handling of their own.
 */
async function devicePositionOrNull(): Promise<Position | null> {
  try {
    const { latitude, longitude } = await location().getCurrentPosition({
      accuracy: 'high',
      timeLimitMs: 10_000,
    });
    return { latitude, longitude };
  } catch (error) {
    debugLog(`OrdersMapPage: no device position: ${errorText(error)}`);
    return null;
  }
}

/**
 * The restaurant and its orders on a map, coloured by status, with a filter and directions.
 * Every order of the filter is loaded (in lists of the map's own, so the tabs' pages stay as
 * they are); reloads and pushed changes move the markers in place, and only the owner's own
 * choices (a filter, "Fit all markers") move the camera.
 */
export function OrdersMapPage() {
  const { t } = useTranslation(['orders']);
  const holder = useWatch(OrderProvider);
  const restaurantHolder = useWatch(RestaurantProvider);
  const auth = useRead(AuthProvider);
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();

  const [filter, setFilter] = useState<MapFilter>('all');
  const [selectedId, setSelectedId] = useState<number | null>(null);
  // Set together with selectedId on a tap and kept up to date while the holder knows the order, so
  // the sheet can stay open after a list drops it.
  const [lastSelected, setLastSelected] = useState<Order | null>(null);
  const [markers, setMarkers] = useState<readonly MarkerEntry[]>([]);
  // Goes to true when the map first appears and is not set back, so a later load keeps the map on
  // screen instead of showing the full-page spinner.
  const [mapShown, setMapShown] = useState(false);
  const [hasPermission, setHasPermission] = useState(false);
  const [devicePosition, setDevicePosition] = useState<Position | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const source = restaurantHolder.restaurant ?? auth.user?.restaurant ?? null;
  // Split into plain values so the memo below depends on what they hold. A reload that brings a
  // new object with the same name and position then causes no marker rebuild.
  const [name, latitude, longitude] = [
    source?.name ?? null,
    source?.latitude ?? null,
    source?.longitude ?? null,
  ];
  // Null only without a name; a named restaurant lacking a position is kept, with null
  // coordinates.
  const restaurant: MapRestaurant | null = useMemo(
    () => (name === null ? null : { name, latitude, longitude }),
    [name, latitude, longitude],
  );
  const list = holder.view(mapViews[filter]);
  const shown = useMemo(() => shownOrders(list.orders, filter), [list.orders, filter]);
  // The sheet shows the order as it is now; the last copy once the lists let it go.
  const held = selectedId === null ? undefined : holder.order(selectedId);
  useEffect(() => {
    if (held) setLastSelected(held);
  }, [held]);
  const selected = selectedId === null ? null : (held ?? lastSelected);

  // What the timers and frame callbacks build from: always this draw's values.
  const latest = useRef({ shown, filter, restaurant, t });
  // Written during each draw, so a timer started several draws ago still builds from the newest
  // orders, filter and language.
  latest.current = { shown, filter, restaurant, t };
  const map = useRef<L.Map | null>(null);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Depends on refs alone and so keeps its identity, which keeps the effects that list it from
  // running again.
  const updateMarkers = useCallback(() => {
    if (!mounted.current) return;
    try {
      const { shown: orders, filter: current, restaurant: home, t: text } = latest.current;
      setMarkers(buildMarkers(orders, current, home, text));
    } catch (error) {
      debugLog(`Error updating markers: ${errorText(error)}`);
      // A failed build clears the markers, so those of an earlier filter do not stay under the new
      // label.
      setMarkers([]);
    }
  }, [mounted]);

  // Bursts of changes (pages arriving, pushed events) redraw the markers at most every 300 ms.
  useEffect(() => {
    // A running timer is left alone, not restarted, so a steady stream of changes cannot put off
    // the redraw for ever. Changes at 0, 100 and 250 ms give one redraw at 300 ms, with the values
    // of 250. A cleanup here would cancel the timer on each change, so clearing it is left to the
    // separate effect below, which acts on leaving.
    if (pending.current !== null) return;
    pending.current = setTimeout(() => {
      pending.current = null;
      updateMarkers();
    }, debounceMs);
  }, [shown, filter, restaurant, updateMarkers]);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );

  const fitBounds = useCallback(() => {
    const view = map.current;
    if (!view || !mounted.current) return;
    try {
      // Three outcomes: bounds to fit, a single position with its zoom, or nothing, in which case
      // the camera stays where it is. It is computed from the shown orders, not from the markers,
      // so it need not wait for them to be drawn.
      const move = fitCamera(latest.current.shown, latest.current.restaurant);
      if (move?.kind === 'bounds') {
        const { south, west, north, east } = move.bounds;
        // The corners are south-west and north-east, latitude first. The padding leaves 100 pixels
        // free along the edges, where the page's own controls lie over the map.
        view.fitBounds(L.latLngBounds([south, west], [north, east]), {
          padding: [100, 100],
          animate: true,
        });
      } else if (move) {
        view.setView(toMapPosition(move.position), move.zoom, { animate: true });
      }
    } catch (error) {
      debugLog(`Error fitting bounds: ${errorText(error)}`);
    }
  }, [mounted]);

  const rebuildAndFit = useCallback(() => {
    // Waits one frame so that a filter chosen just before has been drawn and is in latest; run at
    // once, both calls would still work with the old filter.
    requestAnimationFrame(() => {
      updateMarkers();
      fitBounds();
    });
  }, [fitBounds, updateMarkers]);

  /** The filter's first page, then (without waiting) the rest; the restaurant when missing. */
  const load = useCallback(
    async (which: MapFilter) => {
      const view = mapViews[which];
      // The restaurant is fetched whenever its holder has none, even if the signed-in user's copy
      // is already being shown. A null entry counts as done at once.
      await Promise.all([
        holder.refresh(view),
        restaurantHolder.restaurant ? null : restaurantHolder.fetchMyRestaurant(),
      ]);
      // Comes after the first page because it continues the list that refresh has begun. It is not
      // awaited, so callers can draw markers and move the camera as soon as page one is in.
      void holder.loadRemaining(view);
    },
    [holder, restaurantHolder],
  );

  // After the first frame: permission, then the load, then the markers. On leaving, the map's
  // lists are let go.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The orders wait for the permission answer, but not for the position, which may take up
        // to ten seconds.
        const granted = await requestLocationPermission();
        if (!mounted.current) return;
        setHasPermission(granted);
        if (granted) {
          void devicePositionOrNull().then(
            (position) => mounted.current && setDevicePosition(position),
          );
        }
        await load('all');
        // Builds directly instead of waiting for the timer, so the first markers appear as soon as
        // the load ends.
        if (mounted.current) updateMarkers();
      })();
    });
    // Cancelling stops a frame that has not run yet; steps already under way are held back by the
    // mounted checks. All the map's views are released, not just the current one, since each
    // filter chosen has filled its own. The effect would release and load again if holder or load
    // changed identity.
    return () => {
      cancelAnimationFrame(frame);
      for (const view of Object.values(mapViews)) holder.release(view);
    };
  }, [holder, load, mounted, updateMarkers]);

  const onReady = useCallback(
    (created: L.Map | null) => {
      // Null is stored too, so once the map is gone fitBounds and goToDevice find nothing to move.
      map.current = created;
      if (!created) return;
      setMapShown(true);
      rebuildAndFit();
    },
    [rebuildAndFit],
  );

  const chooseFilter = (value: MapFilter) => {
    setMenuAnchor(null);
    setFilter(value);
    // The camera moves once the filter's orders are there: at once when it has been loaded.
    const loaded = holder.view(mapViews[value]).hasLoaded;
    if (loaded) rebuildAndFit();
    void load(value).then(() => {
      // Skips the move if the camera already moved above, or if another filter was chosen
      // meanwhile: pick Active, then All, and a late Active answer leaves the camera alone.
      if (!loaded && mounted.current && latest.current.filter === value) rebuildAndFit();
    });
  };

  const select = useCallback((order: Order) => {
    setSelectedId(order.id);
    setLastSelected(order);
  }, []);

  const openDetails = (order: Order) => void navigator.push(<OrderDetailsPage order={order} />);

  // An order without an address ends quietly. Otherwise a refusal by canLaunch, a failed launch
  // and a thrown error all leave opened false and lead to the same message.
  const openDirections = async (order: Order) => {
    const address = directionsAddress(order);
    if (address === null) return;
    let opened = false;
    try {
      const launcher = addressLauncher();
      opened = (await launcher.canLaunch(address)) && (await launcher.launch(address));
    } catch (error) {
      debugLog(`OrdersMapPage: could not open maps: ${errorText(error)}`);
    }
    if (!opened && mounted.current) {
      showSnackbar({
        message: t('orders:map.could_not_open'),
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
    }
  };

  const goToDevice = async () => {
    const position = await devicePositionOrNull();
    // Without a new position, both the dot and the camera stay as they were.
    if (!mounted.current || !position) return;
    setDevicePosition(position);
    map.current?.setView(toMapPosition(position), 15, { animate: true });
  };

  // "All" has a shorter text in the label than in the menu, where the same filter reads "All
  // Orders".
  const filterLabel =
    filter === 'all' ? t('orders:map_filters.all_short') : t(`orders:map_filters.${filter}`);
  // Compared with null rather than tested for truth, so a coordinate of 0 is accepted; if either
  // one is missing, the default centre is used whole.
  const center =
    restaurant && restaurant.latitude !== null && restaurant.longitude !== null
      ? { latitude: restaurant.latitude, longitude: restaurant.longitude }
      : defaultCenter;

  let body;
  // The order of the cases matters. The spinner is for loading before any map has been shown, the
  // empty state for a finished load with nothing to draw. Everything else is the map, including a
  // reload after it has been shown, when the strip on top reports progress.
  if (list.isLoading && !mapShown) {
    body = <LoadingWidget message={t('orders:map.loading')} size={50} />;
  } else if (!list.isLoading && showsEmptyState(shown, restaurant)) {
    const active = filter === 'active';
    body = (
      <Box
        component="main"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          p: 3,
        }}
      >
        <MapIcon sx={{ fontSize: 96, color: AppColors.hint }} />
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 700, mt: 2 }}>
          {active ? t('orders:map.no_active') : t('orders:map.no_located')}
        </Typography>
        <Typography sx={{ color: AppColors.secondaryText, mt: 1, mb: 3 }}>
          {active ? t('orders:map.active_hint') : t('orders:map.located_hint')}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void load(filter)}>
          {t('orders:map.refresh')}
        </Button>
      </Box>
    );
  } else {
    // The overlays are siblings of the map with a z-index of 1000, to sit above Leaflet's panes;
    // the status strip has 1001 and covers the label. The label counts shown orders, so the
    // restaurant's marker is not included. The fit button moves up from 24 to 200 pixels while an
    // order's sheet is open.
    body = (
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <MapErrorBoundary>
          <OrdersMapView
            center={center}
            markers={markers}
            devicePosition={hasPermission ? devicePosition : null}
            onReady={onReady}
            onSelect={select}
          />
        </MapErrorBoundary>
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1001 }}>
          <BackgroundLoadStatus
            refreshing={list.isLoading || list.isRefreshing || list.isLoadingMore}
            error={list.error ?? list.moreError}
            onRetry={() => void load(filter)}
            label={t('orders:map.loading_label')}
          />
        </Box>
        <Paper
          role="status"
          elevation={3}
          sx={{
            position: 'absolute',
            top: 12,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 1000,
            px: 1.5,
            py: 0.75,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            bgcolor: '#FFFFFF',
            whiteSpace: 'nowrap',
          }}
        >
          <FilterListIcon sx={{ fontSize: 18 }} />
          <Typography variant="bodyMedium">
            {t('orders:map.showing', { filter: filterLabel, count: shown.length })}
          </Typography>
        </Paper>
        {hasPermission && (
          <IconButton
            aria-label={t('orders:map.my_location')}
            onClick={() => void goToDevice()}
            sx={{
              position: 'absolute',
              top: 80,
              right: 12,
              zIndex: 1000,
              bgcolor: '#FFFFFF',
              boxShadow: 2,
              '&:hover': { bgcolor: '#FFFFFF' },
            }}
          >
            <MyLocationIcon />
          </IconButton>
        )}
        <Tooltip title={t('orders:map.fit')}>
          <Fab
            aria-label={t('orders:map.fit')}
            size="medium"
            onClick={fitBounds}
            sx={{ position: 'absolute', right: 16, bottom: selected ? 200 : 24, zIndex: 1000 }}
          >
            <FitScreenIcon />
          </Fab>
        </Tooltip>
        {selected && (
          <OrderMapSheet
            order={selected}
            onOpen={() => openDetails(selected)}
            onDirections={() => void openDirections(selected)}
          />
        )}
      </Box>
    );
  }

  // The app bar and menu lie outside body, so refresh and filter can be reached during loading and
  // in the empty state. The menu's anchor doubles as its open flag: null means closed.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <BackButton />
          <Typography component="h1" className="app-bar-title">
            {t('orders:map.title')}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t('orders:map.refresh')}
            onClick={() => void load(filter)}
          >
            <RefreshIcon />
          </IconButton>
          <IconButton
            color="inherit"
            aria-label={t('orders:map.filter')}
            aria-haspopup="menu"
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <FilterListIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {mapFilters.map((entry) => (
          <MenuItem key={entry} selected={entry === filter} onClick={() => chooseFilter(entry)}>
            {t(`orders:map_filters.${entry}`)}
          </MenuItem>
        ))}
      </Menu>
      {body}
    </Box>
  );
}
