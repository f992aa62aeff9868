import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { useTranslation } from 'react-i18next';
import { AppSettings } from '../../../core/constants/app_settings';
import type { Order } from '../../../models/order';
import { toMapPosition, type MarkerEntry, type Position } from '../utils/order_map_model';

// One icon per colour, built once: the map's pin tinted like the status. The restaurant's pin
// is larger, in a colour of its own, with a roof over its dot.
const icons = new Map<string, L.DivIcon>();

const pinPath = 'M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z';

function pinIcon(color: string, restaurant: boolean): L.DivIcon {
  const key = `${color}|${restaurant}`;
  let icon = icons.get(key);
  if (!icon) {
    const scale = restaurant ? 1.25 : 1;
    const [width, height] = [30 * scale, 42 * scale];
    const mark = restaurant
      ? `<path d="M8 16 15 9l7 7v6H8z" fill="#FFFFFF"/>`
      : `<circle cx="15" cy="15" r="5" fill="#FFFFFF"/>`;
    icon = L.divIcon({
      className: restaurant ? 'order-map-pin restaurant-map-pin' : 'order-map-pin',
      html:
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 30 42" aria-hidden="true">` +
        `<path d="${pinPath}" fill="${color}" stroke="#FFFFFF" stroke-width="2"/>${mark}</svg>`,
      iconSize: [width, height],
      // Anchored at the bottom centre: the tip marks the spot.
      iconAnchor: [width / 2, height],
      popupAnchor: [0, -height + 4],
    });
    icons.set(key, icon);
  }
  return icon;
}

function MapReady({ onReady }: { onReady: (map: L.Map | null) => void }) {
  const map = useMap();
  useEffect(() => {
    onReady(map);
    return () => onReady(null);
  }, [map, onReady]);
  return null;
}

export interface OrdersMapViewProps {
  center: Position;
  markers: readonly MarkerEntry[];
  devicePosition: Position | null;
  /** The map once created, and null when it goes. */
  onReady: (map: L.Map | null) => void;
  onSelect: (order: Order) => void;
}

/**
 * The Leaflet map with the restaurant and order markers and, when allowed, the device. Markers
 * are kept by id, so new lists move, recolour, add and remove them in place: the camera stays
 * where the owner put it.
 */
export function OrdersMapView({
  center,
  markers,
  devicePosition,
  onReady,
  onSelect,
}: OrdersMapViewProps) {
  const { t } = useTranslation(['orders']);
  return (
    <MapContainer
      center={toMapPosition(center)}
      zoom={12}
      zoomControl
      style={{ position: 'absolute', inset: 0 }}
      aria-label={t('orders:map.map_label')}
    >
      <TileLayer url={AppSettings.mapTileUrl} attribution="&copy; map tiles" />
      <MapReady onReady={onReady} />
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          position={toMapPosition(marker.position)}
          icon={pinIcon(marker.color, marker.order === null)}
          zIndexOffset={marker.order === null ? 1000 : 0}
          title={marker.title}
          alt={marker.title}
          eventHandlers={{
            click: () => {
              if (marker.order) onSelect(marker.order);
            },
          }}
        >
          <Popup>
            <strong>{marker.title}</strong>
            <br />
            {marker.text}
          </Popup>
        </Marker>
      ))}
      {devicePosition && (
        <CircleMarker
          center={toMapPosition(devicePosition)}
          radius={8}
          pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#2196F3', fillOpacity: 1 }}
        />
      )}
    </MapContainer>
  );
}
