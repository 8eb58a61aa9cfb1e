// The realtime record of one order (orders/<uuid>), as the app reads it.
export interface OrderStateEntry {
  stateName: string;
  /** "0:00" until the state is reached, then the time it was reached ("HH:MM"). */
  completedTime: string;
  statusDescription?: string;
}

export interface OrderRecord {
  order_uuid: string;
  order_number: string;
  order_status: string;
  payment_state: string;
  states: OrderStateEntry[];
  currency: string;
  order_total_price: number;
  customer: { phone: string; [key: string]: unknown };
  contact_number: string;
  tooken_url?: string;
  order_minutes?: number;
  [key: string]: unknown;
}
