import {
  Dialog,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Radio,
  RadioGroup,
} from '@mui/material';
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
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Filter Orders</DialogTitle>
      <DialogContent>
        <RadioGroup value={value} onChange={(event) => onChoose(event.target.value as OrderPeriod)}>
          {orderPeriods.map((period) => (
            <FormControlLabel
              key={period.value}
              value={period.value}
              control={<Radio />}
              label={period.label}
              // A click on the chosen entry changes nothing, yet it should still close.
              onClick={() => period.value === value && onChoose(period.value)}
            />
          ))}
        </RadioGroup>
      </DialogContent>
    </Dialog>
  );
}
