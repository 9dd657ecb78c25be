import { useRef } from 'react';
import type { ScrollView } from 'react-native';

import { useKeepAboveKeyboard } from '../../../runtime/useKeepAboveKeyboard';
import type { CourseDetails } from '../../../service';
import { Body } from '../../../ui/Body';
import { Button } from '../../../ui/Button';
import { Caption } from '../../../ui/Caption';
import { CardTitle } from '../../../ui/CardTitle';
import { CopyValue } from '../../../ui/CopyValue';
import { EmptyState } from '../../../ui/EmptyState';
import { formatAmount } from '../../../ui/formats';
import { GlassCard } from '../../../ui/GlassCard';
import { Intro } from '../../../ui/Intro';
import { Page } from '../../../ui/Page';
import { RetryButton } from '../../../ui/RetryButton';
import { TextField } from '../../../ui/TextField';
import { TextLink } from '../../../ui/TextLink';
import { ScreenshotPreview } from '../ScreenshotPreview';
import { MessageInSight } from '../MessageInSight';
import { UpiQrCode } from '../UpiQrCode';
import { headingAmount, PAYEE_UNAVAILABLE, priceOf } from './rules';
import { useCoursePurchase } from './useCoursePurchase';

export function CoursePurchase({ course, onDone }: { course: CourseDetails; onDone: () => void }) {
  const model = useCoursePurchase(course, onDone);
  const scrollRef = useRef<ScrollView>(null);
  const keepAboveKeyboard = useKeepAboveKeyboard(scrollRef);
  const { settings, request } = model;
  const price = priceOf(course);
  const available = settings?.available === true;
  // The payee is what a UPI app pays; without one the button could only fail.
  const payable = available && Boolean(settings?.upiId) && Boolean(settings?.recipientName);

  return (
    <Page scrollRef={scrollRef} testID="course-purchase-page">
      <Intro
        overline="COURSE PAYMENT"
        title={course.title ?? ''}
        subtitle={`Pay ${formatAmount(headingAmount(request, price), 'INR')} through your UPI app. The admin will verify the transfer before course access is enabled.`}
      />
      <MessageInSight message={model.message} shown={model.messageShown} scrollRef={scrollRef} />
      {model.settingsFailed ? (
        <RetryButton disabled={model.settingsLoading} onPress={model.retrySettings} />
      ) : null}

      {settings && !available ? (
        <EmptyState
          glyph="credit-card-off-outline"
          title="UPI payments are unavailable"
          body="Please contact the administrator or try again later."
        />
      ) : null}

      {settings && available && !request ? (
        <GlassCard testID="create-card">
          <CardTitle>Create a payment request</CardTitle>
          <Body>
            Create a request and continue to Google Pay, PhonePe, or another UPI app. Return here to
            submit the transaction reference for review.
          </Body>
          <Button
            label={model.busy ? 'Creating request…' : `Submit & pay ${formatAmount(price, 'INR')}`}
            icon="cellphone-arrow-down"
            disabled={model.busy}
            onPress={model.createRequest}
            testID="create-course-request"
          />
          <Body>{`Payee: ${settings.recipientName ?? ''}`}</Body>
          <CopyValue value={settings.upiId ?? ''} />
          {settings.instructions ? <Body>{settings.instructions}</Body> : null}
        </GlassCard>
      ) : null}

      {request ? (
        <>
          <GlassCard testID="course-request-card">
            <CardTitle>Payment request</CardTitle>
            <Caption>PAYMENT REFERENCE</Caption>
            <CopyValue
              value={request.paymentReference ?? ''}
              copyLabel="Copy payment reference"
              onCopy={model.copyReference}
              testID="payment-reference"
            />
            <Body>
              {/* No separator left hanging while there is no payee to name. */}
              {[formatAmount(request.amount, request.currency || 'INR'), settings?.recipientName]
                .filter(Boolean)
                .join(' · ')}
            </Body>
          </GlassCard>
          {request.status === 'pending' ? (
            <>
              <GlassCard testID="pay-card">
                <CardTitle>Pay with UPI</CardTitle>
                {payable ? (
                  <>
                    <Body>
                      Choose Google Pay, PhonePe, or another installed UPI app. After paying, return
                      here and enter the UTR.
                    </Body>
                    <Button
                      label="Pay with a UPI app"
                      icon="cellphone-arrow-down"
                      onPress={model.payWithUpi}
                    />
                    <UpiQrCode link={model.payLink} />
                    <Caption>PAYEE UPI ID</Caption>
                    <CopyValue
                      value={settings?.upiId ?? ''}
                      copyLabel="Copy payee UPI ID"
                      onCopy={model.copyUpiId}
                    />
                    {settings?.instructions ? <Body>{settings.instructions}</Body> : null}
                  </>
                ) : settings !== undefined || model.settingsFailed ? (
                  // Settings that failed to load, payments turned off, or no UPI ID: nothing to
                  // pay, and no empty UPI ID to copy.
                  <Body>{PAYEE_UNAVAILABLE}</Body>
                ) : null}
              </GlassCard>
              <GlassCard testID="course-details-form">
                <CardTitle>Submit your payment details</CardTitle>
                <Body>
                  Enter the UTR shown in your UPI app after the transfer. You can also attach a
                  screenshot to help the admin verify your payment.
                </Body>
                <TextField
                  caption="UPI TRANSACTION ID / UTR"
                  accessibilityLabel="UPI transaction reference"
                  placeholder="Enter UTR / transaction ID"
                  value={model.reference}
                  onChange={model.setReference}
                  autoCapitalize="characters"
                  maxLength={40}
                  returnKeyType="done"
                  onFocus={keepAboveKeyboard}
                />
                <Button
                  secondary
                  icon="image-plus"
                  label={
                    model.picked
                      ? 'Replace payment screenshot'
                      : 'Attach payment screenshot (optional)'
                  }
                  onPress={model.chooseScreenshot}
                />
                {model.picked ? (
                  <>
                    <ScreenshotPreview uri={model.picked.uri} height={180} />
                    <TextLink
                      label="Remove screenshot"
                      tone="warning"
                      onPress={model.removeScreenshot}
                    />
                  </>
                ) : (
                  <Caption>JPG, PNG, or WebP · up to 5 MB</Caption>
                )}
                <Button
                  label={model.busy ? 'Submitting…' : 'Submit purchase for verification'}
                  icon="shield-check"
                  disabled={model.busy || !available}
                  onPress={model.submit}
                  testID="submit-purchase"
                />
              </GlassCard>
            </>
          ) : (
            <GlassCard testID="awaiting-card">
              <CardTitle>Purchase awaiting verification</CardTitle>
              <Body>
                Your payment details have been submitted. Course access starts after admin approval.
              </Body>
            </GlassCard>
          )}
        </>
      ) : null}
    </Page>
  );
}
