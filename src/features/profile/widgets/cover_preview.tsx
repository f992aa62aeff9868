import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import { NetworkImageWithFallback } from '../../../shared/widgets/network_image_with_fallback';

/**
 * The stored cover across the whole width of its box: the image view needs a finite width,
 * so the box is measured and followed as it resizes.
 */
export function CoverPreview({
  imageUrl,
  name,
  height,
}: {
  imageUrl: string | null | undefined;
  name: string;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={box} sx={{ width: '100%', height }}>
      {width > 0 && (
        <NetworkImageWithFallback
          imageUrl={imageUrl}
          width={width}
          height={height}
          fit="cover"
          borderRadius={8}
          imageKind="restaurant"
          placeholderName={name}
          alt={name}
        />
      )}
    </Box>
  );
}
