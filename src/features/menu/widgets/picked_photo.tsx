import { Box } from '@mui/material';
import { useEffect, useState } from 'react';

/** A picked file, cropped to fill, drawn from a blob address released with the view. */
export function PickedPhoto({
  file,
  alt,
  size,
  radius = 8,
}: {
  file: Blob;
  alt: string;
  size: number;
  radius?: number;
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
      sx={{
        width: size,
        height: size,
        borderRadius: `${radius}px`,
        objectFit: 'cover',
        display: 'block',
      }}
    />
  );
}
