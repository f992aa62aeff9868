import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { messageText, type MessageText } from './message_text';

/**
 * For screens that show what a holder, a service or the server said. The screen redraws on a
 * change of language, and the text is looked up in the language of that moment.
 */
export function useMessageText(): MessageText {
  const { i18n } = useTranslation();
  return useMemo(() => messageText(i18n), [i18n]);
}
