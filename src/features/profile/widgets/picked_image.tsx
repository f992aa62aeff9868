import { Box } from '@mui/material';
import { useEffect, useState } from 'react';

/** A picked file drawn from a blob address that is released with the view. */
export function PickedImage({
  file,
  alt,
  width,
  height,
  radius = 0,
}: {
  file: Blob;
  alt: string;
  width: number | '100%';
  height: number;
  radius?: number | string;
}) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setSrc(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return (
    <Box
      component="img"
      src={src ?? undefined}
      alt={alt}
      sx={{ width, height, borderRadius: radius, objectFit: 'cover', display: 'block' }}
    />
  );
}
