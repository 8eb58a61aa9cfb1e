// Records of the customer's orders: the list entries the order history shows, the order as
// the platform describes it, its live record in the realtime database, the address a
// re-order is made for and the confirmation checkout leaves for home. Records keep every key
// they arrive with.
import type { CartLine } from './cart';

/** One entry of the order history's list. */
export interface OrderSummary {
  order_status?: string;
  order_uuid?: string;
  order_number?: string;
  /** The time the order was placed, as the platform writes it (ISO-8601). */
  placed_at?: string;
  [key: string]: unknown;
}

/** One step of an order's progress; "0:00" as `completedTime` until it is reached. */
export interface OrderStateEntry {
  stateName?: string;
  completedTime?: string;
  statusDescription?: string;
  [key: string]: unknown;
}

/** The order's live record at "orders/<order uuid>". */
export interface OrderStatusNode {
  states?: OrderStateEntry[];
  order_status?: string;
  payment_state?: string;
  [key: string]: unknown;
}

export interface OrderCustomer {
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  address?: string;
  address_instruction?: string;
  location_nickname?: string;
  friend_name?: string;
  friend_number?: string;
  collection_name?: string;
  [key: string]: unknown;
}

/** An order of the order list with its details merged over it. */
export interface OrderRecord {
  order_uuid?: string;
  order_number?: string;
  order_status?: string;
  placed_at?: string;
  currency?: string;
  cart_data?: CartLine[];
  customer?: OrderCustomer;
  customer_location?: { lat?: number; lon?: number; [key: string]: unknown };
  /** "delivery", "instore" or "kerbside". */
  delivery_mode?: string;
  contact_number?: string;
  complex_uuid?: string;
  complex_name?: string;
  complex_type?: string;
  driver?: string;
  payment?: { payment_brand?: string; [key: string]: unknown };
  sub_total_price?: number;
  order_tax_value?: number;
  order_total_price?: number;
  reviewed?: boolean;
  review_url?: string;
  active?: boolean;
  fba_log?: boolean;
  review?: boolean;
  states?: OrderStateEntry[];
  [key: string]: unknown;
}

/** The address stored as the selected one when the customer orders again. */
export interface ReorderAddress {
  address_id: 'reorder';
  phone?: string;
  name?: string;
  email?: string;
  city?: string;
  latitude?: number;
  longitude?: number;
  address?: string;
  confirm: false;
  nickname?: string;
  verified: false;
  instructions?: string;
  rating: '5';
  /** A collection re-order: the complex and its collection type, for the complex's menu. */
  complex_uuid?: string;
  type?: string;
  [key: string]: unknown;
}

/** An opened order cached for home and the order history: {id, body: the order as JSON}. */
export interface ViewedOrderEntry {
  id: string;
  body: string;
}

/** What checkout stores under tvo_session_order_done. */
export interface OrderConfirmation {
  order?: { order_status_text?: string; kesto_order_number?: string | number; [key: string]: unknown };
  [key: string]: unknown;
}
