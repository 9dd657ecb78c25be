import { Body } from '../../../../ui/Body';
import { Button } from '../../../../ui/Button';
import { Caption } from '../../../../ui/Caption';
import { CardTitle } from '../../../../ui/CardTitle';
import { GlassCard } from '../../../../ui/GlassCard';
import { RadioChips } from '../../../../ui/RadioChips';
import { TextField } from '../../../../ui/TextField';
import { ScreenshotPreview } from '../../ScreenshotPreview';
import { PAYMENT_METHODS, REPORTED_STATUSES, submitLabel } from '../rules';
import type { MembershipModel } from '../useUpiMembershipPayment';

export function DetailsForm({
  model,
  onReferenceFocus,
}: {
  model: MembershipModel;
  /** Keeps the input above the keyboard once it is up. */
  onReferenceFocus: () => void;
}) {
  const request = model.openRequest!;
  const updating = request.status === 'submitted_for_verification';
  const completed = model.reportedStatus === 'completed';
  const hasShot = !!model.picked || request.hasScreenshot === true;
  const previewUri = model.picked?.uri ?? model.stored?.uri;
  return (
    <GlassCard testID="details-form">
      <CardTitle>{updating ? 'Update payment details' : 'Submit payment details'}</CardTitle>
      <Body>
        {updating
          ? 'You can replace the screenshot or correct the UTR while the admin review is open. Updating the details keeps the request pending verification.'
          : 'Tell us what happened. If completed, enter the UTR from your UPI transaction details and attach the screenshot. A screenshot alone does not activate membership.'}
      </Body>

      <Caption>PAYMENT STATUS</Caption>
      <RadioChips
        label="Payment status"
        options={REPORTED_STATUSES}
        value={model.reportedStatus}
        onChange={model.setReportedStatus}
      />

      <Caption>UPI APP USED</Caption>
      <RadioChips
        label="UPI app used"
        options={PAYMENT_METHODS}
        value={model.paymentMethod}
        onChange={model.setPaymentMethod}
      />

      <TextField
        caption="UPI TRANSACTION ID / UTR (IF AVAILABLE)"
        placeholder="Enter reference from transaction details"
        value={model.transactionReference}
        onChange={model.setTransactionReference}
        autoCapitalize="characters"
        maxLength={40}
        returnKeyType="done"
        onFocus={onReferenceFocus}
      />

      {completed ? (
        <>
          <Button
            secondary
            icon="image-plus"
            label={hasShot ? 'Replace screenshot' : 'Choose payment screenshot'}
            onPress={model.chooseScreenshot}
          />
          {previewUri ? <ScreenshotPreview uri={previewUri} height={185} /> : null}
          <Caption>JPG, PNG, or WebP · up to 5 MB.</Caption>
        </>
      ) : null}

      <Body tone="accent">
        Membership activates only after an authorized administrator independently verifies the
        actual transfer.
      </Body>
      <Button
        label={submitLabel(model.busy, request.status, model.reportedStatus)}
        icon="shield-check"
        disabled={model.busy}
        onPress={model.submitDetails}
        testID="submit-details"
      />
    </GlassCard>
  );
}
