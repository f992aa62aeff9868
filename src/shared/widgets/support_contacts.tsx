import EmailIcon from '@mui/icons-material/Email';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Link, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppSettings } from '../../core/constants/app_settings';
import { AppColors } from '../../core/theme/app_theme';
import { LtrText } from './ltr_text';

/** The number as a "tel:" address wants it: a leading plus and digits only. */
export function telAddress(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '');
  return `tel:${digits.startsWith('+') ? `+${digits.slice(1).replace(/\+/g, '')}` : digits.replace(/\+/g, '')}`;
}

/** The support contacts of the build, as links that start a mail or a call. */
export function SupportContacts({
  title,
  subject,
}: {
  title?: string;
  /** The mail's subject, so support knows at once what it is about. */
  subject?: string;
}) {
  const { t } = useTranslation(['translation', 'common']);
  const heading = title ?? t('common:contact_support');
  const mail = `mailto:${AppSettings.supportEmail}${subject ? `?subject=${encodeURIComponent(subject)}` : ''}`;
  return (
    <Box
      component="section"
      aria-label={heading}
      sx={{ width: '100%', p: 2, borderRadius: 2, bgcolor: 'white', border: '1px solid #E0E0E0' }}
    >
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{heading}</Typography>
      <Stack spacing={1}>
        <Link href={mail} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EmailIcon fontSize="small" sx={{ color: AppColors.brandGreen }} />
          <LtrText>{AppSettings.supportEmail}</LtrText>
        </Link>
        <Link
          href={telAddress(AppSettings.supportPhone)}
          sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        >
          <PhoneIcon fontSize="small" sx={{ color: AppColors.brandGreen }} />
          <LtrText>{AppSettings.supportPhone}</LtrText>
        </Link>
      </Stack>
    </Box>
  );
}
