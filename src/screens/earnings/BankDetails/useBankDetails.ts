import { useCallback, useRef, useState } from 'react';

import { useFetchState, useIsOpen } from '../../../runtime/hooks';
import { useServices } from '../../../runtime/services';
import { useBusy } from '../../../runtime/useBusy';
import { messageOf } from '../../../service';
import { detailsToSend, formFromAnswer, storedForm, type BankForm } from './rules';

export function useBankDetails() {
  const { api } = useServices();
  const isOpen = useIsOpen();
  const { busy, run } = useBusy();
  // Loaded once, when the screen opens; a failed load leaves an empty form that can be saved.
  const loader = useCallback(() => api.payoutBankDetails(), [api]);
  const load = useFetchState(loader);
  // The form follows the saved details until the student types or a save answers.
  const [own, setOwn] = useState<BankForm | null>(null);
  const form = own ?? formFromAnswer(load.data);
  // Null until a save starts: until then the load's failure, if any, is the message.
  const [saveMessage, setSaveMessage] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  // Counts edits, so that a save that ends after the student typed again does not mark them saved.
  const edits = useRef(0);

  // A failed load leaves the saved details unseen, so the student may ask again; the form stays
  // on screen meanwhile with whatever was typed.
  const [retried, setRetried] = useState(false);
  const retryLoad = useCallback(() => {
    setRetried(true);
    setSaveMessage(null);
    void load.reload();
  }, [load]);

  const edit = useCallback(
    (field: keyof BankForm, value: string) => {
      edits.current += 1;
      setOwn((current) => ({ ...(current ?? formFromAnswer(load.data)), [field]: value }));
      setSaved(false);
    },
    [load.data],
  );

  const save = useCallback(
    () =>
      run(async () => {
        setSaveMessage('');
        setSaved(false);
        const startedAt = edits.current;
        const sent = detailsToSend(form);
        try {
          const answer = await api.savePayoutBankDetails(sent);
          if (isOpen() && edits.current === startedAt) {
            setOwn(storedForm(answer, sent));
            setSaved(true);
          }
        } catch (failure) {
          if (isOpen()) setSaveMessage(messageOf(failure));
        }
      }),
    [api, form, run, isOpen],
  );

  return {
    form,
    loading: load.busy && load.data === undefined && !retried,
    loadFailed: load.data === undefined && load.error !== '',
    reloading: load.busy,
    retryLoad,
    busy,
    message: saveMessage ?? load.error,
    saved,
    edit,
    save,
  };
}
