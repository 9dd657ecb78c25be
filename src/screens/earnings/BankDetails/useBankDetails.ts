import { useCallback, useEffect, useRef, useState } from 'react';

import { useBusy, useIsOpen, useServices } from '../../../runtime';
import { messageOf } from '../../../service';
import { detailsToSend, emptyForm, formFromAnswer, type BankForm } from './rules';

export function useBankDetails() {
  const { api } = useServices();
  const isOpen = useIsOpen();
  const { busy, run } = useBusy();
  const [form, setForm] = useState<BankForm>(emptyForm);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [saved, setSaved] = useState(false);
  // Counts edits, so that a save that ends after the student typed again does not mark them saved.
  const edits = useRef(0);

  useEffect(() => {
    api
      .payoutBankDetails()
      .then(
        (answer) => {
          if (isOpen()) setForm(formFromAnswer(answer));
        },
        (failure: unknown) => {
          if (isOpen()) setMessage(messageOf(failure));
        },
      )
      .finally(() => {
        if (isOpen()) setLoading(false);
      });
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const edit = useCallback((field: keyof BankForm, value: string) => {
    edits.current += 1;
    setForm((current) => ({ ...current, [field]: value }));
    setSaved(false);
  }, []);

  const save = useCallback(
    () =>
      run(async () => {
        setMessage('');
        setSaved(false);
        const startedAt = edits.current;
        try {
          await api.savePayoutBankDetails(detailsToSend(form));
          if (isOpen() && edits.current === startedAt) setSaved(true);
        } catch (failure) {
          if (isOpen()) setMessage(messageOf(failure));
        }
      }),
    [api, form, run, isOpen],
  );

  return { form, loading, busy, message, saved, edit, save };
}
