import { useRoute } from '@/framework/react_bindings';
import { Locator } from '@/framework/service_locator';
import { Navigator } from '@/framework/navigator';
import { i18n } from '@/framework/i18n';

function trOr(key: string, fallback: string): string {
  return i18n.has(key) ? i18n.tr(key) : fallback;
}

// development and test builds show what the page was opened with, so a scenario can check the
// hand-over to a screen before that screen exists
const showsArguments = import.meta.env?.DEV === true || import.meta.env?.MODE === 'test';

function argumentsText(args: unknown): string {
  try {
    return JSON.stringify(args ?? null);
  } catch {
    return String(args);
  }
}

/** The page of a route whose screen is not built yet: says so, and lets the user go back. */
export function NotAvailablePage() {
  const route = useRoute();
  const nav = Locator.tryFind(Navigator);
  const canGoBack = (nav?.stack.length ?? 0) > 1;
  return (
    <div className="not-available-page">
      <header className="not-available-bar">
        {canGoBack && (
          <button
            type="button"
            className="not-available-back"
            aria-label={trOr('back', '返回')}
            onClick={() => nav?.back()}
          >
            ‹
          </button>
        )}
        <span className="not-available-title">{route?.entry.title || route?.name}</span>
      </header>
      <div className="not-available-body" role="status">
        <p>{trOr('screenNotAvailable', '此页面暂未开放')}</p>
        <p className="not-available-hint">
          {trOr('screenNotAvailableHint', 'This screen is not available yet.')}
        </p>
        {showsArguments && (
          <p className="not-available-hint" aria-label="route arguments" style={{ wordBreak: 'break-all' }}>
            {argumentsText(route?.args)}
          </p>
        )}
      </div>
    </div>
  );
}
