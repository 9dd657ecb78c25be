import { nowIso } from '../context';
import { earningsQueries, type BankDetails } from '../db/earnings';
import type { Area } from '../http/signedIn';
import { referralRecord } from '../domain/referrals';
import { badRequest } from '../http/errors';
import { answers, Body, Nullable, Text, Type } from '../http/schema';

const S = Type.String();
const N = Type.Number();
const Bank = {
  accNo: S,
  accHolderName: S,
  ifscCode: S,
  branch: S,
  bankName: S,
};

const schemas = {
  referrals: {
    response: answers({
      200: Type.Object({
        code: S,
        directCount: N,
        teamCount: N,
        levels: Type.Array(
          Type.Object({
            level: N,
            count: N,
            earned: N,
            pending: N,
            noDirectReferrals: N,
            members: Type.Array(
              Type.Object({
                id: N,
                fullName: S,
                joinedAt: S,
                status: S,
                directReferralCount: N,
                earned: N,
              }),
            ),
          }),
        ),
      }),
    }),
  },
  commissions: {
    response: answers({
      200: Type.Object({
        data: Type.Array(
          Type.Object({
            id: N,
            description: S,
            level: N,
            createdAt: S,
            payoutReference: Type.Optional(S),
            amount: N,
            currency: S,
            status: S,
          }),
        ),
      }),
    }),
  },
  payouts: {
    response: answers({
      200: Type.Object({
        data: Type.Array(
          Type.Object({
            id: N,
            reference: Type.Optional(S),
            batchId: N,
            createdAt: S,
            processingDate: Type.Optional(S),
            amount: N,
            currency: S,
            status: S,
            failureReason: Type.Optional(S),
          }),
        ),
      }),
    }),
  },
  bank: {
    response: answers({
      200: Type.Object({ data: Nullable(Type.Object({ ...Bank, updatedAt: S })) }),
    }),
  },
  saveBank: {
    body: Body({
      accNo: Text(),
      accHolderName: Text(),
      ifscCode: Text(),
      branch: Text(),
      bankName: Text(),
    }),
    response: answers({ 200: Type.Object({ data: Type.Object(Bank), message: S }) }),
  },
};

const bankRules: { key: keyof BankDetails; test: (v: string) => boolean; message: string }[] = [
  {
    key: 'accNo',
    test: (v) => /^\d{6,34}$/.test(v),
    message: 'Enter an account number of 6 to 34 digits.',
  },
  {
    key: 'accHolderName',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the account holder name as shown on the bank account.',
  },
  {
    key: 'ifscCode',
    test: (v) => /^[A-Z]{4}0[A-Z0-9]{6}$/.test(v),
    message: 'Enter a valid 11-character IFSC code, for example SBIN0001234.',
  },
  {
    key: 'branch',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the branch name.',
  },
  {
    key: 'bankName',
    test: (v) => v.length >= 2 && v.length <= 120,
    message: 'Enter the bank name.',
  },
];

/** Referral team, commissions, payouts and the payout bank account. */
export const earningsRoutes: Area = async (app, { ctx }) => {
  const q = earningsQueries(ctx.db);

  app.get('/student/referrals', { schema: schemas.referrals }, async (request) =>
    referralRecord(ctx, request.student.id, request.student.referral_code),
  );

  app.get('/student/commissions', { schema: schemas.commissions }, async (request) => ({
    data: q.commissions(request.student.id).map((r) => ({
      id: r.id,
      description: r.description,
      level: r.level,
      createdAt: r.created_at,
      ...(r.payout_reference ? { payoutReference: r.payout_reference } : {}),
      amount: r.amount,
      currency: r.currency,
      status: r.status,
    })),
  }));

  app.get('/student/payouts', { schema: schemas.payouts }, async (request) => ({
    data: q.payouts(request.student.id).map((r) => ({
      id: r.id,
      ...(r.reference ? { reference: r.reference } : {}),
      batchId: r.batch_id,
      createdAt: r.created_at,
      ...(r.processing_date ? { processingDate: r.processing_date } : {}),
      amount: r.amount,
      currency: r.currency,
      status: r.status,
      ...(r.failure_reason ? { failureReason: r.failure_reason } : {}),
    })),
  }));

  app.get('/student/payout-bank-details', { schema: schemas.bank }, async (request) => ({
    data: q.bankDetails(request.student.id),
  }));

  app.put('/student/payout-bank-details', { schema: schemas.saveBank }, async (request) => {
    const { body } = request;
    const values: Partial<BankDetails> = {};
    for (const rule of bankRules) {
      let value = (body[rule.key] ?? '').trim();
      if (rule.key === 'accNo') value = value.replace(/\s+/g, '');
      if (rule.key === 'ifscCode') value = value.toUpperCase();
      if (!rule.test(value)) throw badRequest(rule.message);
      values[rule.key] = value;
    }
    // Every rule has set its field by now.
    const saved = values as BankDetails;
    q.saveBankDetails(request.student.id, saved, nowIso(ctx));
    return { data: saved, message: 'Bank details saved.' };
  });
};
