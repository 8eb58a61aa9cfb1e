// What the brand menu is opened with.

export interface ViewDashboardBrandProps {
  /** The brand-flow flag: true in the brand-app flow, false from the complexes dashboard. */
  single: boolean;
  /** Age-restricted products are gated on this screen. */
  ageGate: boolean;
}
