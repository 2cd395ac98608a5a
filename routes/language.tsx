/*
 * Turns the `first` parameter into a flag for `Language`: any non-empty text counts as true.
 */
import { useLocalSearchParams } from 'expo-router';

import { Language } from '../screens/account/Language';

export { RouteError as ErrorBoundary } from '../ui/RouteError';

export default function LanguageRoute() {
  const { first } = useLocalSearchParams<{ first?: string }>();
  return <Language first={Boolean(first)} />;
}
