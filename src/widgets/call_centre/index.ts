export { CallCentre, CallCentreState, showCallCentreSheet, type CallCentreProps } from './call_centre';
export { CallNowItem, type CallNowItemProps } from './call_now_item';
