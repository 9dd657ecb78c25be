export { UpiMembershipPayment } from './UpiMembershipPayment';
