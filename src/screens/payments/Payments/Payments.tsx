import { ScreenLoad, useShortDate } from '../../../runtime';
import type { PaymentRequest } from '../../../service';
import {
  Button,
  EmptyState,
  GlassCard,
  Intro,
  Page,
  formatAmount,
  Body,
  TextLink,
  TitleWithStatus,
} from '../../../ui';
import { ScreenshotPreview } from '../ScreenshotPreview';
import { usePayments } from './usePayments';

export function Payments({ onOpen }: { onOpen: (name: 'membership') => void }) {
  const model = usePayments();
  const { list } = model;
  return (
    <ScreenLoad state={list}>
      {(rows) => (
        <Page onRefresh={list.reload} refreshing={list.busy} testID="payments-page">
          <Intro
            overline="ACCOUNT ACTIVITY"
            title="My payments"
            subtitle="Payment request status, review notes, and membership activation."
          />
          <Button
            secondary
            label="Join Membership"
            icon="crown-outline"
            onPress={() => onOpen('membership')}
          />
          {rows.length === 0 ? (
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
        </Page>
      )}
    </ScreenLoad>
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
      <TextLink
        label={open ? 'Hide screenshot' : 'View screenshot'}
        onPress={() => void model.showScreenshot(id)}
      />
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
