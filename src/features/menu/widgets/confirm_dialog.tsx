/*
 * Lets a caller await a yes or no from a dialog. `ask` stores the promise's resolver in a ref and
 * the question in state; `finish` answers the promise and closes the dialog. The caller has to
 * render the returned node, or no question appears.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors } from '../../../core/theme/app_theme';

interface Question {
  title: string;
  message: string;
}

/**
 * A "Cancel" / red "Delete" question. `ask` resolves true only for "Delete"; closing the dialog
 * any other way is a no.
 */
export function useConfirmDelete(): [(question: Question) => Promise<boolean>, ReactNode] {
  const { t } = useTranslation(['menu']);
  const [question, setQuestion] = useState<Question | null>(null);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    (next: Question) =>
      new Promise<boolean>((resolve) => {
        // A new question answers a pending one with no, so its caller is not left waiting.
        answer.current?.(false);
        answer.current = resolve;
        setQuestion(next);
      }),
    [],
  );
  const finish = (yes: boolean) => {
    // Clearing the resolver afterwards makes a second `finish`, such as from a double tap, do
    // nothing to the answer.
    answer.current?.(yes);
    answer.current = null;
    setQuestion(null);
  };

  const dialog = (
    <Dialog open={question !== null} onClose={() => finish(false)}>
      <DialogTitle>{question?.title}</DialogTitle>
      <DialogContent>
        <Typography>{question?.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(false)}>{t('menu:confirm.cancel')}</Button>
        <Button onClick={() => finish(true)} sx={{ color: AppColors.error }}>
          {t('menu:confirm.delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
  return [ask, dialog];
}
