import { useShortDate } from '../../../../runtime/hooks';
import { Body } from '../../../../ui/Body';
import { Button } from '../../../../ui/Button';
import { Caption } from '../../../../ui/Caption';
import { CardTitle } from '../../../../ui/CardTitle';
import { CopyValue } from '../../../../ui/CopyValue';
import { formatAmount } from '../../../../ui/formats';
import { GlassCard } from '../../../../ui/GlassCard';
import { TitleWithStatus } from '../../../../ui/TitleWithStatus';
import { UpiQrCode } from '../../UpiQrCode';
import type { MembershipModel } from '../useUpiMembershipPayment';
import { amountOf, currencyOf } from '../rules';

export function RequestCard({ model }: { model: MembershipModel }) {
  const shortDate = useShortDate();
  const request = model.openRequest!;
  const amountText = formatAmount(
    amountOf(request, model.settings),
    currencyOf(request, model.settings),
  );
  return (
    <GlassCard testID="request-card">
      <TitleWithStatus title="Payment request" status={request.status ?? ''} />
      <Caption>YOUR PAYMENT REFERENCE</Caption>
      <CopyValue
        value={request.paymentReference ?? ''}
        copyLabel="Copy payment reference"
        onCopy={model.copyReference}
        testID="payment-reference"
      />
      <Body>
        {`${amountText} · Created ${shortDate(request.createdAt ?? request.submittedAt)}`}
      </Body>
      {request.reason ? <Body tone="warning">{request.reason}</Body> : null}
    </GlassCard>
  );
}

export function AwaitingCard() {
  return (
    <GlassCard testID="awaiting-card">
      <CardTitle>Awaiting admin verification</CardTitle>
      <Body>
        Your details have been submitted. Membership and course access remain inactive until the
        transfer is verified.
      </Body>
    </GlassCard>
  );
}

export function PayCard({ model }: { model: MembershipModel }) {
  const { settings } = model;
  return (
    <GlassCard testID="pay-card">
      <CardTitle>Pay with UPI</CardTitle>
      <Body>
        Choose Google Pay, PhonePe, or another installed UPI app. After paying, return here to enter
        the UTR and attach the payment screenshot. Returning to CORVANE does not confirm payment.
      </Body>
      {/* Not held by the busy flag: opening the UPI app sends nothing to the service. */}
      <Button label="Pay with a UPI app" icon="cellphone-arrow-down" onPress={model.payWithUpi} />
      <UpiQrCode link={model.payLink} />
      <Caption>PAYEE</Caption>
      <Body>{settings.recipientName ?? ''}</Body>
      <Caption>UPI ID</Caption>
      <CopyValue value={settings.upiId ?? ''} copyLabel="Copy UPI ID" onCopy={model.copyUpiId} />
      {settings.instructions ? <Body>{settings.instructions}</Body> : null}
    </GlassCard>
  );
}
