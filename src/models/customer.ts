/** The signed-in customer as the platform sends it; every key it sends is kept. */
export interface CustomerRecord {
  phone: string;
  name?: string;
  email?: string | null;
  kra_pin?: string | null;
  hdyh_about_us?: string | null;
  [key: string]: unknown;
}
