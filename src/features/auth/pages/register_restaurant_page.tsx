/*
 * Runs a four-step registration wizard whose typed values live in one state object, so they
 * survive moving between steps. Steps can be left unfinished; the checks run when the last step is
 * submitted. Failed checks, refused answers and thrown errors are shown through one banner, and
 * those that name fields also open the first step at fault. After a success, or a failure that may
 * hide one, the signed-in user's restaurant is refreshed, and a failure is shown only if there
 * still is none. Work resumed after a wait checks that the page is still mounted before it touches
 * state.
 */
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  IconButton,
  Step,
  StepLabel,
  Stepper,
  Toolbar,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { location as deviceLocation } from '../../../core/platform/platform';
import { RestaurantService } from '../../../core/services/restaurant_service';
import { AppColors } from '../../../core/theme/app_theme';
import { AppException } from '../../../core/utils/app_exception';
import { readableMessage } from '../../../core/utils/readable_message';
import { AuthProvider } from '../../../providers/auth_provider';
import { useMessageText } from '../../../shared/localization/use_message_text';
import { useRead } from '../../../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { LocationMessages, lookUpLocation } from '../widgets/location_lookup';
import {
  AddressStep,
  BasicStep,
  HoursStep,
  PricingStep,
  type StepFieldsProps,
} from '../widgets/registration_steps';
import {
  initialRegistrationValues,
  mayHoldRestaurant,
  registrationBody,
  registrationFailureMessage,
  registrationStepTitles,
  serverFieldErrors,
  stepsWithProblems,
  validateRegistration,
  type RegistrationErrors,
  type RegistrationField,
  type RegistrationValues,
} from '../widgets/restaurant_registration_form';

/**
 * Supplies the number of steps and the React keys; the text on screen comes from the translation
 * keys below.
 */
const stepTitles = registrationStepTitles;
const lastStep = stepTitles.length - 1;
/**
 * The position in this list is the step number used throughout the page: by currentStep, by the
 * step bodies and by the steps a banner names. Reordering one means reordering the others.
 */
const stepTitleKeys = [
  'auth:registration.steps.basic',
  'auth:registration.steps.address',
  'auth:registration.steps.hours',
  'auth:registration.steps.pricing',
] as const;

/**
 * What the banner says: this screen's own text, or a message in English as the lookup, the form
 * checks or the server gave it (one per line), and the steps to look at.
 */
interface Banner {
  /**
   * An object with a key is translated directly. A plain string may hold several lines, and each
   * is passed through the message translation.
   */
  text: { key: 'auth:registration.fill_required' | 'auth:registration.select_cuisine' } | string;
  /**
   * Step numbers count from 0. An empty list leaves out the note about which steps to check.
   */
  steps: readonly number[];
}

function ErrorBanner({ banner, onClose }: { banner: Banner; onClose(): void }) {
  const { t, i18n } = useTranslation(['translation', 'auth']);
  const messageText = useMessageText();
  // Lines are translated one at a time, because a joined text such as two server errors would not
  // match the entry of either message.
  const text =
    typeof banner.text === 'string'
      ? banner.text.split('\n').map(messageText).join('\n')
      : t(banner.text.key);
  // A number without a title key is dropped instead of leaving a gap in the sentence.
  const titles = banner.steps.flatMap((step) => {
    const key = stepTitleKeys[step];
    return key ? [t(key)] : [];
  });
  const last = titles.at(-1);
  // One step uses the singular sentence. For steps 0, 1 and 2 the plural one gets "Basic, Address"
  // as steps and "Hours" as last, so the translation supplies the word between them. Right-to-left
  // languages get the Arabic comma.
  const note =
    last === undefined
      ? ''
      : titles.length === 1
        ? t('auth:registration.check_step', { step: last })
        : t('auth:registration.check_steps', {
            steps: titles.slice(0, -1).join(i18n.dir() === 'rtl' ? '، ' : ', '),
            last,
          });
  // The line break is visible only because the text below is styled with pre-line.
  const message = note === '' ? text : `${text}\n${note}`;
  return (
    <Box
      role="alert"
      sx={{
        m: 2,
        mb: 0,
        p: 1.5,
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        borderRadius: 2,
        bgcolor: 'rgba(244, 67, 54, 0.1)',
        border: `1px solid ${AppColors.error}`,
      }}
    >
      <ErrorIcon sx={{ color: AppColors.error }} />
      <Typography sx={{ flex: 1, color: AppColors.error, whiteSpace: 'pre-line' }}>
        {message}
      </Typography>
      <IconButton size="small" aria-label={t('auth:registration.close')} onClick={onClose}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The four-step registration of the signed-in owner's restaurant. It never navigates: after a
 * successful registration the gate replaces it once the refreshed restaurant arrives.
 */
export function RegisterRestaurantPage({
  restaurantService,
}: {
  /** Tests pass their own; the screen otherwise creates one over the shared REST client. */
  restaurantService?: RestaurantService;
} = {}) {
  const { t } = useTranslation(['translation', 'auth']);
  const auth = useRead(AuthProvider);
  const showSnackbar = useSnackbar();
  // The initializer runs once per mount, so re-rendering neither creates another service nor
  // switches to a different one passed in later.
  const [service] = useState(() => restaurantService ?? new RestaurantService());
  const [currentStep, setCurrentStep] = useState(0);
  const [isSubmitting, setSubmitting] = useState(false);
  const [isFetchingLocation, setFetchingLocation] = useState(false);
  const [message, setMessage] = useState<Banner | null>(null);
  // Shows a text without pointing at steps; the current step and the field errors stay as they
  // are.
  const say = (text: Banner['text']) => setMessage({ text, steps: [] });
  const [selectedCuisines, setSelectedCuisines] = useState<readonly string[]>([]);
  const [values, setValues] = useState<RegistrationValues>(initialRegistrationValues);
  const [errors, setErrors] = useState<RegistrationErrors>({});

  // Set in the effect and not by its initial value, because React's strict mode runs the cleanup
  // and then the effect again on the same component; the ref has to become true once more.
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // Builds on the latest state, so several changes before a render do not overwrite each other.
  const setField = (field: RegistrationField, value: string) =>
    setValues((current) => ({ ...current, [field]: value }));

  // A new cuisine goes to the end and a chosen one is removed, so the order of choice is kept:
  // Pizza, Chinese, Indian and Chinese again leave Pizza and Indian.
  const toggleCuisine = (cuisine: string) =>
    setSelectedCuisines((current) =>
      current.includes(cuisine) ? current.filter((c) => c !== cuisine) : [...current, cuisine],
    );

  // Looks up the device position and writes it into the two coordinate fields. A failed lookup
  // puts its message in the banner and leaves the fields alone.
  const getLocation = async () => {
    setFetchingLocation(true);
    setMessage(null);
    try {
      const result = await lookUpLocation(deviceLocation());
      // The finally block still runs after this return, which is why it checks the mount again.
      if (!isMounted.current) return;
      if (result.ok) {
        // Merges into the current values, not those from when the button was pressed, so text
        // typed during the lookup is kept. The inputs hold strings, so the numbers are formatted
        // here: 73.85 becomes "73.850000".
        setValues((current) => ({
          ...current,
          latitude: result.latitude.toFixed(6),
          longitude: result.longitude.toFixed(6),
        }));
        showSnackbar({
          message: t('auth:registration.location_fetched'),
          color: SnackbarColors.success,
          durationMs: 2000,
        });
      } else {
        say(result.message);
      }
    } catch {
      // Only when no location port is configured; the lookup itself never throws.
      if (isMounted.current) say(LocationMessages.failed);
    } finally {
      if (isMounted.current) setFetchingLocation(false);
    }
  };

  /** Says what failed, marks the fields the server named and opens the first step at fault. */
  const showFailure = (text: Banner['text'], fieldErrors: RegistrationErrors, steps: number[]) => {
    // Adds to the errors already set, so passing an empty object keeps those the submission has
    // just stored.
    setErrors((current) => ({ ...current, ...fieldErrors }));
    const [first] = steps;
    // Step 0 is a valid target, hence the comparison with undefined. Without a step at fault the
    // wizard stays where it is.
    if (first !== undefined) setCurrentStep(first);
    setMessage({ text, steps });
  };

  // Checks the fields, then the cuisines, and sends only when both pass. From then until the work
  // ends the button is disabled, so a second press cannot start another request.
  const handleSubmit = async () => {
    const fieldErrors = validateRegistration(values);
    // Replaces the whole set, so messages from the previous attempt, the server's included,
    // disappear from fields that now pass.
    setErrors(fieldErrors);
    if (Object.keys(fieldErrors).length > 0) {
      showFailure({ key: 'auth:registration.fill_required' }, {}, stepsWithProblems(fieldErrors));
      return;
    }
    if (selectedCuisines.length === 0) {
      // Cuisines are kept outside the field values and have no entry in the field errors, so their
      // step is opened by hand.
      setCurrentStep(0);
      say({ key: 'auth:registration.select_cuisine' });
      return;
    }
    setSubmitting(true);
    setMessage(null);
    // Refused answers and thrown errors both end up here, so a single block below decides what to
    // do with either.
    let failure: { text: string; status: number | null; errors: unknown } | null = null;
    try {
      const response = await service.registerRestaurant(registrationBody(values, selectedCuisines));
      if (!isMounted.current) return;
      // Only a literal true counts as success. Waiting for the refresh keeps the button disabled
      // until the restaurant has been asked for.
      if (response.success === true) await auth.refreshRestaurant();
      else
        failure = {
          text: registrationFailureMessage(response),
          status: 200,
          errors: response.errors,
        };
    } catch (error) {
      // An error that is no AppException has no status, so it counts as null, like a lost
      // connection. A refused answer carries 200 and is thereby told apart from one that never
      // came.
      const details = error instanceof AppException ? error : null;
      failure = {
        text: readableMessage(error),
        status: details?.status ?? null,
        errors: details?.fieldErrors ?? null,
      };
    }
    if (failure !== null && isMounted.current) {
      // A lost answer, or a second tap after one: the restaurant may be there already, and then
      // the gate moves on to where the owner belongs instead of this screen saying it failed.
      if (mayHoldRestaurant(failure.status, failure.errors)) await auth.refreshRestaurant();
      // Reads the user after the refresh. If a restaurant has turned up, the earlier failure no
      // longer matters and nothing is shown.
      if (isMounted.current && !auth.user?.restaurant) {
        // Cuisine errors come back separately because they belong to no input, yet they still
        // count towards the steps at fault. An error on the city alone opens step 1, Address.
        const named = serverFieldErrors(failure.errors);
        showFailure(failure.text, named.fields, stepsWithProblems(named.fields, named.cuisines));
      }
    }
    if (isMounted.current) setSubmitting(false);
  };

  // Does not validate, so an unfinished step can be left. Callers keep the number in range: Back
  // is offered only above step 0, and the last step submits instead of moving on.
  const goTo = (step: number) => {
    setMessage(null);
    setCurrentStep(step);
  };

  const fields: StepFieldsProps = { values, errors, onChange: setField };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.background }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography variant="headlineSmall" component="h1" sx={{ flex: 1, color: 'inherit' }}>
            {t('auth:registration.title')}
          </Typography>
          <Button color="inherit" onClick={() => void auth.logout()}>
            {t('auth:registration.logout')}
          </Button>
        </Toolbar>
      </AppBar>
      {message !== null && <ErrorBanner banner={message} onClose={() => setMessage(null)} />}
      <Stepper activeStep={currentStep} alternativeLabel sx={{ pt: 3, pb: 2 }}>
        {stepTitles.map((title, index) => (
          <Step key={title} active={currentStep >= index} completed={currentStep > index}>
            <StepLabel>{t(stepTitleKeys[index] ?? stepTitleKeys[0])}</StepLabel>
          </Step>
        ))}
      </Stepper>
      <Box
        component="section"
        aria-label={t(stepTitleKeys[currentStep] ?? stepTitleKeys[0])}
        sx={{ px: 2, pb: 2 }}
      >
        {currentStep === 0 && (
          <BasicStep
            {...fields}
            selectedCuisines={selectedCuisines}
            onToggleCuisine={toggleCuisine}
          />
        )}
        {currentStep === 1 && (
          <AddressStep
            {...fields}
            isFetchingLocation={isFetchingLocation}
            onGetLocation={() => void getLocation()}
          />
        )}
        {currentStep === 2 && <HoursStep {...fields} />}
        {currentStep === 3 && <PricingStep {...fields} />}
        <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
          {currentStep > 0 && (
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => goTo(currentStep - 1)}>
              {t('auth:registration.back')}
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            disabled={isSubmitting}
            onClick={() => (currentStep === lastStep ? void handleSubmit() : goTo(currentStep + 1))}
          >
            {isSubmitting ? (
              <CircularProgress
                size={20}
                color="inherit"
                aria-label={t('auth:registration.submitting')}
              />
            ) : (
              t(currentStep === lastStep ? 'auth:registration.submit' : 'auth:registration.next')
            )}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
