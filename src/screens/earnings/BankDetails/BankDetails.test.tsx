import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  ServiceError,
  type BankDetails as Details,
  type BankDetailsAnswer,
} from '../../../service';
import { deferred } from '../../../testing/deferred';
import { fakeApi } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/renderScreen';
import { BankDetails } from './BankDetails';

const saved: Details = {
  accNo: '50100234567890',
  accHolderName: 'Asha Rao',
  ifscCode: 'HDFC0001234',
  branch: 'Koramangala',
  bankName: 'HDFC Bank',
};

const field = (caption: string) => screen.getByLabelText(caption);
const saveButton = () => screen.getByTestId('save-bank-details');

async function show(api = fakeApi()) {
  renderScreen(<BankDetails />, { api });
  await screen.findByTestId('bank-details');
  return api;
}

describe('BankDetails', () => {
  it('fills the form from the saved details and sends the normalised number and IFSC code', async () => {
    const savePayoutBankDetails = jest.fn(() => Promise.resolve({}));
    await show(
      fakeApi({ payoutBankDetails: () => Promise.resolve({ data: saved }), savePayoutBankDetails }),
    );
    expect(field('ACCOUNT HOLDER NAME').props.value).toBe('Asha Rao');
    expect(field('BRANCH').props.value).toBe('Koramangala');

    fireEvent.changeText(field('ACCOUNT NUMBER'), '5010 0234\u00a05678 90');
    fireEvent.changeText(field('IFSC CODE'), ' hdfc0001234');
    fireEvent.changeText(field('BANK NAME'), ' HDFC Bank ');
    await act(async () => fireEvent.press(saveButton()));

    expect(savePayoutBankDetails).toHaveBeenCalledWith({
      ...saved,
      accNo: '50100234567890',
      ifscCode: 'HDFC0001234',
      bankName: ' HDFC Bank ',
    });
    // An answer without the stored record: the form shows what was sent.
    expect(field('ACCOUNT NUMBER').props.value).toBe('50100234567890');
    expect(field('IFSC CODE').props.value).toBe('HDFC0001234');
    expect(field('BANK NAME').props.value).toBe(' HDFC Bank ');
    expect(screen.getByRole('button', { name: 'Bank details saved' })).toBeTruthy();

    fireEvent.changeText(field('BRANCH'), 'Indiranagar');
    expect(screen.getByRole('button', { name: 'Save bank details' })).toBeTruthy();
  });

  it('after "Bank details saved" shows the details as the service stored them', async () => {
    const stored = { ...saved, accNo: '123456789012', ifscCode: 'SBIN0001234', bankName: 'SBI' };
    await show(
      fakeApi({
        payoutBankDetails: () => Promise.resolve({ data: saved }),
        savePayoutBankDetails: () => Promise.resolve({ data: stored }),
      }),
    );
    fireEvent.changeText(field('ACCOUNT NUMBER'), '\u00851234 5678 9012');
    fireEvent.changeText(field('IFSC CODE'), 'sbin0001234\u0085');
    fireEvent.changeText(field('BANK NAME'), ' SBI ');
    await act(async () => fireEvent.press(saveButton()));
    expect(screen.getByRole('button', { name: 'Bank details saved' })).toBeTruthy();
    expect(['ACCOUNT NUMBER', 'IFSC CODE', 'BANK NAME'].map((c) => field(c).props.value)).toEqual([
      '123456789012',
      'SBIN0001234',
      'SBI',
    ]);
  });

  it('shows an empty form and no message when nothing is saved', async () => {
    await show(fakeApi({ payoutBankDetails: () => Promise.resolve({ data: null }) }));
    for (const caption of [
      'ACCOUNT HOLDER NAME',
      'ACCOUNT NUMBER',
      'IFSC CODE',
      'BANK NAME',
      'BRANCH',
    ]) {
      expect(field(caption).props.value).toBe('');
    }
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('gives each field its keyboard, capitals and length', async () => {
    await show(fakeApi({ payoutBankDetails: () => Promise.resolve({}) }));
    const settings = (caption: string) => {
      const { keyboardType, autoCapitalize, maxLength, autoCorrect, returnKeyType, placeholder } =
        field(caption).props;
      return { keyboardType, autoCapitalize, maxLength, autoCorrect, returnKeyType, placeholder };
    };
    const common = { autoCorrect: false, returnKeyType: 'next' };
    expect(settings('ACCOUNT NUMBER')).toEqual({
      ...common,
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      maxLength: 34,
      placeholder: '6–34 digits',
    });
    expect(settings('IFSC CODE')).toMatchObject({
      ...common,
      autoCapitalize: 'characters',
      maxLength: 11,
      placeholder: 'Example: SBIN0001234',
    });
    expect(settings('BANK NAME')).toMatchObject({ autoCapitalize: 'words', maxLength: 120 });
    expect(settings('BRANCH')).toMatchObject({ autoCapitalize: 'words', maxLength: 120 });
    expect(settings('ACCOUNT HOLDER NAME')).toMatchObject({
      ...common,
      maxLength: undefined,
      placeholder: 'Name as shown on bank account',
    });
  });

  it('shows a load failure above a form that can still be saved', async () => {
    const savePayoutBankDetails = jest.fn(() => Promise.resolve({}));
    await show(
      fakeApi({
        payoutBankDetails: () => Promise.reject(new ServiceError('Could not reach CORVANE.')),
        savePayoutBankDetails,
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach CORVANE.');
    fireEvent.changeText(field('ACCOUNT NUMBER'), '123456');
    await act(async () => fireEvent.press(saveButton()));
    expect(savePayoutBankDetails).toHaveBeenCalledWith(
      expect.objectContaining({ accNo: '123456' }),
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a load failure asks again on "Try again", keeping the form and what was typed', async () => {
    const payoutBankDetails = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('Could not reach CORVANE.'))
      .mockRejectedValueOnce(new ServiceError('Still unreachable.'))
      .mockResolvedValue({ data: saved });
    await show(fakeApi({ payoutBankDetails }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The form stays while it asks.
    expect(field('BRANCH')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByRole('alert')).toHaveTextContent('Still unreachable.');

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(field('ACCOUNT HOLDER NAME').props.value).toBe('Asha Rao');
    expect(field('IFSC CODE').props.value).toBe('HDFC0001234');
  });

  it('keeps what was typed when the saved details arrive after a failed load', async () => {
    const payoutBankDetails = jest
      .fn()
      .mockRejectedValueOnce(new ServiceError('Could not reach CORVANE.'))
      .mockResolvedValue({ data: saved });
    await show(fakeApi({ payoutBankDetails }));
    fireEvent.changeText(field('ACCOUNT HOLDER NAME'), 'Asha R');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(field('ACCOUNT HOLDER NAME').props.value).toBe('Asha R');
  });

  it('while saving shows "Saving…" disabled; a refused save keeps every typed value', async () => {
    const answer = deferred<BankDetailsAnswer | null>();
    const savePayoutBankDetails = jest.fn(() => answer.promise);
    await show(
      fakeApi({ payoutBankDetails: () => Promise.resolve({ data: saved }), savePayoutBankDetails }),
    );
    fireEvent.changeText(field('IFSC CODE'), 'hdfc000');
    fireEvent.changeText(field('ACCOUNT HOLDER NAME'), 'A');
    fireEvent.press(saveButton());
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    fireEvent.press(saveButton());
    expect(savePayoutBankDetails).toHaveBeenCalledTimes(1);

    await act(async () => answer.reject(new ServiceError('Enter a valid 11-character IFSC code.')));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid 11-character IFSC code.');
    expect(field('IFSC CODE').props.value).toBe('hdfc000');
    expect(field('ACCOUNT HOLDER NAME').props.value).toBe('A');
    expect(field('BANK NAME').props.value).toBe('HDFC Bank');
    expect(screen.getByRole('button', { name: 'Save bank details' })).not.toBeDisabled();
  });

  it('does not mark details saved that were edited while the save ran', async () => {
    const answer = deferred<BankDetailsAnswer | null>();
    await show(
      fakeApi({
        payoutBankDetails: () => Promise.resolve({ data: saved }),
        savePayoutBankDetails: () => answer.promise,
      }),
    );
    fireEvent.press(saveButton());
    fireEvent.changeText(field('BRANCH'), 'Indiranagar');
    await act(async () => answer.resolve({}));
    expect(screen.getByRole('button', { name: 'Save bank details' })).toBeTruthy();
  });
});
