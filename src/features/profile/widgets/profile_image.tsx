import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import PersonIcon from '@mui/icons-material/Person';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../core/theme/app_theme';

export type ProfileImageKind = 'profile' | 'logo' | 'restaurant';

const fallbackIcons = { profile: PersonIcon, logo: StorefrontIcon, restaurant: BrokenImageIcon };

/**
 * A stored picture with an icon in its place when there is none or it fails to load.
 * `width` "100%" fills the box it sits in.
 */
export function ProfileImage({
  src,
  alt,
  kind,
  width,
  height,
  radius = 0,
}: {
  src: string | null | undefined;
  alt: string;
  kind: ProfileImageKind;
  width: number | '100%';
  height: number;
  /** Corner radius; "50%" for a circle. */
  radius?: number | string;
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [src]);
  const Icon = fallbackIcons[kind];
  const box = { width, height, borderRadius: radius, overflow: 'hidden', flexShrink: 0 } as const;
  if (!src || failed) {
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{ ...box, display: 'grid', placeItems: 'center', bgcolor: AppColors.brandShades[50] }}
      >
        <Icon sx={{ color: AppColors.brandGreen, fontSize: Math.min(height, 48) }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={() => setFailed(true)}
      sx={{ ...box, display: 'block', objectFit: 'cover' }}
    />
  );
}
