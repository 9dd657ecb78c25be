import { Text, View } from 'react-native';

import { Button } from '../../../../ui/Button';
import { formatAmount } from '../../../../ui/formats';
import { GlassCard } from '../../../../ui/GlassCard';
import { Glyph } from '../../../../ui/Glyph';
import { palette } from '../../../../ui/palette';
import {
  canRequestRefund,
  primaryButton,
  purchaseBlock,
  showsMembershipButton,
  type CourseDetailsRecord,
} from '../rules';
import { cardStyles } from './styles';

/** The purchase block, the enrol or continue button, the membership and the refund offers. */
export function Actions({
  course,
  busy,
  onBuy,
  onPrimary,
  onJoinMembership,
  onRefund,
}: {
  course: CourseDetailsRecord;
  busy: boolean;
  onBuy: () => void;
  onPrimary: (action: 'enroll' | 'continue') => void;
  onJoinMembership: () => void;
  onRefund: () => void;
}) {
  const block = purchaseBlock(course);
  const primary = primaryButton(course, busy);
  return (
    <>
      {block.kind === 'awaiting' ? (
        <GlassCard testID="purchase-awaiting">
          <View style={cardStyles.point}>
            <Glyph name="timer-sand" size={20} color={palette.orange} />
            <Text style={cardStyles.heading}>Purchase awaiting verification</Text>
          </View>
          <Text style={cardStyles.body}>
            Your payment details have been submitted. Course access starts after admin approval.
          </Text>
        </GlassCard>
      ) : block.kind === 'button' || block.kind === 'buy' ? (
        <Button
          icon="cart-outline"
          label={
            block.kind === 'buy' ? `Buy course · ${formatAmount(block.amount, 'INR')}` : block.label
          }
          disabled={busy}
          onPress={onBuy}
          testID="purchase-button"
        />
      ) : null}

      <Button
        label={primary.label}
        icon={primary.icon === 'play' ? 'play' : 'arrow-right'}
        secondary={block.kind === 'button' || block.kind === 'buy'}
        disabled={primary.disabled}
        onPress={() => onPrimary(primary.action)}
        testID="primary-button"
      />

      {showsMembershipButton(course) ? (
        <Button
          secondary
          icon="crown-outline"
          label="Join membership to unlock chapters"
          onPress={onJoinMembership}
          testID="membership-button"
        />
      ) : null}

      {canRequestRefund(course) ? (
        <Button
          secondary
          icon="cash-refund"
          label="Request 100% refund"
          onPress={onRefund}
          testID="refund-button"
        />
      ) : null}
    </>
  );
}
