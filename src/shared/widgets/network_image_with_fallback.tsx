import BusinessIcon from '@mui/icons-material/Business';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import ImageIcon from '@mui/icons-material/Image';
import PersonIcon from '@mui/icons-material/Person';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { Box, CircularProgress } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ImageService } from '../../core/services/image_service';
import { ImageUrlHelper } from '../../core/utils/image_url_helper';
import { SvgHelper } from '../../core/utils/svg_helper';
import { loadSvgText, SvgImage, type SvgTextLoader } from './svg_image';

const maxDecodedSide = 1024;
const maxRandomPhotoSide = 4096;

/**
 * Kinds that show the owner's own photos only: no stock or random photo of some other dish
 * stands in, each address gets a time limit, and SVG is drawn as any picture is.
 */
const ownPhotoKinds = new Set(['menu', 'menu_item', 'food', 'menu_category', 'menu-category']);
export const ownPhotoStepLimitMs = 10_000;

export function showsOwnPhotosOnly(kind: string): boolean {
  return ownPhotoKinds.has(kind.toLowerCase());
}

/** How the image views fetch pictures; tests give a fake. */
export interface ImageLoader {
  /**
   * Settles when the picture at `src` is ready to draw, decoded at no more than `decode`;
   * `signal` ends a load that is no longer wanted.
   */
  load(src: string, decode: { width: number; height: number }, signal?: AbortSignal): Promise<void>;
  loadSvgText: SvgTextLoader;
}

/**
 * The browser's own image cache does the caching. A browser decodes a picture at the size it
 * needs for drawing, so the decode cap is given to `<img>` as its width and height.
 */
export const browserImageLoader: ImageLoader = {
  load(src, _decode, signal) {
    return new Promise((resolve, reject) => {
      const image = new Image();
      image.decoding = 'async';
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`Could not load ${src}`));
      // Dropping the address stops the download of a picture no longer wanted.
      signal?.addEventListener('abort', () => {
        image.onload = null;
        image.onerror = null;
        image.src = '';
        reject(new Error(`Stopped loading ${src}`));
      });
      image.src = src;
    });
  },
  loadSvgText,
};

export const ImageLoaderContext = createContext<ImageLoader>(browserImageLoader);

export interface NetworkImageWithFallbackProps {
  imageUrl?: string | null;
  width: number;
  height: number;
  /** Always "cover" here: fill and crop. */
  fit?: 'cover';
  borderRadius?: number | string;
  imageKind?: string;
  placeholderName?: string | null;
  alt?: string;
}

/** A size that can be drawn: finite and above 0, raised to at least 2. */
export function usableSide(value: number): number | null {
  return Number.isFinite(value) && value > 0 ? Math.max(value, 2) : null;
}

function stockAddress(kind: string, name: string | null | undefined): string {
  switch (kind) {
    case 'restaurant':
      return ImageService.getRestaurantImage(name);
    case 'menu_category':
    case 'menu-category':
      return ImageService.getCategoryPlaceholder();
    case 'profile':
    case 'user':
      return ImageService.getProfileImage(name);
    case 'logo':
      return ImageService.getLogoImage(name);
    default:
      return ImageService.getMenuItemImage(name);
  }
}

const clampRandomSide = (side: number) =>
  Math.min(Math.max(Math.trunc(side), 2), maxRandomPhotoSide);

/**
 * Every address the view tries, in order: the server's, a stock picture, two random photos;
 * only the server's for the kinds that show the owner's own photos.
 */
export function imageAddressesToTry(
  imageUrl: string | null | undefined,
  imageKind: string,
  placeholderName: string | null | undefined,
  width: number,
  height: number,
): string[] {
  const addresses = imageUrl ? ImageUrlHelper.getImageUrlsToTry(imageUrl) : [];
  if (showsOwnPhotosOnly(imageKind)) return addresses;
  addresses.push(stockAddress(imageKind.toLowerCase(), placeholderName));
  addresses.push(
    ...ImageService.getFallbackImages(clampRandomSide(width), clampRandomSide(height)),
  );
  return addresses;
}

function KindIcon({ kind, size }: { kind: string; size: number }) {
  const sx = { fontSize: size, color: '#BDBDBD' };
  switch (kind.toLowerCase()) {
    case 'restaurant':
      return <RestaurantIcon sx={sx} />;
    case 'menu':
    case 'menu_item':
    case 'food':
      return <FastfoodIcon sx={sx} />;
    case 'profile':
    case 'user':
      return <PersonIcon sx={sx} />;
    case 'logo':
      return <BusinessIcon sx={sx} />;
    default:
      return <ImageIcon sx={sx} />;
  }
}

function ErrorView({
  width,
  height,
  kind,
}: {
  width: number | null;
  height: number | null;
  kind: string;
}) {
  const w = width ?? 100;
  const h = height ?? 100;
  return (
    <Box
      data-testid="image-error"
      sx={{
        width: w,
        height: h,
        bgcolor: '#F5F5F5',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <KindIcon kind={kind} size={Math.max(16, 0.3 * Math.min(w, h))} />
    </Box>
  );
}

function Placeholder({ width, height }: { width: number; height: number }) {
  const { t } = useTranslation(['translation', 'common']);
  return (
    <Box
      data-testid="image-placeholder"
      sx={{
        width,
        height,
        bgcolor: '#EEEEEE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        size={Math.min(20, width, height)}
        thickness={2}
        sx={{ color: 'grey.500' }}
        aria-label={t('common:loading_image')}
      />
    </Box>
  );
}

interface TryChainProps {
  addresses: string[];
  width: number;
  height: number;
  kind: string;
  alt: string;
  /** How long one address may take before the next is tried; none waits for the browser. */
  stepLimitMs?: number;
  /** SVG addresses go through the SVG view (its text fetched); otherwise drawn as a picture. */
  svgAsText: boolean;
}

/** Shows the first address that loads; each failure moves on, the last one shows the error view. */
function TryChain({ addresses, width, height, kind, alt, stepLimitMs, svgAsText }: TryChainProps) {
  const loader = useContext(ImageLoaderContext);
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState<string | null>(null);
  const current = addresses[index] ?? null;
  const isSvg = svgAsText && current !== null && current !== '' && SvgHelper.isSvg(current);
  const next = () => setIndex((i) => i + 1);

  useEffect(() => {
    if (current === null || isSvg) return;
    let live = true;
    const controller = new AbortController();
    const decode = {
      width: Math.min(Math.trunc(width), maxDecodedSide),
      height: Math.min(Math.trunc(height), maxDecodedSide),
    };
    const moveOn = () => {
      if (!live) return;
      live = false;
      setIndex((i) => i + 1);
    };
    // A stalled host would otherwise keep the spinner turning for as long as the browser waits.
    const limit =
      stepLimitMs === undefined
        ? null
        : setTimeout(() => {
            controller.abort();
            moveOn();
          }, stepLimitMs);
    loader.load(current, decode, controller.signal).then(
      () => {
        if (limit !== null) clearTimeout(limit);
        if (live) setLoaded(current);
      },
      () => {
        if (limit !== null) clearTimeout(limit);
        moveOn();
      },
    );
    return () => {
      live = false;
      if (limit !== null) clearTimeout(limit);
      controller.abort();
    };
  }, [current, isSvg, loader, width, height, stepLimitMs]);

  const errorView = <ErrorView width={width} height={height} kind={kind} />;
  if (current === null) return errorView;
  const placeholder = <Placeholder width={width} height={height} />;
  if (isSvg) {
    const rest =
      index + 1 < addresses.length ? (
        <TryChain
          addresses={addresses.slice(index + 1)}
          width={width}
          height={height}
          kind={kind}
          alt={alt}
          stepLimitMs={stepLimitMs}
          svgAsText={svgAsText}
        />
      ) : (
        errorView
      );
    return (
      <SvgImage
        url={current}
        width={width}
        height={height}
        placeholder={placeholder}
        errorView={rest}
        loadText={loader.loadSvgText}
      />
    );
  }
  if (loaded !== current) return placeholder;
  return (
    <img
      src={current}
      alt={alt}
      width={Math.min(Math.trunc(width), maxDecodedSide)}
      height={Math.min(Math.trunc(height), maxDecodedSide)}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
      onError={next}
    />
  );
}

/**
 * The image view for server pictures: the server's addresses, then a stock picture by kind,
 * then two random photos, then a grey box with an icon. Menu items and categories show the
 * owner's own photo or the grey box, never someone else's dish.
 */
export function NetworkImageWithFallback({
  imageUrl,
  width,
  height,
  borderRadius,
  imageKind = '',
  placeholderName,
  alt = '',
}: NetworkImageWithFallbackProps) {
  const w = usableSide(width);
  const h = usableSide(height);
  // An <img> draws SVG from any host without running it; fetching its text needs CORS.
  const ownPhotos = showsOwnPhotosOnly(imageKind);
  const addresses = useMemo(
    () =>
      w === null || h === null
        ? []
        : imageAddressesToTry(imageUrl, imageKind, placeholderName, w, h),
    [imageUrl, imageKind, placeholderName, w, h],
  );
  if (w === null || h === null) return <ErrorView width={w} height={h} kind={imageKind} />;
  return (
    <Box
      data-testid="network-image"
      sx={{
        width: w,
        height: h,
        // In sx a bare number would be a multiple of the theme's radius; here it is pixels.
        borderRadius: typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {/* A new list starts the chain again from its first address. */}
      <TryChain
        key={addresses.join('\n')}
        addresses={addresses}
        width={w}
        height={h}
        kind={imageKind}
        alt={alt}
        stepLimitMs={ownPhotos ? ownPhotoStepLimitMs : undefined}
        svgAsText={!ownPhotos}
      />
    </Box>
  );
}
