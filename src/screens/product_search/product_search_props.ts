// What the product search is opened with.

export interface ProductSearchProps {
  brandUuid: string;
  complexUuid: string;
  /** "delivery", "in_store" or "kerbside" */
  method: string;
  currency: string;
  single: boolean;
  ageGate: boolean;
  onSetAgeGate: (value: boolean) => void;
}
