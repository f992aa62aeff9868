// A page holding one image view, bundled by the menu image journey; not part of the app.
import { createRoot } from 'react-dom/client';
import { NetworkImageWithFallback } from '../src/shared/widgets/network_image_with_fallback';

const imageUrl = new URLSearchParams(location.search).get('image');
createRoot(document.getElementById('root') as HTMLElement).render(
  <NetworkImageWithFallback imageUrl={imageUrl} width={120} height={90} imageKind="menu_item" />,
);
