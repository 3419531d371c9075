import type { L10n } from '../l10n/L10n';
import { failureSentence } from '../l10n/failureTexts';
import { ErrorView } from './ErrorView';
import type { LazyPlaceholderProps } from './lazyView';
import { MenuSkeleton } from './MenuSkeleton';

/** A later page whose code is on its way shows the page skeleton; one whose code failed to arrive, a retry. */
export function PagePlaceholder({ props, failed, retry }: LazyPlaceholderProps<{ l10n: L10n }>) {
  if (!failed) return <MenuSkeleton />;
  // Only the page's code failed to come, over the network: the customer reads of the connection.
  return <ErrorView message={failureSentence(props.l10n.lang, 'noConnection')} onRetry={retry} l10n={props.l10n} />;
}
