// What the order-for screen is opened with.
import type { LocationRecord } from '../../models/location';

export interface YouFriendScreenProps {
  /** The saved location being edited; null for a new one. */
  record: LocationRecord | null;
  /** The brand-app flow. */
  single: boolean;
}
