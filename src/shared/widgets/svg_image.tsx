import { useEffect, useState, type ReactNode } from 'react';
import { SvgHelper } from '../../core/utils/svg_helper';

export type SvgTextLoader = (address: string, signal: AbortSignal) => Promise<string>;

export const loadSvgText: SvgTextLoader = (address, signal) =>
  SvgHelper.loadSvgText(address, { signal });

export interface SvgImageProps {
  url: string;
  width: number;
  height: number;
  placeholder: ReactNode;
  errorView: ReactNode;
  /** How the text is fetched; a plain GET with a time limit unless a test gives its own. */
  loadText?: SvgTextLoader;
}

type SvgState =
  | { url: string; phase: 'loading' }
  | { url: string; phase: 'failed' }
  | { url: string; phase: 'ready'; blobUrl: string };

/**
 * An SVG from an address. Its text is drawn from a blob address in an `<img>`, where scripts
 * and outside references in it never run; it is never put into the page as markup.
 */
export function SvgImage({
  url,
  width,
  height,
  placeholder,
  errorView,
  loadText = loadSvgText,
}: SvgImageProps) {
  const [state, setState] = useState<SvgState>({ url, phase: 'loading' });
  const [drawFailed, setDrawFailed] = useState<string | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    let blobUrl: string | null = null;
    setState({ url, phase: 'loading' });
    loadText(url, controller.signal).then(
      (text) => {
        if (controller.signal.aborted) return;
        if (text === '') {
          setState({ url, phase: 'failed' });
          return;
        }
        blobUrl = URL.createObjectURL(new Blob([text], { type: 'image/svg+xml' }));
        setState({ url, phase: 'ready', blobUrl });
      },
      () => {
        if (!controller.signal.aborted) setState({ url, phase: 'failed' });
      },
    );
    return () => {
      controller.abort();
      if (blobUrl !== null) URL.revokeObjectURL(blobUrl);
    };
  }, [url, loadText]);

  // A state left from the previous address counts as loading the new one.
  if (state.url !== url || state.phase === 'loading') return <>{placeholder}</>;
  if (state.phase === 'failed' || drawFailed === state.blobUrl) return <>{errorView}</>;
  return (
    <img
      src={state.blobUrl}
      alt=""
      width={width}
      height={height}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
      onError={() => setDrawFailed(state.blobUrl)}
    />
  );
}
