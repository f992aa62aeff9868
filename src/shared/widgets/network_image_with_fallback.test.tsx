// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../core/constants/app_settings';
import { ImageService } from '../../core/services/image_service';
import { ImageUrlHelper } from '../../core/utils/image_url_helper';
import { MenuItemImage } from './menu_item_image';
import {
  ImageLoaderContext,
  imageAddressesToTry,
  NetworkImageWithFallback,
  type ImageLoader,
} from './network_image_with_fallback';
import { defined } from '../../test/defined';

/**
 * One recorded call of `load`, with its arguments and the means to end it; `settle(true)` loads
 * the picture, `settle(false)` fails it.
 */
interface Pending {
  src: string;
  decode: { width: number; height: number };
  signal: AbortSignal | undefined;
  settle(ok: boolean): Promise<void>;
}

/** Loads nothing by itself: the test settles each request in turn. */
class FakeImageLoader implements ImageLoader {
  readonly requests: Pending[] = [];
  readonly svgRequests: string[] = [];
  /**
   * A test replaces this to choose the SVG text or to fail the request; it is read at the time of
   * the call.
   */
  svgAnswer: (src: string) => Promise<string> = () => Promise.resolve('<svg/>');

  /**
   * The promise stays open until the test settles it. The signal is only recorded: aborting it
   * does not end the request here, so a test can look at it afterwards.
   */
  load = (src: string, decode: { width: number; height: number }, signal?: AbortSignal) =>
    new Promise<void>((resolve, reject) => {
      this.requests.push({
        src,
        decode,
        signal,
        // Settling inside `act` lets React handle the outcome before the await ends, so a test can
        // look at the next request straight away.
        settle: async (ok) => {
          await act(async () => (ok ? resolve() : reject(new Error('no'))));
        },
      });
    });

  loadSvgText = (src: string) => {
    this.svgRequests.push(src);
    return this.svgAnswer(src);
  };

  /**
   * The newest request. When there is none, `defined` is given a name for what was expected.
   */
  get last(): Pending {
    return defined(this.requests.at(-1), 'an image request');
  }
}

/**
 * Made anew for each test, so no requests carry over; `show` reads it when called.
 */
let loader: FakeImageLoader;
const show = (view: ReactElement) =>
  render(<ImageLoaderContext.Provider value={loader}>{view}</ImageLoaderContext.Provider>);
const storage = ImageUrlHelper.getStorageBaseUrl();

beforeEach(() => {
  loader = new FakeImageLoader();
  // jsdom has no object addresses of its own, and the fixed answer gives the SVG test an address
  // to look for.
  URL.createObjectURL = vi.fn(() => 'blob:svg-1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NetworkImageWithFallback', () => {
  it('walks the chain: server address, stock picture, two random photos, error view', async () => {
    show(
      <NetworkImageWithFallback
        imageUrl="restaurants/a.png"
        width={120}
        height={90}
        imageKind="restaurant"
        placeholderName="Spice Hub"
      />,
    );
    // The order matters: the relative path under the storage address, the stock picture for the
    // name, then two random photos in the requested size.
    const expected = [
      `${storage}/storage/restaurants/a.png`,
      ImageService.getRestaurantImage('Spice Hub'),
      ...ImageService.getFallbackImages(120, 90),
    ];
    for (const [step, src] of expected.entries()) {
      // Addresses are tried one at a time: step 0 has seen one request, step 1 two, and so on. The
      // next one goes out only after a failure.
      expect(loader.requests).toHaveLength(step + 1);
      expect(loader.last).toMatchObject({ src, decode: { width: 120, height: 90 } });
      expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
      await loader.last.settle(false);
    }
    // The fourth failure ends the chain without another request.
    expect(loader.requests).toHaveLength(4);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(screen.getByTestId('RestaurantIcon')).toBeInTheDocument();
  });

  // Menu kinds have no stock or random photos behind the owner's photo, so a picture of some other
  // dish is never shown in its place.
  it.each([
    ['menu_category', 'menu_categories/a.png', 'ImageIcon'],
    ['menu_item', 'menu_items/a.png', 'FastfoodIcon'],
  ])(
    "for a %s tries only the owner's own photo, then shows the neutral box",
    async (kind, path, icon) => {
      show(
        <NetworkImageWithFallback
          imageUrl={path}
          width={120}
          height={90}
          imageKind={kind}
          placeholderName="Soups"
        />,
      );
      expect(loader.last.src).toBe(`${storage}/storage/${path}`);
      await loader.last.settle(false);
      // Still one after the failure, so nothing came next in the chain.
      expect(loader.requests).toHaveLength(1);
      expect(screen.getByTestId('image-error')).toBeInTheDocument();
      expect(screen.getByTestId(icon)).toBeInTheDocument();
    },
  );

  // The menu kinds are recognised with an underscore, with a hyphen, with a capital letter and as
  // the bare word.
  it.each(['menu_item', 'menu-category', 'Food', 'menu'])(
    'shows the neutral box at once, loading nothing, for a %s without a photo',
    (kind) => {
      show(<NetworkImageWithFallback imageUrl={null} width={80} height={80} imageKind={kind} />);
      expect(loader.requests).toHaveLength(0);
      expect(screen.getByTestId('image-error')).toBeInTheDocument();
      // No placeholder either: with nothing to wait for, the box is there on the first draw.
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
    },
  );

  // The requests are never settled here, so time alone moves the chain on.
  it('gives each address of a menu photo 10 seconds, then moves on and stops the download', async () => {
    vi.useFakeTimers();
    try {
      show(
        <NetworkImageWithFallback
          imageUrl="image.png"
          width={80}
          height={80}
          imageKind="menu_item"
        />,
      );
      // A bare file name has a second address to try.
      expect(loader.requests.map((r) => r.src)).toEqual([`${storage}/image.png`]);
      // Kept in a variable, because `last` points to the second request once the chain moves on.
      const first = loader.last;
      // One millisecond short of the limit the first address is still being tried; the next step
      // reaches 10,000.
      await act(async () => vi.advanceTimersByTime(9_999));
      expect(loader.requests).toHaveLength(1);
      await act(async () => vi.advanceTimersByTime(1));
      // The signal given to the loader is aborted, which is how a real loader learns to stop the
      // download.
      expect(first.signal?.aborted).toBe(true);
      expect(loader.last.src).toBe(`${storage}/storage/image.png`);
      // The second address gets a full 10 seconds of its own, counted from when it was started.
      await act(async () => vi.advanceTimersByTime(10_000));
      expect(screen.getByTestId('image-error')).toBeInTheDocument();
      expect(screen.queryByTestId('image-placeholder')).toBeNull();
    } finally {
      // Put back even when a check fails, or the tests after this one would run on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('draws an SVG menu photo from another host as a plain picture', async () => {
    show(
      <NetworkImageWithFallback
        imageUrl="https://images.other.example/dish.svg"
        width={80}
        height={80}
        imageKind="menu_item"
      />,
    );
    // For this kind the SVG takes the ordinary loader and its text is not fetched, unlike the logo
    // in a later test.
    expect(loader.svgRequests).toEqual([]);
    expect(loader.last.src).toBe('https://images.other.example/dish.svg');
    await loader.last.settle(true);
    expect(screen.getByRole('presentation')).toHaveAttribute(
      'src',
      'https://images.other.example/dish.svg',
    );
  });

  it('shows the first address that loads, clipped to the corner radius', async () => {
    show(
      <NetworkImageWithFallback
        imageUrl="https://cdn.example.org/a.png"
        width={60}
        height={40}
        borderRadius={8}
        imageKind="food"
      />,
    );
    await loader.last.settle(true);
    // An image with an empty text alternative has the role `presentation`, which is how these
    // tests find the picture.
    const image = screen.getByRole('presentation');
    expect(image).toHaveAttribute('src', 'https://cdn.example.org/a.png');
    expect(image).toHaveStyle({ objectFit: 'cover', width: '60px', height: '40px' });
    // The radius is on the box around the picture, so the hidden overflow is what cuts the
    // corners.
    expect(screen.getByTestId('network-image')).toHaveStyle({
      borderRadius: '8px',
      overflow: 'hidden',
    });
  });

  // Loading and drawing are separate steps: the loader reports success first, then the `img`
  // element itself fires an error. That late error has to advance the chain just as a failed load
  // does.
  it('moves on when a loaded picture later fails to draw', async () => {
    show(
      <NetworkImageWithFallback
        imageUrl="https://cdn.example.org/a.png"
        width={60}
        height={40}
        imageKind="logo"
        placeholderName="Spice Hub"
      />,
    );
    await loader.last.settle(true);
    act(() => {
      screen.getByRole('presentation').dispatchEvent(new Event('error'));
    });
    expect(loader.last.src).toBe(ImageService.getLogoImage('Spice Hub'));
  });

  it('caps the decoded size at 1024 and the random photos at 4096', () => {
    show(
      <NetworkImageWithFallback
        width={5000}
        height={1500.7}
        imageKind="restaurant"
        placeholderName="R"
      />,
    );
    // Each side is capped on its own: 5000 and 1500.7 both become 1024, so the shape of the box is
    // not kept.
    expect(loader.last.decode).toEqual({ width: 1024, height: 1024 });
    // Dropping the first entry leaves out the stock picture. For the random photos 5000 is cut to
    // 4096, while 1500.7 is under the cap and loses its fraction, giving 1500 and not 1501.
    expect(imageAddressesToTry(null, 'restaurant', 'R', 5000, 1500.7).slice(1)).toEqual(
      ImageService.getFallbackImages(4096, 1500),
    );
  });

  // The size is checked before the address: a usable address is given in each row, yet nothing is
  // requested. Either side alone is enough to refuse the box.
  it.each([
    ['an infinite width', Infinity, 50],
    ['a zero width', 0, 50],
    ['a negative height', 50, -3],
    ['a height that is not a number', 50, NaN],
  ])('shows the error view and loads nothing for %s', (_name, width, height) => {
    show(
      <NetworkImageWithFallback
        imageUrl="https://cdn.example.org/a.png"
        width={width}
        height={height}
        imageKind="user"
      />,
    );
    expect(loader.requests).toHaveLength(0);
    expect(screen.getByTestId('image-error')).toBeInTheDocument();
    expect(screen.getByTestId('PersonIcon')).toBeInTheDocument();
  });

  // Two is the smallest side, and the raised value goes to both the drawn box and the decoded
  // size; the height of 30 stays as it is.
  it('raises a width of 1 to 2', () => {
    show(<NetworkImageWithFallback width={1} height={30} imageKind="restaurant" />);
    expect(screen.getByTestId('network-image')).toHaveStyle({ width: '2px', height: '30px' });
    expect(loader.last.decode).toEqual({ width: 2, height: 30 });
  });

  // Two kinds can share a source: `profile` and `user` both use the profile picture. `banner` has
  // no picture of its own and gets the one for menu items.
  it.each<[string, (name: string) => string]>([
    ['restaurant', (n) => ImageService.getRestaurantImage(n)],
    ['profile', (n) => ImageService.getProfileImage(n)],
    ['user', (n) => ImageService.getProfileImage(n)],
    ['logo', (n) => ImageService.getLogoImage(n)],
    ['banner', (n) => ImageService.getMenuItemImage(n)],
  ])('picks the stock picture for the kind %s', (kind, stock) => {
    expect(imageAddressesToTry('', kind, 'Tandoor', 100, 100)).toEqual([
      stock('Tandoor'),
      ...ImageService.getFallbackImages(100, 100),
    ]);
  });

  it.each([
    ['restaurant', 'RestaurantIcon'],
    ['logo', 'BusinessIcon'],
    ['banner', 'ImageIcon'],
  ])('ends on the error view of the kind %s with %s', async (kind, icon) => {
    show(<NetworkImageWithFallback width={40} height={40} imageKind={kind} />);
    // Three failures use up the chain, since without an address it holds one stock picture and two
    // random photos.
    for (let i = 0; i < 3; i += 1) await loader.last.settle(false);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  // Nothing has to be settled here: without a photo these kinds show their icon at once, and the
  // capital in `Food` makes no difference.
  it.each([
    ['menu_item', 'FastfoodIcon'],
    ['Food', 'FastfoodIcon'],
    ['menu_category', 'ImageIcon'],
  ])('shows the neutral box of the kind %s with %s', (kind, icon) => {
    show(<NetworkImageWithFallback width={40} height={40} imageKind={kind} />);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  it('draws an SVG address from a blob address in an img, never as markup', async () => {
    // The SVG carries a script on purpose. Put into the page as markup it would become an element
    // there; browsers do not run scripts in an SVG shown by an `img`.
    loader.svgAnswer = () =>
      Promise.resolve('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const { container } = show(
      <NetworkImageWithFallback
        imageUrl="https://cdn.example.org/logo.svg"
        width={50}
        height={50}
        imageKind="logo"
      />,
    );
    expect(screen.getByTestId('image-placeholder')).toBeInTheDocument();
    // An empty `act` gives the promise with the SVG text time to resolve and React time to draw
    // the picture.
    await act(async () => {});
    expect(loader.svgRequests).toEqual(['https://cdn.example.org/logo.svg']);
    expect(screen.getByRole('presentation')).toHaveAttribute('src', 'blob:svg-1');
    expect(container.querySelector('script')).toBeNull();
    // The text request replaces the ordinary load, so the loader is not asked for the same address
    // twice.
    expect(loader.requests).toHaveLength(0);
  });

  it('goes on with the rest of the chain when the SVG fails', async () => {
    loader.svgAnswer = () => Promise.reject(new Error('Failed to load SVG: 404'));
    show(
      <NetworkImageWithFallback
        imageUrl="https://cdn.example.org/logo.svg"
        width={50}
        height={50}
        imageKind="logo"
        placeholderName="A"
      />,
    );
    await act(async () => {});
    // The failed SVG was asked for as text and is not in this list, so the stock logo is the first
    // ordinary request.
    expect(loader.requests.map((r) => r.src)).toEqual([ImageService.getLogoImage('A')]);
  });
});

describe('MenuItemImage', () => {
  it('is an 80 by 80 menu item picture that ends on the fast-food icon, no stock photo', async () => {
    // A radius given as the number 12 ends up as 12 pixels on the box.
    show(<MenuItemImage imageUrl="menu_items/x.png" borderRadius={12} />);
    expect(screen.getByTestId('network-image')).toHaveStyle({
      width: '80px',
      height: '80px',
      borderRadius: '12px',
    });
    expect(loader.last.src).toBe(`${storage}/storage/menu_items/x.png`);
    await loader.last.settle(false);
    // The kind `menu_item` is set by the widget itself, so its chain ends after the one photo.
    expect(loader.requests).toHaveLength(1);
    // Checks the addresses as well as their count: none may lead to the host of the stock photos.
    expect(loader.requests.some((r) => r.src.startsWith(AppSettings.stockPhotoHost))).toBe(false);
    expect(screen.getByTestId('FastfoodIcon')).toBeInTheDocument();
  });
});
