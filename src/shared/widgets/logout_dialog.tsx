import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { AppColors, textShade } from '../../core/theme/app_theme';

/** "Are you sure you want to logout?": every sign-out button asks first. */
export function LogoutDialog({
  open,
  onCancel,
  onLogout,
}: {
  open: boolean;
  onCancel: () => void;
  onLogout: () => void;
}) {
  return (
    <Dialog open={open} onClose={onCancel} aria-labelledby="logout-title">
      <DialogTitle id="logout-title">Logout</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">Are you sure you want to logout?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button onClick={onLogout} sx={{ color: textShade(AppColors.error) }}>
          Logout
        </Button>
      </DialogActions>
    </Dialog>
  );
}
