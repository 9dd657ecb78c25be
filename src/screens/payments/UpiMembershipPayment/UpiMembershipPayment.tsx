import { useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ScrollView } from 'react-native';

import { useShortDate } from '../../../runtime/hooks';
import { useKeepAboveKeyboard } from '../../../runtime/useKeepAboveKeyboard';
import { Body } from '../../../ui/Body';
import { Button } from '../../../ui/Button';
import { CardTitle } from '../../../ui/CardTitle';
import { EmptyState } from '../../../ui/EmptyState';
import { ErrorState } from '../../../ui/ErrorState';
import { formatAmount } from '../../../ui/formats';
import { GlassCard } from '../../../ui/GlassCard';
import { GlyphTile } from '../../../ui/GlyphTile';
import { Intro } from '../../../ui/Intro';
import { LoadingState } from '../../../ui/LoadingState';
import { Page } from '../../../ui/Page';
import { palette, shades } from '../../../ui/palette';
import { SectionTitle } from '../../../ui/SectionTitle';
import { MessageInSight } from '../MessageInSight';
import { amountOf, currencyOf, lastRejectionOf, mainBlock } from './rules';
import { DetailsForm } from './sections/DetailsForm';
import { AwaitingCard, PayCard, RequestCard } from './sections/RequestCards';
import { useUpiMembershipPayment, type MembershipModel } from './useUpiMembershipPayment';

export function UpiMembershipPayment({ onOpen }: { onOpen: (name: 'payments') => void }) {
  const model = useUpiMembershipPayment();
  const scrollRef = useRef<ScrollView>(null);
  const keepAboveKeyboard = useKeepAboveKeyboard(scrollRef);

  if (!model.page) {
    if (model.refreshing) return <LoadingState />;
    return <ErrorState message={model.message} onRetry={model.load} />;
  }

  const active = model.page.membership.status === 'active';
  return (
    <Page
      onRefresh={model.load}
      refreshing={model.refreshing}
      scrollRef={scrollRef}
      testID="membership-page"
    >
      <Intro
        overline="MEMBERSHIP & COURSE OFFERS"
        title={active ? 'Membership active' : 'Unlock offer courses'}
        subtitle={
          active
            ? 'Your approved membership gives you access to protected tutorial videos.'
            : 'Create a payment request, pay securely in your UPI app, then submit the UTR and screenshot for manual verification.'
        }
      />
      <MessageInSight message={model.message} shown={model.messageShown} scrollRef={scrollRef} />
      <MainBlock model={model} onReferenceFocus={keepAboveKeyboard} />
      <SectionTitle title="Payment history" action="View all" onAction={() => onOpen('payments')} />
      <Button
        secondary
        label="View My Payments"
        icon="receipt-text-outline"
        onPress={() => onOpen('payments')}
      />
    </Page>
  );
}

function MainBlock({
  model,
  onReferenceFocus,
}: {
  model: MembershipModel;
  onReferenceFocus: () => void;
}) {
  const shortDate = useShortDate();
  // A zoomed-in page is narrow: the amount shrinks rather than break in the middle of its digits.
  const amountSize = Math.min(34, Math.round(useWindowDimensions().width / 8));
  const page = model.page!;
  const block = mainBlock({
    membershipStatus: page.membership.status,
    settings: model.settings,
    openRequest: model.openRequest,
    lastRejection: lastRejectionOf(page.paymentRows),
  });

  if (block.kind === 'active') {
    const { startsAt, expiresAt } = page.membership;
    return (
      <GlassCard testID="active-card">
        <View style={styles.activeRow}>
          <GlyphTile name="check-decagram" size={50} radius={16} glyphSize={26} />
          <View style={styles.activeTexts}>
            <CardTitle>Your membership is active</CardTitle>
            <Body>
              {`Activated ${shortDate(startsAt)}${expiresAt ? ` · Expires ${shortDate(expiresAt)}` : ''}`}
            </Body>
          </View>
        </View>
      </GlassCard>
    );
  }

  if (block.kind === 'unavailable') {
    return (
      <EmptyState
        glyph="credit-card-off-outline"
        title="UPI payments are not available"
        body="Please contact support or try again later."
      />
    );
  }

  const { settings } = model;
  const amountText = formatAmount(
    amountOf(model.openRequest, settings),
    currencyOf(model.openRequest, settings),
  );
  return (
    <>
      <View style={styles.banner} testID="offer-banner">
        <Text style={styles.bannerLabel}>CORVANE MEMBERSHIP</Text>
        <Text style={[styles.bannerAmount, { fontSize: amountSize }]}>{amountText}</Text>
        <Text style={styles.bannerLine}>
          Payment is verified manually. Never share your UPI PIN, OTP, or banking password.
        </Text>
      </View>
      {block.rejection !== null ? (
        <GlassCard testID="rejection-card">
          <CardTitle>Previous request rejected</CardTitle>
          <Body tone="warning">{block.rejection}</Body>
        </GlassCard>
      ) : null}
      {block.requestCard ? <RequestCard model={model} /> : null}
      {block.awaiting ? <AwaitingCard /> : null}
      {block.pay ? <PayCard model={model} /> : null}
      {block.form ? <DetailsForm model={model} onReferenceFocus={onReferenceFocus} /> : null}
      {block.start ? (
        <GlassCard testID="start-card">
          <CardTitle>Start your membership request</CardTitle>
          <Body>
            Your unique payment reference is created first, so the transfer can be matched and
            reviewed. This does not activate membership.
          </Body>
          <Button
            label={
              model.busy
                ? 'Creating request…'
                : `Create ${formatAmount(settings.amount, settings.currency || 'INR')} payment request`
            }
            icon="file-document-plus-outline"
            disabled={model.busy}
            onPress={model.createRequest}
            testID="create-request"
          />
        </GlassCard>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  activeRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  activeTexts: { flex: 1, gap: 4 },
  banner: {
    borderRadius: 22,
    padding: 18,
    gap: 6,
    backgroundColor: palette.ink,
  },
  bannerLabel: {
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 1.4,
    color: shades.overlineOnGreen,
  },
  bannerAmount: { fontSize: 34, fontWeight: '900', color: palette.white },
  bannerLine: { fontSize: 14, lineHeight: 20, color: shades.white90 },
});
