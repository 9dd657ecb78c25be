// The administrator's command line: npm run admin -- <command> [arguments] [--json]
import path from 'node:path';

import {
  AdminError,
  approveCoursePurchase,
  approveRefund,
  listPending,
  rejectCoursePurchase,
  rejectMembershipRequest,
  rejectRefund,
  requestMoreInformation,
  updatePaymentSettings,
  verifyMembershipRequest,
  type PaymentSettingsChange,
} from './admin/operations';
import { openDatabase } from './db/database';
import { readOutbox } from './outbox';
import { dataDirFromEnv } from './settings';

const usage = `CORVANE admin commands (npm run admin -- <command> ...; add --json for machine-readable output):
  pending                          open membership requests, course purchases and refund requests
  verify <requestId> [--force]     verify a membership payment: activates the membership; only a
                                   request with submitted details, unless --force
  reject <requestId> <reason...>   reject a membership payment request
  request-info <requestId> <reason...>  ask the student for better proof (status verification_required)
  approve-purchase <purchaseId>    approve a submitted course purchase (enrols the student)
  reject-purchase <purchaseId> <reason...>
  approve-refund <purchaseId>      grant a requested refund
  reject-refund <purchaseId> <reason...>
  payment-settings [--available=true|false] [--amount=499] [--upi-id=..] [--recipient=..] [--instructions=..]
  outbox [--last]                  e-mails the service has written (all, or only the newest)
The data folder is CORVANE_DATA_DIR (default <project>/.data).`;

function id(value: string | undefined): number {
  if (!value || !/^[1-9]\d*$/.test(value)) throw new AdminError('Give the id as a whole number.');
  return Number(value);
}

function run(argv: string[]): unknown {
  const json = argv.includes('--json');
  const force = argv.includes('--force');
  const args = argv.filter((a) => a !== '--json' && a !== '--force');
  const [command, ...rest] = args;
  const dataDir = dataDirFromEnv();
  if (!command || command === 'help' || command === '--help') return usage;
  if (command === 'outbox') {
    const mails = readOutbox(path.join(dataDir, 'outbox'));
    const shown = rest.includes('--last') ? mails.slice(-1) : mails;
    if (json) return shown;
    if (shown.length === 0) return 'The outbox is empty.';
    return shown
      .map((m) => `--- ${m.createdAt} to ${m.to}: ${m.subject}\n${m.text}\n(${m.file})`)
      .join('\n\n');
  }
  const db = openDatabase(dataDir);
  const ctx = { db, now: Date.now };
  try {
    const reason = rest.slice(1).join(' ');
    switch (command) {
      case 'pending':
        return listPending(ctx);
      case 'verify':
        return verifyMembershipRequest(ctx, id(rest[0]), { force });
      case 'reject':
        return rejectMembershipRequest(ctx, id(rest[0]), reason);
      case 'request-info':
        return requestMoreInformation(ctx, id(rest[0]), reason);
      case 'approve-purchase':
        return approveCoursePurchase(ctx, id(rest[0]));
      case 'reject-purchase':
        return rejectCoursePurchase(ctx, id(rest[0]), reason);
      case 'approve-refund':
        return approveRefund(ctx, id(rest[0]));
      case 'reject-refund':
        return rejectRefund(ctx, id(rest[0]), reason);
      case 'payment-settings': {
        const change: PaymentSettingsChange = {};
        for (const arg of rest) {
          const m = /^--([a-z-]+)=(.*)$/.exec(arg);
          if (!m) throw new AdminError(`Cannot read "${arg}".`);
          const [, key, value] = m as unknown as [string, string, string];
          if (key === 'available') change.available = value === 'true';
          else if (key === 'amount') change.amount = Number(value);
          else if (key === 'upi-id') change.upiId = value;
          else if (key === 'recipient') change.recipientName = value;
          else if (key === 'instructions') change.instructions = value;
          else throw new AdminError(`Unknown setting --${key}.`);
        }
        return updatePaymentSettings(ctx, change);
      }
      default:
        throw new AdminError(`Unknown command "${command}".\n\n${usage}`);
    }
  } finally {
    db.close();
  }
}

try {
  const result = run(process.argv.slice(2));
  console.log(typeof result === 'string' ? result : JSON.stringify(result, null, 2));
} catch (error) {
  console.error(error instanceof AdminError ? error.message : error);
  process.exit(1);
}
