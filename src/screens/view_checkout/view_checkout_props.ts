// What the checkout is opened with.

export interface ViewCheckoutProps {
  /** The brand-flow flag. */
  single: boolean;
}
