// What the complexes dashboard is opened with.

export interface ViewDashboardComplexesProps {
  /** "delivery" shows the zone's sections; any other value the collection complex. */
  mode: string;
  /** The age-gate flag stored on opening. */
  ageGate: boolean;
}
