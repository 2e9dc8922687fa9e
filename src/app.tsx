import { CatalogueSummaryScreen } from './presentation/screens/catalogue-summary-screen';

/** The application frame. */
export function YunmoApp() {
  return <CatalogueSummaryScreen />;
}
