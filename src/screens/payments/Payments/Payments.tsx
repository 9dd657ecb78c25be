import { useShortDate } from '../../../runtime/hooks';
import { LoadedPage } from '../../../runtime/LoadedPage';
import type { CoursePurchase, PaymentRequest } from '../../../service';
import { Body } from '../../../ui/Body';
import { Button } from '../../../ui/Button';
import { EmptyState } from '../../../ui/EmptyState';
import { formatAmount } from '../../../ui/formats';
import { GlassCard } from '../../../ui/GlassCard';
import { SectionTitle } from '../../../ui/SectionTitle';
import { TextLink } from '../../../ui/TextLink';
import { TitleWithStatus } from '../../../ui/TitleWithStatus';
import { ScreenshotPreview } from '../ScreenshotPreview';
import { usePayments } from './usePayments';

export function Payments({ onOpen }: { onOpen: (name: 'membership') => void }) {
  const model = usePayments();
  const { list } = model;
  return (
    <LoadedPage
      load={list}
      testID="payments-page"
      intro={{
        overline: 'ACCOUNT ACTIVITY',
        title: 'My payments',
        subtitle: 'Payment request status, review notes, and membership activation.',
      }}
    >
      {({ requests: rows, purchases }) => (
        <>
          <Button
            secondary
            label="Join Membership"
            icon="crown-outline"
            onPress={() => onOpen('membership')}
          />
          {rows.length === 0 && purchases.length === 0 ? (
            <EmptyState
              glyph="receipt-text-outline"
              title="No payments yet"
              body="Submit a membership request after completing your UPI transfer."
            />
          ) : (
            rows.map((row, index) => (
              <PaymentCard
                key={row.id !== undefined ? String(row.id) : `row-${index}`}
                row={row}
                model={model}
              />
            ))
          )}
          {/* After the membership requests, newest first as the service lists them. */}
          {purchases.length > 0 ? <SectionTitle title="Course purchases" /> : null}
          {purchases.map((purchase, index) => (
            <PurchaseCard
              key={purchase.id !== undefined ? String(purchase.id) : `purchase-${index}`}
              purchase={purchase}
            />
          ))}
        </>
      )}
    </LoadedPage>
  );
}

function PaymentCard({
  row,
  model,
}: {
  row: PaymentRequest;
  model: ReturnType<typeof usePayments>;
}) {
  const shortDate = useShortDate();
  const id = row.id ?? '';
  const open = model.shownId !== undefined && model.shownId === String(id);
  return (
    <GlassCard testID={`payment-row-${String(id)}`}>
      <TitleWithStatus title={`Membership request #${String(id)}`} status={row.status ?? ''} />
      <Body>
        {shortDate(row.submittedAt) +
          (row.transactionReference ? ` · ${row.transactionReference}` : '')}
      </Body>
      <Body tone="accent">{formatAmount(row.amount, row.currency)}</Body>
      {row.reason ? <Body tone="warning">{row.reason}</Body> : null}
      {row.activatedAt ? <Body>{`Membership activated ${shortDate(row.activatedAt)}`}</Body> : null}
      {/* Only a stored screenshot can be shown; a row without one offers nothing to view. */}
      {row.hasScreenshot === true ? (
        <TextLink
          label={open ? 'Hide screenshot' : 'View screenshot'}
          onPress={() => void model.showScreenshot(id)}
        />
      ) : null}
      {open && model.shownImage ? (
        <ScreenshotPreview uri={model.shownImage.uri} height={220} />
      ) : null}
      {row.status === 'pending' ? (
        <TextLink
          label="Cancel pending request"
          tone="warning"
          onPress={() => model.cancelPending(id)}
        />
      ) : null}
    </GlassCard>
  );
}

/** A single-course purchase: the course, its status in words, when, the UTR once sent, the amount. */
function PurchaseCard({ purchase }: { purchase: CoursePurchase }) {
  const shortDate = useShortDate();
  const id = String(purchase.id ?? '');
  return (
    <GlassCard testID={`course-purchase-row-${id}`}>
      <TitleWithStatus
        title={purchase.title || `Course purchase #${id}`}
        status={purchase.status ?? ''}
      />
      <Body>
        {shortDate(purchase.submittedAt || purchase.createdAt) +
          (purchase.transactionReference ? ` · ${purchase.transactionReference}` : '')}
      </Body>
      <Body tone="accent">{formatAmount(purchase.amount, purchase.currency)}</Body>
      {purchase.reason ? <Body tone="warning">{purchase.reason}</Body> : null}
    </GlassCard>
  );
}
