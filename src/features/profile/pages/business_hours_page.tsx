/*
 * Loads the restaurant, turns it into a table with an entry per weekday, and lets the owner switch
 * days on or off and set their hours. Edits stay in the local `week` table until a save converts
 * the whole table into one payload for the provider. The action in the bar and the button at the
 * bottom run the same save. Until the table has entries, a loading view stands in place of the day
 * cards.
 */
import { Box, Button, Card, Stack, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation(['profile']);
  const holder = useRead(RestaurantProvider);
  const showSnackbar = useSnackbar();
  const isMounted = useIsMounted();
  const [week, setWeek] = useState<WeekTable>({});
  const [isSaving, setSaving] = useState(false);

  // The fetch starts in the first animation frame after mounting. Cleanup cancels a frame that has
  // not run yet; a fetch already under way is covered by the mounted check instead.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void holder.fetchMyRestaurant().then(() => {
        // The fetch result is read from the provider, not from the promise, so the restaurant may
        // still be absent here and the table is then left as it was.
        if (isMounted.current && holder.restaurant) {
          setWeek(weekFromRestaurant(holder.restaurant));
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [holder, isMounted]);

  // Merges a change into one day and leaves the others alone. `dayEntry` supplies the full entry
  // first, so `{ open }` keeps that day's closing time and switch. The updater form builds on the
  // latest table when several changes come in a row.
  const update = (day: Weekday, change: Partial<DayEntry>) =>
    setWeek((table) => ({ ...table, [day]: { ...dayEntry(table, day), ...change } }));

  const saveBusinessHours = async () => {
    setSaving(true);
    const ok = await holder.updateBusinessHours(businessHoursPayload(week));
    // After leaving the page, neither its state nor a message is touched, though the request
    // itself has run to its end.
    if (!isMounted.current) return;
    setSaving(false);
    showSnackbar(
      ok
        ? { message: t('profile:hours.saved'), color: SnackbarColors.success }
        : { message: t('profile:hours.save_failed'), color: SnackbarColors.failure },
    );
  };

  // The table starts as `{}`, so having at least one day in it is what counts as loaded; there is
  // no separate flag.
  const loaded = Object.keys(week).length > 0;

  return (
    <Box>
      <PageAppBar
        title={t('profile:hours.title')}
        nested
        actions={<SaveAction isSaving={isSaving} onSave={() => void saveBusinessHours()} />}
      />
      {!loaded ? (
        <Box sx={{ py: 6 }}>
          <LoadingWidget message={t('profile:hours.loading')} size={50} />
        </Box>
      ) : (
        <Stack spacing={2} sx={{ p: 2 }}>
          {weekdays.map(([day]) => {
            const name = t(`profile:days.${day}`);
            const entry = dayEntry(week, day);
            // The switch is kept as the text 'true' or 'false'. It has to be compared, since the
            // string 'false' is itself truthy. Switching a day off hides its time fields but keeps
            // their values in the table.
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
                    slotProps={{
                      input: { 'aria-label': t('profile:hours.day_open', { day: name }) },
                    }}
                    onChange={(event) =>
                      update(day, { enabled: event.target.checked ? 'true' : 'false' })
                    }
                  />
                </Stack>
                {enabled && (
                  <Stack direction="row" spacing={2} sx={{ mt: 1 }}>
                    <HoursTimeField
                      label={t('profile:hours.opening_time')}
                      value={entry.open}
                      onChange={(open) => update(day, { open })}
                    />
                    <HoursTimeField
                      label={t('profile:hours.closing_time')}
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
            {t('profile:hours.save')}
          </Button>
        </Stack>
      )}
    </Box>
  );
}
