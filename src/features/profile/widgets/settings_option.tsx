/*
 * Draws one list row with an icon on a tinted square, a title, a subtitle and a chevron that is
 * mirrored in right-to-left languages. It keeps no state; a tap goes to the caller.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, ListItemButton, ListItemText } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { mirrorInRtl } from '../../../core/theme/mirror_in_rtl';

/** One tappable row of a profile section. */
export function SettingsOption({
  icon: Icon,
  title,
  subtitle,
  onTap,
  color,
}: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Tints the icon as given and the title through `textShade`; without it they use the brand green
   * and the normal text colour. The square behind the icon stays green either way.
   */
  color?: string;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 2, py: 1.25 }}>
      <Box
        sx={{
          p: 1,
          borderRadius: 2,
          display: 'grid',
          bgcolor: 'rgba(46, 125, 50, 0.1)',
        }}
      >
        <Icon sx={{ color: color ?? AppColors.brandGreen }} />
      </Box>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { sx: { fontWeight: 500, color: color ? textShade(color) : AppColors.text } },
          secondary: { variant: 'bodySmall', sx: { color: AppColors.secondaryText } },
        }}
      />
      <ChevronRightIcon sx={{ color: AppColors.secondaryText, ...mirrorInRtl }} />
    </ListItemButton>
  );
}
