// What the rest of the app may use of the explore tab: how it picks each section's items. The
// tab's route takes the screen from screens/, so nothing here pulls the page into the first bundle.
export { isTextMantra, selectExplore, type ExploreSelection } from './screens/explore-selection';
