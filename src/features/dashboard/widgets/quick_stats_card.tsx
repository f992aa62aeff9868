/*
 * Lays out a single figure as a card whose tints all derive from one colour: a faint background, a
 * slightly stronger border, an icon tile and a shade of it for the value. The caller passes
 * finished text, and the optional action decides whether the card can be pressed.
 */
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { textShade } from '../../../core/theme/app_theme';
import { mirrorInRtl } from '../../../core/theme/mirror_in_rtl';

export interface QuickStatsCardProps {
  title: string;
  /** What the figure counts, under the title. */
  caption?: string;
  value: string;
  icon: ReactNode;
  /**
   * Must be an actual colour value such as a hex string, since alpha parses it; a theme path like
   * "text.secondary" would not work here.
   */
  color: string;
  /**
   * Its presence adds both the arrow and the pressable area, so the arrow never appears on a card
   * that does nothing.
   */
  onTap?: () => void;
}

/** One quick figure: a tinted card with its icon, value and title; tappable when given an action. */
export function QuickStatsCard({ title, caption, value, icon, color, onTap }: QuickStatsCardProps) {
  // Built once and used with or without the action area, so both kinds of card look alike. A title
  // is cut after two lines to keep neighbouring cards at a similar height.
  const content = (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Box
          sx={{
            p: 1,
            borderRadius: 2,
            bgcolor: alpha(color, 0.15),
            color,
            display: 'flex',
          }}
        >
          {icon}
        </Box>
        {onTap && <ArrowForwardIosIcon sx={{ fontSize: 16, color, ...mirrorInRtl }} />}
      </Stack>
      <Typography sx={{ mt: 1.5, fontSize: 22, fontWeight: 700, color: textShade(color) }}>
        {value}
      </Typography>
      <Typography
        sx={{
          fontSize: 12,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </Typography>
      {caption && (
        <Typography sx={{ fontSize: 11, color: 'text.secondary' }} component="p">
          {caption}
        </Typography>
      )}
    </Box>
  );
  return (
    <Card
      component="section"
      aria-label={title}
      sx={{ m: 0, bgcolor: alpha(color, 0.08), border: `1px solid ${alpha(color, 0.2)}` }}
    >
      {onTap ? <CardActionArea onClick={onTap}>{content}</CardActionArea> : content}
    </Card>
  );
}
