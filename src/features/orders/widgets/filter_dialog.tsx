import {
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
import { useTranslation } from 'react-i18next';
import { orderPeriods, type OrderPeriod } from '../utils/order_period';

/** The period choice; choosing one closes the dialog with it. */
export function FilterDialog({
  open,
  value,
  onChoose,
  onClose,
}: {
  open: boolean;
  value: OrderPeriod;
  onChoose: (period: OrderPeriod) => void;
  onClose: () => void;
}) {
  const { t } = useTranslation(['orders']);
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{t('orders:filter.title')}</DialogTitle>
      <DialogContent>
        <RadioGroup value={value} onChange={(event) => onChoose(event.target.value as OrderPeriod)}>
          {orderPeriods.map((period) => (
            <FormControlLabel
              key={period}
              value={period}
              control={<Radio />}
              label={t(`orders:periods.${period}`)}
              // A click on the chosen entry changes nothing, yet it should still close.
              onClick={() => period === value && onChoose(period)}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
}
