// The brand menu screen under the folder's own name.
export {
  ViewDashboardBrand,
  ViewDashboardBrandState,
  type ViewDashboardBrandProps,
} from './view_dashboard_brand';
