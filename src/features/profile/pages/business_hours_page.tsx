import { Box, Button, Card, Stack, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useRead } from '../../../shared/state/provider_scope';
import { LoadingWidget } from '../../../shared/widgets/loading_widget';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import {
  businessHoursPayload,
  dayEntry,
  weekFromRestaurant,
  weekdays,
  type DayEntry,
  type WeekTable,
  type Weekday,
} from '../utils/business_hours';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { HoursTimeField } from '../widgets/hours_time_field';
import { PageAppBar } from '../widgets/page_app_bar';
import { SaveAction } from '../widgets/save_action';

/** Opening hours per weekday, started from the restaurant's one opening and closing time. */
export function BusinessHoursPage() {
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [week, setWeek] = useState<WeekTable>({});
  const [isSaving, setSaving] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void holder.fetchMyRestaurant().then(() => {
        if (isMounted.current && holder.restaurant) {
          setWeek(weekFromRestaurant(holder.restaurant));
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [holder, isMounted]);

  const update = (day: Weekday, change: Partial<DayEntry>) =>
    setWeek((table) => ({ ...table, [day]: { ...dayEntry(table, day), ...change } }));

  const saveBusinessHours = async () => {
    setSaving(true);
    const ok = await holder.updateBusinessHours(businessHoursPayload(week));
    if (!isMounted.current) return;
    setSaving(false);
    showSnackbar(
      ok
        ? { message: 'Business hours updated successfully', color: SnackbarColors.success }
        : { message: 'Failed to update business hours', color: SnackbarColors.failure },
    );
  };

  const loaded = Object.keys(week).length > 0;

  return (
    <Box>
      <PageAppBar
        title="Business Hours"
        nested
        actions={<SaveAction isSaving={isSaving} onSave={() => void saveBusinessHours()} />}
      />
      {!loaded ? (
        <Box sx={{ py: 6 }}>
          <LoadingWidget message="Loading business hours..." size={50} />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2 }}>
          {weekdays.map(([day, name]) => {
            const entry = dayEntry(week, day);
            const enabled = entry.enabled === 'true';
            return (
              <Card key={day} sx={{ p: 2 }} aria-label={name} component="section">
                <Stack direction="row" sx={{ alignItems: 'center' }}>
                  <Typography variant="titleLarge" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
                    {name}
                  </Typography>
                  <Switch
                    checked={enabled}
                    color="success"
                    slotProps={{ input: { 'aria-label': `${name} open` } }}
                    onChange={(event) =>
                      update(day, { enabled: event.target.checked ? 'true' : 'false' })
                    }
                  />
                </Stack>
                {enabled && (
                  <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
                    <HoursTimeField
                      label="Opening Time"
                      value={entry.open}
                      onChange={(open) => update(day, { open })}
                    />
                    <HoursTimeField
                      label="Closing Time"
                      value={entry.close}
                      onChange={(close) => update(day, { close })}
                    />
                  </Stack>
                )}
              </Card>
            );
          })}
          <Button
            fullWidth
            variant="contained"
            disabled={isSaving}
            onClick={() => void saveBusinessHours()}
          >
            Save Business Hours
          </Button>
        </Stack>
      )}
    </Box>
  );
}
