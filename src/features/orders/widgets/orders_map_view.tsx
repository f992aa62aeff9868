import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect } from 'react';
import { CircleMarker, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';
import { AppSettings } from '../../../core/constants/app_settings';
import type { Order } from '../../../models/order';
import { toMapPosition, type MarkerSpec, type Position } from '../utils/order_map_model';

// One icon per hue, built once: the map's pin tinted like the status.
const icons = new Map<number, L.DivIcon>();

function pinIcon(hue: number): L.DivIcon {
  let icon = icons.get(hue);
  if (!icon) {
    const fill = `hsl(${hue}, 90%, 45%)`;
    icon = L.divIcon({
      className: 'order-map-pin',
      html:
        `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true">` +
        `<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" ` +
        `fill="${fill}" stroke="#FFFFFF" stroke-width="2"/><circle cx="15" cy="15" r="5" fill="#FFFFFF"/></svg>`,
      iconSize: [30, 42],
      // Anchored at the bottom centre: the tip marks the spot.
      iconAnchor: [15, 42],
      popupAnchor: [0, -38],
    });
    icons.set(hue, icon);
  }
  return icon;
}

function MapReady({ onReady }: { onReady: (map: L.Map) => void }) {
  const map = useMap();
  useEffect(() => onReady(map), [map, onReady]);
  return null;
}

export interface OrdersMapViewProps {
  center: Position;
  markers: readonly MarkerSpec[];
  devicePosition: Position | null;
  onReady: (map: L.Map) => void;
  onSelect: (order: Order) => void;
}

/** The Leaflet map with the restaurant and order markers and, when allowed, the device. */
export function OrdersMapView({
  center,
  markers,
  devicePosition,
  onReady,
  onSelect,
}: OrdersMapViewProps) {
  return (
    <MapContainer
      center={toMapPosition(center)}
      zoom={12}
      zoomControl
      style={{ position: 'absolute', inset: 0 }}
      aria-label="Orders map"
    >
      <TileLayer url={AppSettings.mapTileUrl} attribution="&copy; map tiles" />
      <MapReady onReady={onReady} />
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          position={toMapPosition(marker.position)}
          icon={pinIcon(marker.hue)}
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
