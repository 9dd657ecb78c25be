import { nowIso } from '../context';
import { earningsQueries } from '../db/earnings';
import type { Area } from '../http/signedIn';
import { checkedBankDetails } from '../domain/bankDetails';
import { referralRecord } from '../domain/referrals';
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
    const saved = checkedBankDetails(request.body);
    q.saveBankDetails(request.student.id, saved, nowIso(ctx));
    return { data: saved, message: 'Bank details saved.' };
  });
};
